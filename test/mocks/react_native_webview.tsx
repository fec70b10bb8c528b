// A stand-in for react-native-webview in Jest that behaves as the package's Android side does,
// so the app's handlers meet the questions a phone puts to them. Read from react-native-webview
// 13.16.1 (paths below are under node_modules/react-native-webview/):
// - android/.../webview/RNCWebViewClient.java, shouldOverrideUrlLoading: it sends only the address
//   (the WebResourceRequest overload drops the request and its isForMainFrame()), so the app cannot
//   tell a sub-frame's navigation from the page's. Android asks for the page's navigations and for
//   sub-frames with non-http(s) schemes; never for the first load (loadUrl).
// - src/WebViewShared.tsx, createOnShouldStartLoadWithRequest: addresses whose origin the whitelist
//   does not pass go to Linking by the package itself and never reach the app.
// - android/.../webview/RNCWebChromeClient.java, onCreateWindow: a new window (target="_blank",
//   window.open) gets a bare WebView. Only with an onOpenWindow prop (hasOnOpenWindowEvent,
//   src/WebView.android.tsx) does it get a client that reports the address to the app;
//   without one Android gives the address to the system browser.
// - RNCWebViewClient.onReceivedError: a failed main-frame load reports finish first, then the
//   error, and the web view shows its own error page (net::ERR_UNKNOWN_URL_SCHEME for a scheme it
//   cannot load, as when such an address is loaded in the page itself).
// - RNCWebViewClient.onRenderProcessGone: a renderer that crashed or was killed is reported with
//   the address and didCrash; the view is dead from then on and stays blank.
// - RNCWebChromeClient.onProgressChanged: load progress of the page, as a fraction of 1.
// - android/.../webview/RNCWebViewManagerImpl.kt, receiveCommand: injectJavaScript runs the script
//   in the page (the main frame); reload reloads it.
// - RNCWebViewClient.java, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT and the wait in
//   shouldOverrideUrlLoading: the app's answer is awaited for 250 ms only; a late one is
//   dropped and the load goes on (navigate(..., { answer: 'late' })), while the app's handler
//   still runs, before or after the load's own events reach it.
// - RNCWebViewClient.java, doUpdateVisitedHistory and onPageStarted: onLoadStart comes from
//   doUpdateVisitedHistory, once the history
//   holds the new entry (an error page too); onPageStarted sends nothing. For an error page the
//   failure (finish, then error) comes first: Chromium's AwWebContentsObserver
//   (didFinishNavigationInPrimaryMainFrame) reports the failed navigation before it posts
//   doUpdateVisitedHistory for the error page it committed.
// - RNCWebView.java, createRNCWebViewBridge, callInjectedJavaScript and RNCWebViewBridge: injected
//   scripts run in the top document only
//   (injectedJavaScriptBeforeContentLoaded as a load starts, injectedJavaScript when it
//   finishes), while window.ReactNativeWebView.postMessage is given to every frame; onMessage
//   carries the sending frame's origin (WebMessageListener), not whether it is the top one.
// - src/WebView.android.tsx, the props spread onto NativeWebView: other props, such as touch
//   handlers, go to the native view, so React Native's touch events for a finger on the view reach
//   onTouchStart/onTouchEnd.
// - RNCWebView.onMessage: each message of the page is posted to the UI thread once more before it
//   goes to JS, and RNCWebViewClient.shouldOverrideUrlLoading holds the UI thread while a
//   navigation's question waits for its answer: the message a tap's listener posts may reach the
//   app after the question about the link that tap followed (tap(..., 'after the question')).
// - RNCWebViewClient.createWebViewEvent: every question carries `loading`, whether the view's
//   progress is short of 100 when it is asked (a redirect of a load under way, such as a form
//   POST's answer).
// - Android's WebViewClient.shouldOverrideUrlLoading "is not called for POST requests": a form POST
//   is never asked (startFormPost); the redirect its answer gives, now a GET, is asked with the
//   address alone (answerFormPost), seconds after the tap perhaps. What the app sees between the
//   two is the load's progress (RNCWebChromeClient.onProgressChanged).
// - Each server redirect of a page's navigation is asked again (the same lateness as the first
//   answer: the JS thread is as busy), and the history entry is where the redirects ended.
// - RNCWebViewClient.doUpdateVisitedHistory with Chromium's history: back onto a form's answer (a
//   POST entry) loads it from the cache only, so a no-store answer fails with net::ERR_CACHE_MISS.
// - React Native's touch events (react-native ReactAndroid .../uimanager/JSTouchDispatcher.kt,
//   handleTouchEvent; pageX/pageY in dp, events/TouchesHelper.kt, createPointersArray) carry the
//   finger wherever on the view it is, sent through the event dispatcher on the UI thread's next
//   frame: a tap in a cross-origin sub-frame touches the view just as one on the page does, and a
//   scroll (drag) moves the finger past Android's 8 dp slop before it lifts, with no click in any
//   document.
// - RNCWebViewModuleImpl.java, startPhotoPickerIntent, getPhotoIntent and acceptsImages: a file
//   input opens the system chooser
//   with the camera offered beside the files; with `capture` it starts the photo intent alone,
//   and only when resolveActivity() finds a camera app, which on Android 11+ needs the intent in
//   the manifest's <queries>. A video-only input with `capture` has no photo intent: nothing opens,
//   and the library returns true without ever calling filePathCallback.onReceiveValue, so
//   the page's chooser stays open for Chromium, which takes one at a time (content's
//   FileChooserImpl refuses a new one while a listener waits): later file inputs open nothing.
// - Form POSTs: Android's shouldOverrideUrlLoading "is not called for POST requests" (WebViewClient
//   docs), so a form's POST reaches the app only through the load's own events. Reloading a POST
//   result asks WebViewClient.onFormResubmission, which the package does not override; Android's
//   default answers dontResend ("The default is to not resend the data"): the view then shows the
//   error page net::ERR_CACHE_MISS (ERROR_UNKNOWN, -1) or, as Chromium cancels a pending reload
//   that was not confirmed, nothing at all (webViewDevice.declineResubmission picks which).
// - The WebView's own Chromium (navigator.userAgent "Chrome/N"): from M139 on it shrinks its
//   visual viewport by the IME inset it receives; before, the keyboard simply covers the page
//   (chromium android_webview/docs/insets.md).
import { webcrypto } from 'node:crypto';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { View } from 'react-native';

