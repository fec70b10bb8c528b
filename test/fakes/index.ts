// fakePlatform(): a platform whose every part records its calls and can be scripted to
// answer, fail or hang. Install it with installPlatform() before the code under test runs.
import { createElement, Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  DeploymentSettings,
  HttpResponse,
  JsonValue,
  LaunchMode,
  MessageHandler,
  PermissionOptions,
  Platform,
  PortraitOrientation,
  PushMessage,
  SideDrawerProps,
  WebSurfaceProps,
  WindowMetrics,
} from '../../src/platform/types';
import { LAUNCH_SCHEMES } from '../../src/platform/launch_schemes';
import { launchCandidates } from '../../src/platform/native/addresses';
import { SideDrawerContext, useCloseOnBack, type SideDrawerControl } from '../../src/platform/side_drawer';
import { ListenerSet } from '../../src/platform/services/listener_set';
import { parseExact, stringifyExact } from '../../src/platform/exact_json';
import { scrubbedError } from '../../src/platform/report_scrub';
import { FakeDevice, missingActivityError } from './android';
import { FakeLinkIntents } from './android_links';

export { FakeActivity, FakeDevice, missingActivityError } from './android';
export { FakeLinkIntents } from './android_links';

/** A promise that never settles, for scripting a call that hangs. */
export const never = <T>(): Promise<T> => new Promise<T>(() => {});

/** A direct build's settings, whose update prompt follows "updateUrl"; a Play build's tests set `distribution`. */
export const testDeployment: DeploymentSettings = {
  androidPackage: 'com.brindlewick.app',
  distribution: 'direct',
  apiUrl: 'https://api.brindlewick.example',
  webUrl: 'https://www.brindlewick.example',
  updateUrl: 'https://api.brindlewick.example/download/brindlewick.apk',
  messengerShortLinkHost: 'wa.me',
  remoteConfigFetchIntervalMillis: 43_200_000,
  crashReports: true,
  analyticsCollection: true,
  firebase: {
    apiKey: 'AIzaSyA-test-key-0000000000000000000000',
    appId: '1:000000000000:android:0000000000000000000000',
    messagingSenderId: '000000000000',
    projectId: 'brindlewick-test',
    storageBucket: 'brindlewick-test.appspot.com',
  },
};

/**
 * An in-memory key-value store; `values` is what this run reads, `persisted` what a restart would
 * find. Like the real store (src/platform/store/json_store.ts), a write keeps the value's JSON form,
 * not the caller's object, and after an open that failed (`openResult` rejects) the run keeps what
 * it had read and writes to memory only: the medium keeps what it held.
 */
export class FakeStore {
  values = new Map<string, JsonValue>();
  writes: [string, JsonValue | undefined][] = [];
  opened = false;
  openResult: () => Promise<void> = async () => {};
  /** The medium's state, fixed when an open failed; until then the medium follows every write. */
  private frozen: ReadonlyMap<string, JsonValue> | undefined;

  get persisted(): ReadonlyMap<string, JsonValue> {
    return this.frozen ?? this.values;
  }

  async open(): Promise<void> {
    try {
      await this.openResult();
    } catch (error) {
      this.frozen ??= new Map(this.values);
      throw error;
    }
    this.opened = true;
  }

  read(key: string): JsonValue | undefined {
    return this.values.get(key);
  }

  async write(key: string, value: JsonValue | undefined): Promise<void> {
    const stored = value === undefined ? undefined : parseExact(stringifyExact(value) ?? 'null');
    this.writes.push([key, stored]);
    if (stored === undefined) this.values.delete(key);
    else this.values.set(key, stored);
  }
}

