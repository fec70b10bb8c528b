// Types of brand_logo_resolver.js for TypeScript callers.
type ResolveRequest = (context: any, moduleName: string, platform: string | null) => any;
export function withBrandLogo(
  resolveRequest: ResolveRequest | undefined,
  root: string,
  env: NodeJS.ProcessEnv,
): ResolveRequest | undefined;
