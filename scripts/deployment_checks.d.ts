// Types of deployment_checks.js for TypeScript callers.
export interface Problem {
  file: string;
  field?: string;
  message: string;
}

export type FieldCheck = (value: unknown, settings: Record<string, unknown>) => string | undefined;

export const DEPLOYMENT_FIELDS: Record<string, { optional?: boolean; fix: string; check: FieldCheck }>;
export function checkDeployment(
  settings: unknown,
  options: { file: string; example?: Record<string, unknown> },
): Problem[];
export function checkGoogleServices(services: unknown, settings: unknown, options: { file: string }): Problem[];
export function problemLine(problem: Problem): string;
