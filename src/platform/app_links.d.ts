// Types of app_links.js for TypeScript callers.
export const ASSET_LINKS_PATH: string;
export function appLinkHosts(deployment: { webUrl: string; appLinkHosts?: string[] }): string[];
export function appLinkIntentFilters(hosts: string[]): {
  action: 'VIEW';
  autoVerify: true;
  data: { scheme: 'https'; host: string }[];
  category: ['BROWSABLE', 'DEFAULT'];
}[];
export function assetLinksText(androidPackage: string, fingerprints: string[]): string;
export function fingerprintProblem(value: unknown): string | undefined;
