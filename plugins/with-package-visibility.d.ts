// Types of with-package-visibility.js for TypeScript callers (its tests).
import type { ConfigPlugin } from 'expo/config-plugins';

export interface PackageQuery {
  why: string;
  action: string;
  scheme?: string;
}

declare const withPackageVisibility: ConfigPlugin<{ launchSchemes?: string[] } | undefined>;
export default withPackageVisibility;
export const QUERIES: PackageQuery[];
export function queriesFor(launchSchemes?: unknown): PackageQuery[];
export function addPackageVisibilityQueries<T extends { manifest: Record<string, any> }>(
  androidManifest: T,
  launchSchemes?: unknown,
): T;
export function commentQueries(xml: string, launchSchemes?: unknown): string;
