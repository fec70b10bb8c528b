// Types of deployment_decoder.js for TypeScript callers.
import type { DeploymentSettings, Distribution, FirebaseOptions } from './types';

/** deployment.json, as the build reads it. */
export interface Deployment {
  androidPackage: string;
  /** "play" (absent: Play) or "direct": who delivers the app and its updates (optional). */
  distribution?: Distribution;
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
  /** false: no crash reports from the build (optional; default on). */
  crashReports?: boolean;
  /** false: Analytics collects nothing (optional; default on). */
  analyticsCollection?: boolean;
  /** Analytics' collection of the advertising id (optional; default off). */
  analyticsAdvertisingId?: boolean;
  /** Analytics' collection of Android's SSAID (optional; default off). */
  analyticsSsaid?: boolean;
  /** Analytics' own reports of each screen shown (optional; default off). */
  analyticsScreenReporting?: boolean;
  /** The operator's published privacy policy, which Google Play asks for (optional for a test build). */
  privacyPolicyUrl?: string;
  /** Further hosts whose https links open the app, besides the website's own (optional). */
  appLinkHosts?: string[];
  /** SHA-256 fingerprints of the signing certificates, for the sites' asset-links file (optional). */
  signingCertFingerprints?: string[];
  // The brand (src/platform/brand/brand_fields.js); each left out takes the built-in brand's.
  appName?: string;
  slug?: string;
  /** "#RRGGBB": the swatches of both themes are made from it. */
  brandColor?: string;
  /** A square PNG of at least 1024 px, from the project root. */
  logo?: string;
  appBarColor?: string;
  menuColor?: string;
  drawerHeaderColors?: string[];
  notificationColor?: string;
  /** The built-in messaging topics; the device subscribes to the first. */
  topics?: string[];
  /** The sibling sites' words of the navigation policy. */
  siblingWords?: string[];
  /** The messenger's word of the navigation policy. */
  messengerWord?: string;
}

/** One field of deployment.json. */
export interface DeploymentField {
  kind: 'text' | 'whole number' | 'true or false' | 'list of texts' | 'Firebase options';
  /** What the app can use of a text beyond its kind. */
  rule?:
    | 'web address'
    | 'update address'
    | 'host name'
    | 'distribution'
    | 'app name'
    | 'slug'
    | 'colour'
    | 'colour with alpha'
    | 'two or more colours'
    | 'topic names'
    | 'policy words'
    | 'policy word'
    | 'logo file';
  /** May be left out. */
  optional?: boolean;
  /** Handed to the app in the Expo config's `extra`. */
  runtime?: boolean;
}

export type DeploymentFieldTable = Record<keyof Deployment, DeploymentField>;

/** Every field of deployment.json: the decoder's and the doctor's one table. */
export const DEPLOYMENT_FIELDS: Readonly<DeploymentFieldTable>;

/** The values "distribution" may take. */
export const DISTRIBUTIONS: readonly Distribution[];

/** The Firebase options the app reads, in their order. */
export const FIREBASE_FIELDS: readonly (keyof FirebaseOptions)[];

/** Why a present value of a field cannot be used (wrong kind, or unusable by the app), as "must be …", or undefined. */
export function fieldProblem(name: keyof Deployment, value: unknown): string | undefined;

/** A value in short JSON form for a message ("missing" for undefined), whatever its size or depth. */
export function shownValue(value: unknown): string;

export const REMOTE_CONFIG_DEFAULT_INTERVAL_MS: number;

/** The deployment file's settings; throws when one is missing or of the wrong kind. */
export function decodeDeployment(value: unknown, source: string): Deployment;

/** What the app needs of a deployment at run time, with the defaults of the optional fields put in. */
export function runtimeSettings(deployment: Pick<Deployment, keyof DeploymentSettings>): DeploymentSettings;

/** The settings the build put into `extra`; throws when they are missing or of the wrong kind. */
export function decodeDeploymentSettings(value: unknown): DeploymentSettings;
