// Types of with-web-view-manifest.js for TypeScript callers (its tests).
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withWebViewManifest: ConfigPlugin<{ geolocation?: boolean } | undefined>;
export default withWebViewManifest;
export function addWebViewPermissions<T extends { manifest: Record<string, any> }>(
  manifest: T,
  options: { geolocation: boolean },
): T;