/**
 * Remote configuration as both adapters answer it (the preview's src/platform/web/cloud.ts, and
 * React Native Firebase's getValue().asString()). React Native Firebase 26.4 reads values from a
 * JS copy that starts empty and is refreshed from the native side's answer to each call
 * (remote-config lib/index.ts, _promiseWithConstants/_updateFromConstants), so nothing is
 * readable before setDefaults or a fetch answers. That answer is getAll() on the native side
 * (UniversalFirebaseConfigModule.java getConstantsForApp, getAllValuesForApp): the values the
 * last activation kept on disk, else the defaults. Only a fetch that succeeds activates the
 * service's own values; a fetch may stall (a phone on a dead network) and finish later.
 */
export class FakeRemoteConfig {
  /** The service's own values, made current by fetchAndActivate; a key absent here falls back to the defaults. */
  remote: Record<string, string> = {};
  defaults: Record<string, string> = {};
  /** What the last activation kept, on a phone from an earlier run; answered until a fetch activates `remote`. */
  activated: Record<string, string> = {};
  fetchResult: () => Promise<boolean> = async () => true;
  setDefaultsResult: () => Promise<void> = async () => {};
  calls: string[] = [];
  private answered = false;
  private stalled = false;
  private readonly stalledFetches: (() => void)[] = [];

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.calls.push('setDefaults');
    await this.setDefaultsResult();
    this.defaults = { ...defaults };
    this.answered = true;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.calls.push('fetchAndActivate');
    if (this.stalled) await new Promise<void>((resume) => this.stalledFetches.push(resume));
    const activated = await this.fetchResult();
    this.activated = { ...this.remote };
    this.answered = true;
    return activated;
  }

  getString(key: string): string {
    if (!this.answered) return '';
    return this.activated[key] ?? this.defaults[key] ?? '';
  }

  /** From now on fetches hang, as on a network that takes packets and never answers. */
  stall(): void {
    this.stalled = true;
  }

  /** The network answers again: every stalled fetch goes on and activates what the service holds. */
  release(): void {
    this.stalled = false;
    for (const resume of this.stalledFetches.splice(0)) resume();
  }
}

