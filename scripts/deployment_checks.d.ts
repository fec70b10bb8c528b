// Types of deployment_checks.js for TypeScript callers.
export interface Problem {
  file: string;
  field?: string;
  message: string;
  /** A line to heed that does not stop the build. */
  warning?: boolean;
}

export { DEPLOYMENT_FIELDS } from '../src/platform/deployment_decoder';
/** What to put in each field of deployment.json, for the doctor's lines. */
export const FIXES: Readonly<
  Record<keyof typeof import('../src/platform/deployment_decoder').DEPLOYMENT_FIELDS, string>
>;
export function checkDeployment(
  settings: unknown,
  options: { file: string; example?: Record<string, unknown> },
): Problem[];
export function checkGoogleServices(services: unknown, settings: unknown, options: { file: string }): Problem[];
export function problemLine(problem: Problem): string;