import { QUERIES } from '../../plugins/with-package-visibility';
import { keyboardState } from './android_keyboard';

/** One native view, from its mount to its unmount. */
export interface DeviceView {
  props: Record<string, any>;
  /** The page's document; what the user sees unless the view is dead or shows an error page. */
  page: string | undefined;
  /** The web view's own error page over `page`, named by its error text. */
  errorPage: string | undefined;
  /** Documents loaded in sub-frames of the page. */
  frames: string[];
  /** The renderer is gone: the view draws nothing until it is replaced. */
  dead: boolean;
  mounted: boolean;
  /** The page's history, oldest first; the last entry is `page`. */
  history: string[];
  /** Listeners the injected scripts added to the top document, by event type. */
  listeners: Map<string, ((event: { type: string; isTrusted: boolean; target?: unknown }) => void)[]>;
  /** A tap's listeners, run once the app has been asked about the navigation that follows. */
  heldTapReports: (() => void)[];
  /** Indexes in `history` of entries that are the answers to form POSTs. */
  posted: Set<number>;
  /** A file chooser the library never answered holds the page's file inputs. */
  chooserUnanswered: boolean;
  /** The top document's window, which both injections into one document share. */
  documentWindow?: Record<string, unknown>;
  /** A load of the top document is under way (its progress is short of 100). */
  loading: boolean;
  /** Pages that were a form's answer (POST, no-store): back onto one gives net::ERR_CACHE_MISS. */
  postResults: Set<string>;
}

