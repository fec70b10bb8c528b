// Types of doctor.js for TypeScript callers (its tests).
export function runDoctor(where: { root: string; env: Record<string, string | undefined>; cwd: string }): {
  problems: string[];
  warnings: string[];
  files: string[];
  /** The App Links section, once the deployment has no problem. */
  appLinks?: string;
};
