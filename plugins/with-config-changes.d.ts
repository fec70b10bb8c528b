// Types of with-config-changes.js for TypeScript callers (its test and the Android build check).
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withConfigChanges: ConfigPlugin;
export default withConfigChanges;
export const HANDLED_CHANGES: readonly string[];
export function addConfigChanges<T extends { manifest: Record<string, any> }>(manifest: T): T;