export interface WebViewRecord {
  /** Props of the view rendered last. */
  props: Record<string, any>;
  mounts: number;
  injected: string[];
  goBacks: number;
  reloads: number;
  focusRequests: number;
  /** Every view mounted, newest last. */
  views: DeviceView[];
  /** Addresses Android gave the system browser, outside the app. */
  systemBrowser: string[];
  /** Addresses the package itself handed to Linking, bypassing the app. */
  packageLinking: string[];
  /** Messages the top document's scripts posted, as onMessage got them. */
  topDocumentMessages: string[];
  /** Reloads of a form POST's answer, each of which would have sent the form again if allowed. */
  formResubmissions: number;
}

function emptyRecord(): WebViewRecord {
  return {
    props: {},
    mounts: 0,
    injected: [],
    goBacks: 0,
    reloads: 0,
    focusRequests: 0,
    views: [],
    systemBrowser: [],
    packageLinking: [],
    topDocumentMessages: [],
    formResubmissions: 0,
  };
}

export const webViewRecord: WebViewRecord = emptyRecord();

/** The WebView's Chromium, as the phone has it installed. */
const engine = {
  chromeMajor: 138,
  declinedResubmission: 'error page' as 'error page' | 'nothing',
  /** Without a connection every web page the view loads fails. */
  offline: false,
};

export function resetWebViewRecord(): void {
  Object.assign(webViewRecord, emptyRecord());
  engine.chromeMajor = 138;
  engine.declinedResubmission = 'error page';
  engine.offline = false;
  keyboardState.height = 0;
}

const WEB_PAGE_SCHEMES = ['http', 'https'];
// Schemes the web view loads itself; any other in the page gives its error page.
const LOADABLE_SCHEMES = [...WEB_PAGE_SCHEMES, 'about', 'data', 'blob', 'file'];

function schemeOf(address: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase() ?? '';
}

/** The package's origin whitelist check (src/WebViewShared.tsx, passesWhitelist, compileWhitelist). */
function passesWhitelist(whitelist: readonly string[] | undefined, address: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(address)?.[0] ?? '';
  const patterns = ['about:blank', ...(whitelist ?? ['http://*', 'https://*'])].map(
    (entry) => `^${entry.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*')}`,
  );
  return patterns.some((pattern) => new RegExp(pattern).test(origin));
}

let nextLock = 1;

function current(): DeviceView {
  const view = [...webViewRecord.views].reverse().find((candidate) => candidate.mounted);
  if (!view) throw new Error('no web view is mounted');
  return view;
}

function originOf(address: string | undefined): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address ?? '')?.[0] ?? 'null';
}

/** Runs an injected script in the top document, with the package's postMessage object. */
function runInTopDocument(view: DeviceView, script: string | undefined): void {
  if (!script) return;
  const document = {
    addEventListener(type: string, listener: (event: { type: string; isTrusted: boolean; target?: unknown }) => void) {
      view.listeners.set(type, [...(view.listeners.get(type) ?? []), listener]);
    },
  };
  // A document's origin is fixed: its messages carry it even when they reach the app after the
  // next document has started (WebMessageListener's sourceOrigin, RNCWebView.createRNCWebViewBridge).
  const documentOrigin = originOf(view.page);
  const bridge = bridgeFor(view, () => documentOrigin);
  const ReactNativeWebView = {
    postMessage(data: string) {
      webViewRecord.topDocumentMessages.push(data);
      bridge.postMessage(data);
    },
  };
  // The script wraps HTMLAnchorElement.prototype.click; a bare class stands in for it.
  view.documentWindow ??= { ...documentGlobals(view.page) };
  const win = Object.assign(view.documentWindow, { document, ReactNativeWebView });
  const globals = { HTMLAnchorElement: class {} };
  const navigator = { userAgent: `Mozilla/5.0 (Linux; Android 14; wv) Chrome/${engine.chromeMajor}.0.0.0 Mobile` };
  new Function('window', 'document', 'HTMLAnchorElement', 'navigator', script)(
    win,
    document,
    globals.HTMLAnchorElement,
    navigator,
  );
}

/** location.origin of a document at `address`: "null" for one of no web origin. */
function documentOrigin(address: string | undefined): string {
  try {
    return new URL(address ?? 'about:blank').origin;
  } catch {
    return 'null';
  }
}