export class FakeMessaging {
  constructor(private readonly device = new FakeDevice()) {}
  calls: string[] = [];
  permissionOptions: PermissionOptions | undefined;
  permission: () => Promise<AuthorizationStatus> = async () => 'authorized';
  /** The answer of the check that asks nothing; by default what a request would answer now. */
  permissionNow: () => Promise<AuthorizationStatus> = () => this.permission();
  /** The device's registration token now; refreshToken() changes it. */
  currentToken = 'fake-push-token';
  token: () => Promise<string | undefined> = async () => this.currentToken;
  /** By default the device's answer: the message whose notification launched the Activity, once. */
  initialMessage: () => Promise<PushMessage | null> = async () => this.device.launchingMessage();
  subscribeResult: (topic: string) => Promise<void> = async () => {};
  autoInitResult: () => Promise<void> = async () => {};
  topics: string[] = [];
  foreground: MessageHandler[] = [];
  opened: MessageHandler[] = [];
  /** Taps before any handler was attached, held by the app's adapter. */
  private readonly openedQueue: PushMessage[] = [];
  /** Foreground pushes before any handler was attached, held by the app's adapter as taps are. */
  private readonly foregroundQueue: PushMessage[] = [];
  background: BackgroundMessageHandler | undefined;
  tokenRefreshed: ((token: string) => void)[] = [];

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setAutoInitEnabled(${enabled})`);
    await this.autoInitResult();
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push('setBackgroundMessageHandler');
    this.background = handler;
  }
  onMessage(handler: MessageHandler): void {
    this.calls.push('onMessage');
    this.foreground.push(handler);
    // src/platform/native/messaging.ts, listenForForeground.
    for (const message of this.foregroundQueue.splice(0)) handler(message);
  }
  getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    return this.initialMessage();
  }
  onNotificationOpenedApp(handler: MessageHandler): void {
    this.calls.push('onNotificationOpenedApp');
    this.opened.push(handler);
    // The library itself drops a tap no JS listener takes once its messaging module exists
    // (ReactNativeFirebaseEventEmitter.java, sendEvent and addListener, queue only until its own JS
    // subscribes, app lib/internal/registry/nativeModule.ts, subscribeToNativeModuleEvent); the
    // app's adapter listens from the bundle's
    // load and hands the held taps to the first handler as it attaches
    // (src/platform/native/messaging.ts, listenForTaps).
    for (const message of this.openedQueue.splice(0)) handler(message);
  }
  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus> {
    this.calls.push('requestPermission');
    this.permissionOptions = options;
    return this.permission();
  }
  checkPermission(): Promise<AuthorizationStatus> {
    this.calls.push('checkPermission');
    return this.permissionNow();
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic(${topic})`);
    await this.subscribeResult(topic);
    this.topics.push(topic);
  }
  getToken(): Promise<string | undefined> {
    this.calls.push('getToken');
    return this.token();
  }
  onTokenRefresh(handler: (token: string) => void): void {
    this.calls.push('onTokenRefresh');
    this.tokenRefreshed.push(handler);
  }
  /**
   * Firebase gives the device a new registration token (FirebaseMessagingService.onNewToken, also
   * called for the first token after install); getToken answers it from then on. An event no app
   * listener waits for is lost: the native emitter holds events only until a JS listener of that
   * name exists (ReactNativeFirebaseEventEmitter.java, sendEvent and addListener), and
   * React Native Firebase's own JS adds one for "messaging_token_refresh" when the messaging module
   * is created (messaging lib/index.ts: its constructor reads `this.native`, and `nativeEvents`; app
   * lib/internal/registry/nativeModule.ts, initialiseNativeModule and subscribeToNativeModuleEvent),
   * forwarding each event to a JS
   * EventEmitter that drops what no app listener takes.
   */
  refreshToken(token: string): void {
    this.currentToken = token;
    for (const handler of this.tokenRefreshed) handler(token);
  }
  /** Delivers a message on the foreground stream, as the service would. */
  deliverForeground(message: PushMessage): void {
    // The receiver keeps a message with a notification part on this path too (onReceive).
    this.device.keep(message);
    if (this.foreground.length === 0) this.foregroundQueue.push(message);
    for (const handler of this.foreground) handler(message);
  }
  /** A tap on a kept notification while the Activity lives (see test/fakes/android.ts, onNewIntent). */
  deliverOpened(message: PushMessage): void {
    if (message.notification) {
      this.device.keep(message);
      if (message.messageId !== undefined) this.device.newIntent(message.messageId);
      else this.device.openedByNewIntent = message;
    }
    if (this.opened.length === 0) this.openedQueue.push(message);
    for (const handler of this.opened) handler(message);
  }
  /**
   * A push while the app is not in the foreground: the receiver keeps a message with a
   * notification part for a later tap, and the headless task runs the background handler.
   */
  async deliverBackground(message: PushMessage): Promise<void> {
    this.device.keep(message);
    await this.background?.(message);
  }
}

export interface RecordedPost {
  address: string;
  headers: Record<string, string>;
  body: string;
}

export class FakeHttp {
  posts: RecordedPost[] = [];
  /** Scripted answer for each POST; by default 200 with an empty body. */
  respond: (post: RecordedPost) => Promise<HttpResponse> = async () => ({
    status: 200,
    headers: {},
    body: new Uint8Array(),
  });

  post(address: string, headers: Record<string, string>, body: string): Promise<HttpResponse> {
    const post = { address, headers, body };
    this.posts.push(post);
    return this.respond(post);
  }
}

/** An answer for FakeHttp: a status with a JSON or text body, UTF-8 unless said otherwise. */
export function httpAnswer(
  status: number,
  body: string | object = '',
  contentType = 'application/json; charset=utf-8',
): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(text) };
}

/**
 * The URL launcher on a phone with an app for each scheme the manifest's <queries> name. Like the
 * native launcher (src/platform/native/launcher.ts) it asks Android about each address an intent:
 * link stands for, and Android answers yes only for a declared scheme, as written (Uri.parse keeps
 * its case; test/mocks/android_intents.ts). Opening succeeds unless a test says otherwise.
 */
