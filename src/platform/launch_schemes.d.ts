// Types of launch_schemes.js for TypeScript callers.
export const LAUNCH_SCHEMES: readonly { scheme: string; why: string }[];