/** What a top document at `address` gives its scripts: where it is, and Web Crypto. */
function documentGlobals(address: string | undefined): Record<string, unknown> {
  let location: { protocol: string; hostname: string } = { protocol: 'about:', hostname: '' };
  try {
    const parsed = new URL(address ?? 'about:blank');
    location = { protocol: parsed.protocol, hostname: parsed.hostname };
  } catch {
    // An address no URL parser reads stays an about: document.
  }
  // The page's Chromium has Web Crypto whatever the app's own runtime offers.
  return { location, crypto: webcrypto, setTimeout };
}

/** window.ReactNativeWebView of one frame: its messages reach onMessage with that frame's origin. */
function bridgeFor(view: DeviceView, origin: () => string) {
  return {
    postMessage(data: string) {
      view.props.onMessage?.({ nativeEvent: { data, url: origin() } });
    },
  };
}

/** The page's reports of taps held back until now reach the app. */
function deliverTapReports(view: DeviceView): void {
  const held = view.heldTapReports;
  view.heldTapReports = [];
  for (const report of held) report();
}

/** A new document starts in the top frame: its listeners are gone, the early script runs. */
function startDocument(view: DeviceView): void {
  view.listeners = new Map();
  view.documentWindow = undefined;
  runInTopDocument(view, view.props.injectedJavaScriptBeforeContentLoaded);
}

function finish(view: DeviceView, address: string): void {
  view.loading = false;
  runInTopDocument(view, view.props.injectedJavaScript);
  view.props.onLoadProgress?.({ nativeEvent: { progress: 1, url: address } });
  view.props.onNavigationStateChange?.({ url: address, canGoBack: view.history.length > 1, loading: false });
  view.props.onLoad?.({ nativeEvent: { url: address } });
}

function fail(view: DeviceView, address: string, code: number, description: string): void {
  view.loading = false;
  view.errorPage = description;
  view.props.onNavigationStateChange?.({ url: address, canGoBack: view.history.length > 1, loading: false });
  view.props.onLoad?.({ nativeEvent: { url: address } });
  let prevented = false;
  view.props.onError?.({ preventDefault: () => (prevented = true), nativeEvent: { url: address, code, description } });
  // Without preventDefault the package covers the view with its own error text.
  if (!prevented) view.errorPage = `package error view: ${description}`;
}

// Set while a location.replace() loads: the new document takes the shown one's history entry.
let replacing = false;

