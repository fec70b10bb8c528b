// The contract of every outside service the app uses. Interfaces only: adapters in
// native/ and web/ implement them, test/fakes records and scripts them, and app code
// reaches them through platform() alone.
import type { ComponentType, ReactNode } from 'react';

/** A value as JSON can hold it; what the key-value store keeps. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };

// ---------------------------------------------------------------- key-value store

/**
 * One store for the whole app, persisted as one JSON object with a backup copy.
 * `read` answers from memory; `write` changes memory at once and completes once the
 * change is handed over to be persisted. Writing `undefined` removes the key.
 * `open` rejects when the medium fails to read (not when a copy is missing or corrupt); the
 * store then serves what it could read from memory and never writes the medium in this run.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  read(key: string): JsonValue | undefined;
  write(key: string, value: JsonValue | undefined): Promise<void>;
}

/** Where a store keeps its two copies. `replace` must be atomic (temporary file, then rename). */
export interface StoreMedium {
  /** The copy's text, undefined when it does not exist; rejects when it cannot be read. */
  read(copy: StoreCopy): Promise<string | undefined>;
  replace(copy: StoreCopy, text: string): Promise<void>;
}
export type StoreCopy = 'main' | 'backup';

// ---------------------------------------------------------------- cloud services

/** Connection options of the cloud project (Android). */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CloudProject {
  /** Initialises the default project, reusing one the native SDK already started. */
  initializeApp(options: FirebaseOptions): Promise<void>;
}

export interface Analytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

export interface RemoteConfig {
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Resolves with whether new values were activated; rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** The activated remote value, else the default, else "". */
  getString(key: string): string;
}

// ---------------------------------------------------------------- messaging

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/**
 * A push message as every messaging adapter delivers it. The messaging service sends
 * data values as texts, but other senders may not, so values stay `unknown` and the
 * handling checks their kinds.
 */
export interface PushMessage {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    android?: { imageUrl?: string };
  };
  /** Empty when the message has none. */
  data: Record<string, unknown>;
}

export type MessageHandler = (message: PushMessage) => void;
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface Messaging {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /**
   * Messages that arrive while the app is in the foreground, as the messaging service counts it
   * (on Android the process's importance, which a visible but paused Activity keeps). On Android
   * one that comes from the bundle's load (setBackgroundMessageHandler) until the first handler is
   * attached is handed to that handler on attaching, not lost.
   */
  onMessage(handler: MessageHandler): void;
  /** The message whose notification launched the app from a stopped state, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Messages whose notification the user tapped while the app was in the background. On Android a
   * tap from the bundle's load (setBackgroundMessageHandler) until the first handler is attached is
   * handed to that handler on attaching, not lost.
   */
  onNotificationOpenedApp(handler: MessageHandler): void;
  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus>;
  /** The permission as the user set it now, asking nothing: a grant made in Settings shows here. */
  checkPermission(): Promise<AuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  getToken(): Promise<string | undefined>;
  /**
   * A new registration token while the app runs. On Android a change before the first handler is
   * attached is not handed to it (src/platform/native/messaging.ts): getToken, asked first, answers
   * the new token then. The preview hands such a change to the first handler on attaching.
   */
  onTokenRefresh(handler: (token: string) => void): void;
}

// ---------------------------------------------------------------- HTTP

export interface HttpResponse {
  status: number;
  /** Header fields with lower-case names. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  /** One POST; resolves with the whole answer or rejects with the transport's error. */
  post(address: string, headers: Record<string, string>, body: string): Promise<HttpResponse>;
}

// ---------------------------------------------------------------- device services

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  canOpen(address: string): Promise<boolean>;
  /** Answers whether the address was opened; never rejects. */
  open(address: string, mode: LaunchMode): Promise<boolean>;
}

export interface PackageInfo {
  /** The installed version name, "" when the platform reports none. */
  versionName(): Promise<string>;
}

export type PortraitOrientation = 'portraitUp' | 'portraitDown';

export interface Orientation {
  setPreferredOrientations(orientations: PortraitOrientation[]): Promise<void>;
}

export interface AppExit {
  exit(): void;
}