export class FakeLauncher {
  questions: string[] = [];
  opened: [string, LaunchMode][] = [];
  /**
   * The schemes the manifest's <queries> name: the built-in list the manifest plugin declares (it
   * is checked against the plugin in test/unit/fakes_follow_adapters.test.tsx); a test adds a
   * deployment's further ones.
   */
  declared: string[] = LAUNCH_SCHEMES.map(({ scheme }) => scheme);
  canOpenAnswer: (address: string) => Promise<boolean> = async (address) =>
    launchCandidates(address).some((candidate) => this.declared.includes(/^([^:/?#]+):/.exec(candidate)?.[1] ?? ''));
  openAnswer: (address: string, mode: LaunchMode) => Promise<boolean> = async () => true;

  canOpen(address: string): Promise<boolean> {
    this.questions.push(address);
    return this.canOpenAnswer(address);
  }
  open(address: string, mode: LaunchMode): Promise<boolean> {
    this.opened.push([address, mode]);
    return this.openAnswer(address, mode);
  }
}

export class FakeBackKey {
  private readonly listeners = new ListenerSet();
  readonly subscribe = this.listeners.subscribe;
  /** One back attempt, as Android's key would send it. */
  press(): void {
    this.listeners.notify();
  }
}

export class FakeWebViewHandle {
  history: string[];
  constructor(initial: string) {
    this.history = [initial];
  }
  canGoBackAnswer: () => Promise<boolean> = async () => this.history.length > 1;
  goBacks = 0;
  canGoBack(): Promise<boolean> {
    return this.canGoBackAnswer();
  }
  goBack(): void {
    this.goBacks++;
    if (this.history.length > 1) this.history.pop();
  }
  reloads = 0;
  reload(): void {
    this.reloads++;
  }
  /** An address the app handed the view: a new entry after the page shown. */
  open(address: string): void {
    this.history.push(address);
  }
}

/** The web surfaces rendered so far, newest last, with the props they were given. */
export class FakeWebSurfaces {
  /** Every props object a web surface was drawn with, in order. */
  mounted: WebSurfaceProps[] = [];
  /** How often a web surface was mounted: a new one loads its page afresh. */
  mounts = 0;
  get latest(): WebSurfaceProps | undefined {
    return this.mounted[this.mounted.length - 1];
  }
}

/** What the side drawers did: how often each was opened and closed. */
export class FakeSideDrawers {
  opens = 0;
  closes = 0;
}

/**
 * A side drawer that, like both real ones, keeps its drawer content mounted while closed
 * (DrawerLayoutAndroid renders its navigation view at all times; the preview's panel slides off
 * screen), hidden from accessibility queries until opened, so tests see it open. Like both real
 * ones, an open drawer is closed by the next back attempt.
 */
function fakeSideDrawer(record: FakeSideDrawers) {
  return function FakeSideDrawer({ drawer, children, appBar }: SideDrawerProps) {
    const [open, setOpen] = useState(false);
    const control = useMemo<SideDrawerControl>(
      () => ({
        open: () => {
          record.opens++;
          setOpen(true);
        },
        close: () => {
          record.closes++;
          setOpen(false);
        },
      }),
      [],
    );
    useCloseOnBack(open, control.close);
    const panel = createElement(
      View,
      { accessibilityElementsHidden: !open, importantForAccessibility: open ? 'auto' : 'no-hide-descendants' },
      drawer,
    );
    return createElement(SideDrawerContext.Provider, { value: control }, children, appBar, panel);
  };
}

export interface FakePlatform extends Platform {
  /** The phone around the app: its Activity, the splash's process-wide flags, kept messages. */
  device: FakeDevice;
  store: FakeStore;
  messageLog: FakeStore;
  remoteConfig: FakeRemoteConfig;
  messaging: FakeMessaging;
  http: FakeHttp;
  launcher: FakeLauncher;
  incomingLinks: FakeLinkIntents;
  backKey: FakeBackKey;
  webSurfaces: FakeWebSurfaces;
  sideDrawers: FakeSideDrawers;
  /** Every debug line, in order. */
  logs: string[];
  /** Every error handed to the uncaught-error report. */
  reported: unknown[];
  /**
   * What a release build's crash reports sent: each reported error, scrubbed, while the
   * deployment's crashReports is on (src/platform/native/crash_reports.ts, record).
   */
  crashReported: Error[];
  /** Every other call, by name: "initializeApp", "exit", … */
  calls: string[];
  cloudInit: () => Promise<void>;
  versionName: string | (() => Promise<string>);
  orientations: PortraitOrientation[][];
  /**
   * What windowMetrics() answers: a phone's window by default; null as after a headless start,
   * when the safe-area module was first read without an Activity (SafeAreaContextModule.kt,
   * getInitialWindowMetrics returns null without a current activity).
   */
  metrics: WindowMetrics | null;
}

export function fakePlatform(): FakePlatform {
  const webSurfaces = new FakeWebSurfaces();
  const sideDrawers = new FakeSideDrawers();
  const device = new FakeDevice();
  const fake: FakePlatform = {
    device,
    deployment: testDeployment,
    store: new FakeStore(),
    messageLog: new FakeStore(),
    remoteConfig: new FakeRemoteConfig(),
    messaging: new FakeMessaging(device),
    http: new FakeHttp(),
    launcher: new FakeLauncher(),
    incomingLinks: new FakeLinkIntents(device),
    backKey: new FakeBackKey(),
    webSurfaces,
    sideDrawers,
    logs: [],
    reported: [],
    crashReported: [],
    calls: [],
    cloudInit: async () => {},
    versionName: '1.0.0',
    orientations: [],
    metrics: { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, right: 0, bottom: 0, left: 0 } },
    windowMetrics: () => fake.metrics,
    cloudProject: {
      initializeApp: async () => {
        fake.calls.push('initializeApp');
        await fake.cloudInit();
      },
    },
    analytics: {
      setAnalyticsCollectionEnabled: async (enabled) => {
        fake.calls.push(`setAnalyticsCollectionEnabled(${enabled})`);
      },
    },
    packageInfo: {
      versionName: () =>
        typeof fake.versionName === 'string' ? Promise.resolve(fake.versionName) : fake.versionName(),
    },
    orientation: {
      setPreferredOrientations: async (orientations) => {
        if (!device.activity) throw missingActivityError();
        fake.orientations.push(orientations);
      },
    },
    appExit: {
      exit: () => {
        fake.calls.push('exit');
        // The template's MainActivity moves the task to the back on every Android version.
        device.setResumed(false);
      },
    },
    visibility: { inForeground: () => device.inForeground, subscribe: device.subscribeVisibility },
    splash: {
      keep: () => {
        fake.calls.push('splash.keep');
        device.splashPreventAutoHide = true;
      },
      hide: () => {
        fake.calls.push('splash.hide');
        device.splashKeepOnScreen = false;
      },
    },
    log: { debug: (line) => fake.logs.push(line) },
    // As a release build's report: the error as it is for the tests, then its crash report.
    errors: {
      report: (error) => {
        fake.reported.push(error);
        fake.crashReports.record(error);
      },
    },
    crashReports: {
      install: () => void fake.calls.push('crashReports.install'),
      record: (error) => {
        if (!fake.deployment.crashReports) return false;
        fake.crashReported.push(scrubbedError(error));
        return true;
      },
    },
    WebSurface: (props: WebSurfaceProps) => {
      if (!webSurfaces.mounted.includes(props)) webSurfaces.mounted.push(props);
      useEffect(() => void webSurfaces.mounts++, []);
      return null;
    },
    SideDrawer: fakeSideDrawer(sideDrawers),
    AppFrame: ({ children }: { children: ReactNode }) => createElement(Fragment, null, children),
  };
  return fake;
}
