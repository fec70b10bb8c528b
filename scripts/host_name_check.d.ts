// Types of host_name_check.js for TypeScript callers.
export function hostNameProblem(host: string): string | undefined;
