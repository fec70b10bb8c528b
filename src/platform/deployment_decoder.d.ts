// Types of deployment_decoder.js for TypeScript callers.
import type { DeploymentSettings, FirebaseOptions } from './types';

/** deployment.json, as the build reads it. */
export interface Deployment {
  androidPackage: string;
  versionName: string;
  versionCode: number;
  apiUrl: string;
  webUrl: string;
  updateUrl: string;
  messengerShortLinkHost: string;
  /** Optional; the remote configuration service's own default when absent. */
  remoteConfigFetchIntervalMillis?: number;
  googleServicesFile: string;
  allowCleartextTraffic: boolean;
  firebase: FirebaseOptions;
  /** EAS project of `eas build` (optional; `eas init` prints it). */
  easProjectId?: string;
  /** Further schemes the site links to (an e-wallet's or chat app's own), declared for Linking (optional). */
  launchSchemes?: string[];
  /** false: the site gets no geolocation and the app declares no location permission (optional; default on). */
  webGeolocation?: boolean;
}

/** Every field of deployment.json with its kind, whether it may be left out, and whether the app gets it. */
export const DEPLOYMENT_FIELD_KINDS: Readonly<
  Record<keyof Deployment, { kind: string; optional?: boolean; runtime?: boolean }>
>;

export const REMOTE_CONFIG_DEFAULT_INTERVAL_MS: number;

/** The deployment file's settings; throws when one is missing or of the wrong kind. */
export function decodeDeployment(value: unknown, source: string): Deployment;

/** What the app needs of a deployment at run time, with the defaults of the optional fields put in. */
export function runtimeSettings(deployment: Pick<Deployment, keyof DeploymentSettings>): DeploymentSettings;

/** The settings the build put into `extra`; throws when they are missing or of the wrong kind. */
export function decodeDeploymentSettings(value: unknown): DeploymentSettings;