/** Loads an address in the page itself, as Android does once nobody overrides it. */
function loadInPage(view: DeviceView, address: string): void {
  if (schemeOf(address) === 'javascript') return;
  view.page = address;
  view.errorPage = undefined;
  if (replacing) view.history[view.history.length - 1] = address;
  else view.history.push(address);
  view.posted.delete(view.history.length - 1);
  startDocument(view);
  if (engine.offline && WEB_PAGE_SCHEMES.includes(schemeOf(address))) {
    fail(view, address, -2, 'net::ERR_INTERNET_DISCONNECTED');
    view.props.onLoadStart?.({ nativeEvent: { url: address } });
  } else if (LOADABLE_SCHEMES.includes(schemeOf(address))) {
    // With the history as it now is (RNCWebViewClient.createWebViewEvent).
    view.props.onLoadStart?.({ nativeEvent: { url: address, canGoBack: view.history.length > 1 } });
    finish(view, address);
  } else {
    fail(view, address, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
    view.props.onLoadStart?.({ nativeEvent: { url: address } });
  }
}

/**
 * When the app's answer reaches the package: in time, or late (the load went on), with the
 * app's handler running before the load's events or after them.
 */
export type AnswerTiming = 'in time' | 'late, handler first' | 'late, load first';

/** A navigation the page (or one of its sub-frames) starts; false when it did not load. */
function navigateIn(
  view: DeviceView,
  address: string,
  frame: 'page' | 'sub-frame',
  timing: AnswerTiming = 'in time',
  redirectsTo?: string,
): boolean {
  // The server answers with a redirect: Android asks about its target too, as a new question with
  // the address alone, and the load ends there.
  const load = (): void => {
    if (redirectsTo === undefined) return loadInPage(view, address);
    view.loading = true;
    navigateIn(view, redirectsTo, 'page', timing);
  };
  const scheme = schemeOf(address);
  const asked = !(frame === 'sub-frame' && WEB_PAGE_SCHEMES.includes(scheme)) && scheme !== 'javascript';
  if (asked) {
    if (!passesWhitelist(view.props.originWhitelist, address)) {
      webViewRecord.packageLinking.push(address);
      return false;
    }
    const event = { url: address, lockIdentifier: nextLock++, navigationType: 'other', loading: view.loading };
    const ask = () => {
      const answer = view.props.onShouldStartLoadWithRequest?.(event) ?? true;
      deliverTapReports(view);
      return answer;
    };
    if (timing !== 'in time') {
      // The package stopped waiting: the load goes on whatever the handler answers.
      // The questions reach the app in their order: a redirect's comes after the first one's.
      const handlerFirst = timing === 'late, handler first' || redirectsTo !== undefined;
      if (handlerFirst) ask();
      if (frame === 'sub-frame') view.frames.push(address);
      else load();
      if (!handlerFirst) ask();
      return true;
    }
    // The app's answer: true lets the view load (shouldOverrideUrlLoading returns false).
    if (!ask()) return false;
  }
  deliverTapReports(view);
  if (frame === 'sub-frame') view.frames.push(address);
  else load();
  return true;
}

/** What the device does on the phone's side; tests drive it inside act(). */
export const webViewDevice = {
  /** The view on screen. */
  current,

  /** What the user sees: the page, an error page, or nothing. */
  shown(): string {
    const view = current();
    if (view.dead) return 'blank';
    if (view.errorPage) return `error page ${view.errorPage}`;
    return view.page ?? 'blank';
  },

  /**
   * The page (or one of its sub-frames) navigates, as a click or a script does. Returns whether
   * it loaded; the app's answer is what shouldOverrideUrlLoading returns (false = load).
   */
  navigate(
    address: string,
    frame: 'page' | 'sub-frame' = 'page',
    timing: AnswerTiming = 'in time',
    redirectsTo?: string,
  ): boolean {
    return navigateIn(current(), address, frame, timing, redirectsTo);
  },

  /** The page's script calls location.replace(): the new document takes the shown one's entry. */
  replace(address: string, timing: AnswerTiming = 'in time'): boolean {
    replacing = true;
    try {
      return navigateIn(current(), address, 'page', timing);
    } finally {
      replacing = false;
    }
  },

  /**
   * A finger taps the view: React Native's touch events, and a trusted click in the document it
   * lands in (the top one's listeners hear only taps on the page itself). The lifted finger and
   * the page's message reach the app before the question about the navigation the tap starts, or
   * after it.
   */
  tap(
    frame: 'page' | 'sub-frame' = 'page',
    report: 'before the question' | 'after the question' = 'before the question',
  ): void {
    const view = current();
    const finger = { pageX: 180, pageY: 420 };
    view.props.onTouchStart?.({ nativeEvent: { ...finger, touches: [finger] } });
    // React Native sends the lifted finger from the UI thread's next frame, which the question
    // holds up just as it holds the page's message.
    const lifted = () => view.props.onTouchEnd?.({ nativeEvent: { ...finger, touches: [] } });
    if (report === 'after the question') view.heldTapReports.push(lifted);
    else lifted();
    if (frame !== 'page') return;
    const listeners = ['pointerup', 'click'].flatMap((type) =>
      (view.listeners.get(type) ?? []).map((listener) => () => listener({ type, isTrusted: true })),
    );
    if (report === 'after the question') view.heldTapReports.push(...listeners);
    else for (const listener of listeners) listener();
  },

  /** A finger scrolls the page: it moves well past the slop and lifts; no document hears a click. */
  drag(): void {
    const view = current();
    const from = { pageX: 180, pageY: 600 };
    const to = { pageX: 182, pageY: 300 };
    view.props.onTouchStart?.({ nativeEvent: { ...from, touches: [from] } });
    view.props.onTouchMove?.({ nativeEvent: { ...to, touches: [to] } });
    view.props.onTouchEnd?.({ nativeEvent: { ...to, touches: [] } });
  },

  /**
   * The page sends a form with POST (the button's click already heard): Android does not ask, and
   * the load's first progress is all the app sees until the server answers.
   */
  startFormPost(): void {
    const view = current();
    view.loading = true;
    view.props.onLoadProgress?.({ nativeEvent: { progress: 0.1, url: view.page } });
  },

  /**
   * The server answers the form POST: a redirect (302/303, followed as a GET and asked like any
   * navigation, while the load is still under way) or a page of its own. False when nothing loaded.
   */
  answerFormPost(answer: { redirect: string } | { page: string }): boolean {
    const view = current();
    if ('page' in answer) {
      view.postResults.add(answer.page);
      loadInPage(view, answer.page);
      return true;
    }
    const loaded = navigateIn(view, answer.redirect, 'page');
    if (!loaded && view.loading) {
      // The view stopped the load it was told not to follow: the page stays, and its progress ends.
      view.loading = false;
      view.props.onLoadProgress?.({ nativeEvent: { progress: 1, url: view.page } });
    }
    return loaded;
  },

  /** Tap reports still held back reach the app now. */
  deliverTapReports(): void {
    deliverTapReports(current());
  },

  /** A script of a frame posts a message through window.ReactNativeWebView. */
  postMessage(data: string, frameOrigin?: string): void {
    const view = current();
    bridgeFor(view, () => frameOrigin ?? originOf(view.page)).postMessage(data);
  },

  /**
   * The user taps a file input: what opens. `phone.declaredActions` are the intents the manifest
   * names in <queries> (the plugin's, by default).
   */
  chooseFile(
    accept: string[],
    capture: boolean,
    phone: { cameraApp: boolean; declaredActions?: string[]; sdkVersion?: number },
  ): 'camera' | 'chooser with camera' | 'chooser' | 'nothing' {
    const declared = phone.declaredActions ?? QUERIES.map((query) => query.action);
    const types = accept.length === 0 || accept.every((type) => type === '') ? ['*/*'] : accept;
    const images = types.some((type) => type.includes('*/*') || type.includes('image'));
    const videos = types.some((type) => type.includes('*/*') || type.includes('video'));
    const visible = (action: string) => phone.cameraApp && ((phone.sdkVersion ?? 34) < 30 || declared.includes(action));
    if (capture) {
      // Only the photo intent, resolved from the app's own process.
      if (!images) return 'nothing';
      return visible('android.media.action.IMAGE_CAPTURE') ? 'camera' : 'nothing';
    }
    // The system chooser resolves the offered camera intents itself.
    return phone.cameraApp && (images || videos) ? 'chooser with camera' : 'chooser';
  },

  /**
   * The page posts a form to `address` (never put to the app): its answer loads, or the post fails
   * for want of a connection and the view shows its error page in the POST's history entry.
   */
  postForm(address: string, outcome: 'loads' | 'fails offline'): void {
    const view = current();
    if (outcome === 'loads') {
      loadInPage(view, address);
      view.posted.add(view.history.length - 1);
      return;
    }
    view.page = address;
    view.history.push(address);
    view.posted.add(view.history.length - 1);
    startDocument(view);
    fail(view, address, -2, 'net::ERR_INTERNET_DISCONNECTED');
    view.props.onLoadStart?.({ nativeEvent: { url: address } });
  },

  /** The phone loses its connection (or gets it back): pages the view loads from now on fail. */
  setOffline(offline: boolean): void {
    engine.offline = offline;
  },

  /** What the view does with a reload of a POST result it will not resend (see the header). */
  declineResubmission(how: 'error page' | 'nothing'): void {
    engine.declinedResubmission = how;
  },

  /**
   * The user taps a file input of the page: the top document's click listeners see it first (they
   * may change its attributes), then the library opens what it opens for them (chooseFile).
   */
  tapFileInput(
    attributes: { accept?: string; capture?: boolean },
    phone: { cameraApp: boolean; declaredActions?: string[]; sdkVersion?: number },
  ): 'camera' | 'chooser with camera' | 'chooser' | 'nothing' {
    const view = current();
    const attribute = new Map<string, string>();
    if (attributes.accept !== undefined) attribute.set('accept', attributes.accept);
    if (attributes.capture) attribute.set('capture', '');
    const input = {
      tagName: 'INPUT',
      type: 'file',
      getAttribute: (name: string) => attribute.get(name) ?? null,
      hasAttribute: (name: string) => attribute.has(name),
      removeAttribute: (name: string) => attribute.delete(name),
    };
    for (const listener of view.listeners.get('click') ?? [])
      listener({ type: 'click', isTrusted: true, target: input });
    // FileChooserParams.getAcceptTypes(): the attribute's types, split at the commas.
    const accept = (attribute.get('accept') ?? '').split(',').map((type) => type.trim());
    if (view.chooserUnanswered) return 'nothing';
    const opens = this.chooseFile(accept, attribute.has('capture'), phone);
    view.chooserUnanswered = opens === 'nothing';
    return opens;
  },

  /**
   * The top document calls navigator.geolocation: what it gets. Chromium answers at once with a
   * refusal while WebSettings' geolocation is off (AwContents reads AwSettings when the page
   * asks); else the package's prompt handler grants any origin once the app holds precise
   * location, and otherwise asks Android for precise location alone
   * (RNCWebChromeClient.onGeolocationPermissionsShowPrompt), which Android 12+ ignores for an app
   * that targets it.
   */
  topDocumentAsksLocation(phone: { precise: boolean; sdkVersion?: number }): 'position' | 'refused' | 'Android asked' {
    const view = current();
    if (!view.props.geolocationEnabled) return 'refused';
    if (phone.precise) return 'position';
    return (phone.sdkVersion ?? 34) >= 31 ? 'refused' : 'Android asked';
  },

  /** Which Chromium the phone's WebView is; set before the view mounts. */
  installWebView(chromeMajor: number): void {
    engine.chromeMajor = chromeMajor;
  },

  /** How much of the page's height the WebView itself gives up to the keyboard shown now. */
  ownKeyboardRoom(): number {
    return engine.chromeMajor >= 139 ? keyboardState.height : 0;
  },

  /** The page asks for a new window (a target="_blank" link or window.open). */
  openWindow(address: string): void {
    const view = current();
    if (view.props.onOpenWindow) view.props.onOpenWindow({ nativeEvent: { targetUrl: address } });
    else webViewRecord.systemBrowser.push(address);
    deliverTapReports(view);
  },

  /**
   * The server answers the first load with a redirect: the view shows the new address, whose
   * document starts, and reports it (doUpdateVisitedHistory gives where the load ended).
   */
  redirectFirstLoad(address: string): void {
    const view = current();
    view.page = address;
    view.history[view.history.length - 1] = address;
    startDocument(view);
    view.props.onLoadStart?.({ nativeEvent: { url: address } });
  },

  /** The first load (or a reload) ends well. */
  finishLoad(): void {
    const view = current();
    finish(view, view.page!);
  },

  /**
   * The first load (or a reload) fails, as it does without a network: Android's WebViewClient
   * error code (ERROR_HOST_LOOKUP -2 by default) and Chromium's error text.
   */
  failLoad(description = 'net::ERR_INTERNET_DISCONNECTED', code = -2): void {
    const view = current();
    fail(view, view.page!, code, description);
  },

  /**
   * The site answers the page with an HTTP error (a 404 or 500 page of its own): the load ends
   * well, and onHttpError reports the status (RNCWebViewClient.onReceivedHttpError).
   */
  httpError(statusCode: number): void {
    const view = current();
    finish(view, view.page!);
    view.props.onHttpError?.({ nativeEvent: { url: view.page, statusCode, description: 'Not Found' } });
  },

  /** Load progress of the page. */
  progress(fraction: number): void {
    const view = current();
    view.props.onLoadProgress?.({ nativeEvent: { progress: fraction, url: view.page } });
  },

  /** The system kills the renderer (or it crashes). */
  killRenderer(didCrash = false): void {
    const view = current();
    view.dead = true;
    view.props.onRenderProcessGone?.({ nativeEvent: { url: view.page, didCrash } });
  },
};

function MockWebView(props: Record<string, any>, ref: Ref<unknown>) {
  const state = useRef<DeviceView | null>(null);
  useLayoutEffect(() => {
    // The first load starts with the view and is not put to shouldOverrideUrlLoading; it ends
    // when a test calls finishLoad() or failLoad().
    if (!state.current) {
      state.current = {
        props,
        page: props.source?.uri,
        errorPage: undefined,
        frames: [],
        dead: false,
        mounted: true,
        listeners: new Map(),
        heldTapReports: [],
        posted: new Set(),
        chooserUnanswered: false,
        loading: true,
        postResults: new Set(),
        history: props.source?.uri ? [props.source.uri] : [],
      };
      startDocument(state.current);
    }
    const previousSource = state.current.props.source?.uri;
    state.current.props = props;
    webViewRecord.props = props;
    // A new source for the living view (RNCWebViewManagerImpl.kt setSource keeps it as
    // mPendingSource; onAfterUpdateTransaction → loadSource → loadUrl): the app's own load, never
    // put to shouldOverrideUrlLoading, a new entry after the page shown. The address the view
    // shows already loads nothing (loadSource compares it with view.url).
    const source = props.source?.uri;
    if (source !== undefined && source !== previousSource) loadInPage(state.current, source);
  });
  useEffect(() => {
    const view = state.current!;
    webViewRecord.mounts++;
    webViewRecord.views.push(view);
    return () => {
      view.mounted = false;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      webViewRecord.injected.push(script);
      const view = state.current!;
      let replaced: string | undefined;
      const location: { href?: string; origin: string; replace?(address: string): void } = {
        // The origin of the document shown when the script runs, as evaluateJavascript finds it.
        origin: documentOrigin(view.page),
        replace: (address) => (replaced = address),
      };
      // In the top document's window: what the page script defined there is what the script finds.
      new Function('window', script)(Object.assign(Object.create(view.documentWindow ?? null), { location }));
      if (location.href !== undefined) navigateIn(view, location.href, 'page');
      if (replaced !== undefined) {
        // location.replace: the new document takes the place of the shown one in the history.
        replacing = true;
        try {
          navigateIn(view, replaced, 'page');
        } finally {
          replacing = false;
        }
      }
    },
    goBack: () => {
      webViewRecord.goBacks++;
      const view = state.current!;
      // A command of the app reaches the view after what the view is doing now (a load ending in
      // its error page goes on first), as the UI thread takes it from its queue.
      setTimeout(() => {
        const history = view.history;
        if (history.length < 2 || !view.mounted) return;
        history.pop();
        view.page = history[history.length - 1];
        view.errorPage = undefined;
        startDocument(view);
        if (view.postResults.has(view.page)) {
          // Chromium takes a POST entry from the cache only, and a no-store answer is not there.
          fail(view, view.page, -1, 'net::ERR_CACHE_MISS');
          view.props.onLoadStart?.({ nativeEvent: { url: view.page } });
          return;
        }
        view.props.onLoadStart?.({ nativeEvent: { url: view.page } });
        finish(view, view.page);
      }, 0);
    },
    reload: () => {
      webViewRecord.reloads++;
      const view = state.current!;
      if (view.posted.has(view.history.length - 1)) {
        webViewRecord.formResubmissions++;
        // onFormResubmission's default, dontResend, as the UI thread takes the command.
        setTimeout(() => {
          if (!view.mounted || engine.declinedResubmission === 'nothing') return;
          fail(view, view.page!, -1, 'net::ERR_CACHE_MISS');
          view.props.onLoadStart?.({ nativeEvent: { url: view.page } });
        }, 0);
        return;
      }
      view.errorPage = undefined;
      // The load starts (RNCWebChromeClient.onProgressChanged reports its first progress); a test
      // ends it, or the missing connection does.
      view.props.onLoadProgress?.({ nativeEvent: { progress: 0.1, url: view.page } });
      if (engine.offline) {
        setTimeout(() => view.mounted && fail(view, view.page!, -2, 'net::ERR_INTERNET_DISCONNECTED'), 0);
      }
    },
    requestFocus: () => webViewRecord.focusRequests++,
  }));
  return <View testID="web-view" />;
}

export const WebView = forwardRef(MockWebView);
export default WebView;