/** Android's back key, or its stand-ins in the preview (Escape, the frame's back button). */
export interface BackKeySource {
  /** The listener runs on every back attempt; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** The window's frame and safe-area insets, in the form the safe-area provider takes them. */
export interface WindowMetrics {
  frame: { x: number; y: number; width: number; height: number };
  insets: { top: number; right: number; bottom: number; left: number };
}

/**
 * Whether the user sees the app. On Android it is React Native's AppState: "active" from the
 * Activity's resume to its pause (AppStateModule.kt onHostResume/onHostPause), "background"
 * headless, behind another app, after Home and after "Keluar".
 */
export interface AppVisibility {
  inForeground(): boolean;
  /** The listener runs after each change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** The native splash screen, kept until the shell is mounted. */
export interface SplashScreen {
  keep(): void;
  hide(): void;
}

export interface DebugLog {
  /** Writes only in development builds; nothing reaches the user. */
  debug(line: string): void;
}

export interface ErrorReport {
  /**
   * The platform's handler of uncaught errors of asynchronous work: in development the raw error
   * where the developer sees it; in a release build a crash report, or the system log, both
   * without personal data.
   */
  report(error: unknown): void;
}

/**
 * Crash reports of release builds: native crashes, which the service catches by itself, uncaught
 * errors of the app's code, and the errors the app reports, every one scrubbed of personal data
 * (report_scrub.ts). Nothing in development builds, nor where the deployment switches them off.
 */
export interface CrashReporter {
  /** Hooks into uncaught errors; at the bundle's load, before anything else can fail. */
  install(): void;
  /** Sends one handled error as non-fatal; whether it went (false where reports are off). */
  record(error: unknown): boolean;
}

// ---------------------------------------------------------------- web view

export interface WebViewHandle {
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Loads the page shown (or the one that failed) again. */
  reload(): void;
  /** Shows an address the app was handed (a link opened from another app), after the page shown. */
  open(address: string): void;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface WebSurfaceProps {
  /** Identity of the live view: the same key keeps the same page and history. */
  viewKey: string;
  initialUrl: string;
  /** The website's own first page: where the view starts afresh once renderers keep being lost. */
  websiteUrl: string;
  onCreated(handle: WebViewHandle): void;
  onLoadFinished(address: string | undefined): void;
  onLoadError(address: string | undefined, description: string): void;
  /**
   * True when the page's load failed for want of a connection (no network, the site's host out
   * of reach); false once a load has ended well. A page the site answers with an HTTP error is
   * a load that ended well. The surface itself loads the page again when the connection or the
   * app comes back.
   */
  onNoConnection(noConnection: boolean): void;
  /**
   * Hosts of the operator's own site, each with its subdomains: only their pages get the app's
   * page script, may hand the app a file they built, and may ask for the phone's location.
   */
  siteHosts: readonly string[];
  /** What the user is told when a file of the page cannot be kept, or the site needs precise location. */
  noticeTexts: { fileTooLarge: string; fileNotSaved: string; preciseLocationNeeded: string };
  /** What Android's toasts say while a download starts, and when storage may not be written. */
  downloadTexts: { downloading: string; lackPermission: string };
  /**
   * The navigation policy, for the page's navigations and for new windows it opens. A plain
   * answer is given to the view at once; a promise means the view cancels now and, if the
   * promise ends in 'allow', loads a web address in the page itself. A new window never opens:
   * an allowed one loads in the page. `byUserActivation`: the navigation follows the user's own
   * activation of the page (a tap in any of its frames, or a key in its top document, a few seconds
   * before, or a redirect of a load that one started); only such a one may hand its address to
   * another app.
   */
  onNavigation(address: string, byUserActivation: boolean): NavigationDecision | Promise<NavigationDecision>;
  /** Every server-certificate challenge; the app always answers 'cancel'. */
  onCertificateChallenge(address: string | undefined): 'cancel';
  /** How far the page's load has come, from 0 to 1; 1 when it has ended (well or not). */
  onLoadProgress(fraction: number): void;
  /**
   * The view's renderer crashed or was killed; the surface has already started a new view at
   * `address`: the page it showed, or the website itself once renderers keep being lost (more
   * than twice a minute). Back still walks the pages the lost view had shown.
   */
  onRendererGone(address: string, crashed: boolean): void;
  /**
   * The site's own top document asks who the device is at the operator's backend
   * (window.BrindlewickApp.identity()); the answer goes back to that document only. Without
   * this handler the answer is nulls.
   */
  onIdentityRequest?(): Promise<SiteIdentity>;
  /** The site's own top document subscribes the device to a push topic; whether it now is. */
  onTopicRequest?(topic: string): Promise<boolean>;
}

/** The device's identity at the operator's backend, for the site; null where the backend gave none. */
export interface SiteIdentity {
  /** The backend's device id, as its decimal digits (it may exceed what a JavaScript number holds). */
  id: string | null;
  /** The token id the backend gave. */
  tokenId: string | null;
}

// ---------------------------------------------------------------- side drawer

export interface SideDrawerProps {
  /** What the drawer shows. */
  drawer: ReactNode;
  drawerWidth: number;
  drawerBackgroundColor: string;
  /** What assistive technology calls the open drawer. */
  drawerLabel: string;
  /** The page under the drawer. */
  children: ReactNode;
  /** Drawn over the page and over the strip where an edge swipe starts, so its buttons stay reachable. */
  appBar?: ReactNode;
}

// ---------------------------------------------------------------- deployment

/**
 * Who delivers the app and its updates. Play forbids an app it distributes to update itself other
 * than through Play, so a "play" build's update prompt leads to its own listing and nowhere else.
 */
export type Distribution = 'play' | 'direct';

/** Settings of one deployment, from app.config.ts `extra` (see deployment.example.json). */
export interface DeploymentSettings {
  /** The Android application id, whose Play listing a "play" build's update prompt opens. */
  androidPackage: string;
  distribution: Distribution;
  /** Backend base address: https, the backend's host, no path, no trailing "/". */
  apiUrl: string;
  /** The website the web view shows. */
  webUrl: string;
  /** Where the newest release is, for a "direct" build: its download address (or a Play listing). */
  updateUrl: string;
  /** Host of the messenger's short-link service. */
  messengerShortLinkHost: string;
  /** Whether the site may ask for the device's location (absent: yes). */
  webGeolocation?: boolean;
  /** Whether a release build sends crash reports and the errors the app reports. */
  crashReports: boolean;
  /** Whether Analytics collects (set at every start, over the build's default). */
  analyticsCollection: boolean;
  /**
   * How long fetched remote values count as fresh: a start within it activates what was last
   * fetched (kept current by real-time updates) instead of going to the network. The service's
   * default is 12 hours (43200000).
   */
  remoteConfigFetchIntervalMillis: number;
  firebase: FirebaseOptions;
  /** Further hosts whose links open the app, besides the website's (absent: none). */
  appLinkHosts?: string[];
}

// ---------------------------------------------------------------- the bundle

/**
 * Links that open the app from elsewhere (App Links): the one that started the current Activity,
 * and those that reach it while it lives.
 */
export interface IncomingLinks {
  /** The address the current Activity was started for; null when none (waits for an Activity). */
  initialLink(): Promise<string | null>;
  /** Each address handed to the living Activity from now on; the returned function stops it. */
  subscribe(listener: (address: string) => void): () => void;
}

export interface Platform {
  deployment: DeploymentSettings;
  store: KeyValueStore;
  /**
   * A second small store, of the launching messages already handled: the app's own bookkeeping,
   * kept apart so that `store`'s file holds only the keys the backend gave the device.
   */
  messageLog: KeyValueStore;
  cloudProject: CloudProject;
  remoteConfig: RemoteConfig;
  analytics: Analytics;
  messaging: Messaging;
  http: HttpClient;
  launcher: UrlLauncher;
  incomingLinks: IncomingLinks;
  packageInfo: PackageInfo;
  orientation: Orientation;
  appExit: AppExit;
  backKey: BackKeySource;
  visibility: AppVisibility;
  splash: SplashScreen;
  /**
   * The window's metrics as they are before the first view, so that the shell lays out in its
   * first commit; null when the platform does not know them yet (the provider then measures).
   */
  windowMetrics(): WindowMetrics | null;
  log: DebugLog;
  errors: ErrorReport;
  crashReports: CrashReporter;
  /** The embedded web view of this target. */
  WebSurface: ComponentType<WebSurfaceProps>;
  /**
   * A side drawer that opens from the page's leading edge by a swipe, or through useSideDrawer()
   * from anything rendered in its page or app bar.
   */
  SideDrawer: ComponentType<SideDrawerProps>;
  /** What surrounds the app on this target: nothing on Android, the preview frame on the web. */
  AppFrame: ComponentType<AppFrameProps>;
}

/** The colours of the app's theme for what the frame draws itself (the preview's "closed" screen). */
export interface FrameColors {
  background: string;
  onBackground: string;
  /** The theme's primary colour, or another readable on the background: for the frame's button. */
  action: string;
}

export interface AppFrameProps {
  children: ReactNode;
  colors: FrameColors;
}
