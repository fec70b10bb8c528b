// Types of app_config_key.js for TypeScript callers.
export function appConfigKey(root: string, env?: NodeJS.ProcessEnv): string;
export function deploymentInputs(root: string, env: NodeJS.ProcessEnv): string[];
