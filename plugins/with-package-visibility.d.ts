// Types of with-package-visibility.js for TypeScript callers (its tests).
import type { ConfigPlugin } from 'expo/config-plugins';

export interface PackageQuery {
  why: string;
  action: string;
  scheme?: string;
}

declare const withPackageVisibility: ConfigPlugin;
export default withPackageVisibility;
export const QUERIES: PackageQuery[];
export function addPackageVisibilityQueries<T extends { manifest: Record<string, any> }>(androidManifest: T): T;
export function commentQueries(xml: string): string;
