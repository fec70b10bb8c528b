// The embedded web view on Android, over react-native-webview: the app's settings in one
// place, its handlers, the bridge from the package's synchronous navigation question to the
// app's asynchronous policy (with the user's activation, and undoing loads the package let go on),
// new windows through the same policy, and recovery from a lost renderer or a failed load.
import * as Network from 'expo-network';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { platform, unawaited } from '../index';
import type { NavigationDecision, WebSurfaceProps, WebViewHandle } from '../types';
import { isWebAddress } from '../web_address';
import { FailedLoadRetry, RELOAD_SIGN_MS } from './failed_load_retry';
import { FILE_INPUT_SCRIPT } from './file_input_script';
import { LateNavigations, type Undo } from './late_navigations';
import { LocationSwitch } from './location_switch';
import { useKeyboardInset } from './keyboard_inset';
import { isNetworkFailure, SSL_ERROR_PREFIX } from './load_failure';
import { secureToken } from './bridge_token';
import { isOwnAddress, ownHostRule } from './own_hosts';
import { locationAnswerScript, pageScript, PageDocuments, readPageMessage, type PageMessage } from './page_bridge';
import { offerPageFile } from './page_files';
import { pageDocumentAnswer, topDocumentRefused } from './page_made_documents';
import { requestLocation } from './page_location';
import { siteAnswer, siteAnswerScript } from './site_requests';
import { useOwnHosts } from './site_hosts';
import { tellUser } from './user_notice';
import { RendererRecoveries, ShownAddresses } from './renderer_recoveries';
import { UserActivation, type TouchPoint } from './user_activation';
import { WalkBack, type WalkStep } from './walk_back';

/**
 * The web view's settings, one entry per row of the app's settings table. Rows the package
 * cannot express are noted with the value the platform gives them.
 */
export const webViewSettings = {
  // Navigations started by the page: put to the app first (onShouldStartLoadWithRequest below).
  // Every origin is let through to that handler; with the package's default list it would hand
  // non-web schemes to Linking itself and the policy would never see them.
  originWhitelist: ['*'],

  // Background: transparent, so what lies behind the view shows until the page paints.
  style: { flex: 1, backgroundColor: 'transparent' },

  // Multiple windows: supported, and each new window goes to the policy (onOpenWindow below).
  // Turning support off lets a page's window.open() replace the top document (a known web-view
  // weakness); without onOpenWindow the package gives a new window a bare view without a
  // client, and Android hands its address to the system browser, past the policy.
  setSupportMultipleWindows: true,

  // Placing the native view: drawn through a hardware texture layer.
  androidLayerType: 'hardware',

  // JavaScript: on; scripts may not open windows without a user gesture.
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,

  // DOM storage: on. Web database: no prop; Android's WebSQL switch stays as the platform has it
  // (Chromium has removed WebSQL, so there is nothing left to switch on).
  domStorageEnabled: true,

  // Cache: on, in the platform's default mode.
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',

  // Cookies: accepted (CookieManager's default, no prop), cross-site cookies included.
  thirdPartyCookiesEnabled: true,

  // Geolocation: only while the top document is a page of the site, and never when the
  // deployment turns it off (see geolocationEnabled below); the app asks for the permission
  // before the page's request reaches the package's prompt. Safe browsing: no
  // prop; on by Android's default since API 26, and switched on in the manifest.

  // Zoom: supported (WebSettings' default, no prop); pinch zoom on, on-screen controls hidden,
  // text zoom 100 %.
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  textZoom: 100,

  // Viewport: the package sets wide viewport and overview mode together through this one prop.
  scalesPageToFit: true,

  // Media: playback needs a user gesture. A video's full-screen button works; while it plays
  // full-screen the package lets the activity turn, and puts the orientation back afterwards.
  mediaPlaybackRequiresUserAction: true,
  allowsFullscreenVideo: true,

  // Images and network: no props; images load automatically and no load is blocked by the
  // platform's defaults.

  // File and content access: off, as the package has it. The app never loads a file address (its
  // pages come from the site, its own files go out through the share sheet), and a file address
  // could read neither other files nor other origins anyway. Content addresses: the package turns
  // content access off and has no prop for it, so content:// addresses do not load.
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,

  // Form data: saved.
  saveFormDataDisabled: false,

  // Dark rendering: force dark on; with it the package prefers the page's own dark theme over
  // darkening by the web view. Algorithmic darkening: no prop; the platform does not allow it
  // unless asked, which the package never does.
  forceDarkOn: true,

  // Error page: the web view's own (onError below keeps the package from covering it).
  // User agent: the web view's own; neither userAgent nor applicationNameForUserAgent is set.

  // Text: encoding "UTF-8", default font size 16, minimum logical font size 8, the standard,
  // sans-serif, fixed, cursive and fantasy families are the platform's defaults and have no
  // props. The minimum font size is a prop. Two rows differ from the defaults and cannot be set
  // through the package: the fixed-width font size stays 13 and the serif family "serif".
  minimumFontSize: 8,

  // Scroll bars: both shown; drawing them over the content inside its bounds and fading them
  // when idle are the platform's defaults. Over-scroll shows only when the content can scroll.
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  overScrollMode: 'content',

  // Other: not incognito. Hardware acceleration is the app's default. The view takes the input
  // focus when created (requestFocus() below). Off-screen pre-rendering stays off, no custom
  // address schemes and no content blockers are registered, and the enterprise-authentication
  // app-link policy keeps the platform's default (on); none of these four has a prop.
  incognito: false,
} satisfies WebViewProps;

/** Addresses the policy allowed after the view was told to cancel them, each let through once. */
class OneTimePasses {
  private readonly pending = new Map<string, number>();

  grant(address: string): void {
    this.pending.set(address, (this.pending.get(address) ?? 0) + 1);
  }

  take(address: string): boolean {
    const count = this.pending.get(address) ?? 0;
    if (count === 0) return false;
    if (count === 1) this.pending.delete(address);
    else this.pending.set(address, count - 1);
    return true;
  }
}

/** A script that sends the page to an address; JSON keeps any address a plain string literal. */
export function navigationScript(address: string): string {
  return `window.location.href = ${JSON.stringify(address)};\ntrue;`;
}

/** The same in place of the page shown, adding no entry to the view's history. */
export function replacementScript(address: string): string {
  return `window.location.replace(${JSON.stringify(address)});\ntrue;`;
}

/** React Native's touch event on the view: where the finger is, in dp, and how many are down. */
interface TouchEvent {
  nativeEvent: { pageX?: number; pageY?: number; touches?: unknown[] };
}

const touchPoint = ({ nativeEvent }: TouchEvent): TouchPoint => ({ x: nativeEvent.pageX, y: nativeEvent.pageY });
const fingers = ({ nativeEvent }: TouchEvent): number => nativeEvent.touches?.length ?? 1;

/** A native view of this surface: its key and the address it starts at. */
interface Incarnation {
  serial: number;
  source: { uri: string };
}

export function NativeWebSurface(props: WebSurfaceProps) {
  // The latest handlers, so the view's own callbacks never need to change.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The pages shown, across lost renderers: where a new view starts, and where back goes from it.
  const [addresses] = useState(() => new ShownAddresses(props.initialUrl));
  const [recoveries] = useState(() => new RendererRecoveries());
  // How the page's last load failed: the app returning to the foreground loads it again, and a
  // network coming back loads again a page that failed for want of one.
  const lastFailure = useRef<'none' | 'network' | 'other'>('none');
  // Trying a failed page again: a reload, or back to the form before a failed POST.
  const [retries] = useState(() => new FailedLoadRetry(props.initialUrl));
  const reloadWatch = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [passes] = useState(() => new OneTimePasses());
  const [late] = useState(() => new LateNavigations());
  const [walkBack] = useState(() => new WalkBack());
  const [activation] = useState(() => new UserActivation());
  const [token] = useState(secureToken);
  const [documents] = useState(() => new PageDocuments());
  const ownHosts = useOwnHosts(props.siteHosts, props.initialUrl, props.websiteUrl);
  const [locationAllowed] = useState(() => platform().deployment.webGeolocation !== false);
  const ruleKey = JSON.stringify(ownHosts.rule);
  const script = useMemo(
    () =>
      token
        ? pageScript(token, {
            ownHosts: JSON.parse(ruleKey),
            location: locationAllowed,
            ownDocumentScript: FILE_INPUT_SCRIPT,
          })
        : undefined,
    [token, ruleKey, locationAllowed],
  );
  // The WebView's Chromium version, as the page script names it.
  const [chromeMajor, setChromeMajor] = useState<number | undefined>(undefined);
  const keyboardInset = useKeyboardInset(chromeMajor);
  // Read once: rebuilding the screen keeps the page and must not load the first address again.
  const [incarnation, setIncarnation] = useState<Incarnation>(() => ({ serial: 0, source: { uri: props.initialUrl } }));
  // The address the view's source prop holds now.
  const sourceAddress = useRef(incarnation.source.uri);
  useLayoutEffect(() => {
    sourceAddress.current = incarnation.source.uri;
  }, [incarnation]);
  // On only while the top document is a page of the site (location_switch.ts).
  const [startsOwn] = useState(() => isOwnAddress(props.initialUrl, ownHostRule(props.siteHosts)));
  const [geolocationEnabled, setGeolocationEnabled] = useState(locationAllowed && startsOwn);
  const [geolocation] = useState(() => new LocationSwitch(locationAllowed, startsOwn, setGeolocationEnabled));

  const handle = useMemo<WebViewHandle>(() => {
    const hasEarlier = () => canGoBack.current || addresses.hasEarlier();
    const goBack = () => {
      if (canGoBack.current) {
        retries.expectHistory();
        view.current?.goBack();
        return;
      }
      // The view's own history is walked: on to the pages a lost renderer had shown.
      const earlier = addresses.takeEarlier();
      if (earlier === undefined) return;
      passes.grant(earlier);
      view.current?.injectJavaScript(replacementScript(earlier));
    };
    const reload = () => {
      if (retries.retry() === 'back' && hasEarlier()) {
        goBack();
        return;
      }
      view.current?.reload();
      // A reload the view drops without a sign (a form's POST it will not resend) ends here.
      clearTimeout(reloadWatch.current);
      reloadWatch.current = setTimeout(() => {
        if (retries.reloadUnanswered() && hasEarlier()) goBack();
      }, RELOAD_SIGN_MS);
    };
    // A new source for the same view: the package loads it with loadUrl (RNCWebViewManagerImpl.kt
    // setSource, loadSource), unasked and after the page shown in the history, as a link in Chrome.
    // The source it already has reaches no setter again, so that one goes through the page.
    const open = (address: string) => {
      if (address === sourceAddress.current) {
        passes.grant(address);
        view.current?.injectJavaScript(navigationScript(address));
        return;
      }
      sourceAddress.current = address;
      retries.expect(address);
      setIncarnation((previous) => ({ serial: previous.serial, source: { uri: address } }));
    };
    return { canGoBack: async () => hasEarlier(), goBack, reload, open };
  }, [addresses, passes, retries]);

  useEffect(() => {
    latest.current.onCreated(handle);
  }, [handle]);

  // Each new view takes the input focus, the first and any that replaces a lost one.
  useEffect(() => {
    view.current?.requestFocus();
  }, [incarnation]);

  useEffect(() => {
    const reloadFailed = (when: (failure: 'network' | 'other') => boolean) => {
      const failure = lastFailure.current;
      if (failure === 'none' || !when(failure)) return;
      lastFailure.current = 'none';
      handle.reload();
    };
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') reloadFailed(() => true);
    });
    // expo-network reports each change of the default network (NetworkModule.kt's networkCallback);
    // reachable means Android has validated it (NetworkUtils.kt, isInternetReachable).
    const network = Network.addNetworkStateListener((state) => {
      if (state.isConnected && state.isInternetReachable !== false) reloadFailed((failure) => failure === 'network');
    });
    return () => {
      appState.remove();
      network.remove();
      activation.stop();
      clearTimeout(reloadWatch.current);
    };
  }, [activation, handle]);

  const callbacks = useMemo(() => {
    /** Walks back from a page the package loaded although the app had said no, to the page the user was on. */
    const undo = (walk: Undo | undefined) => {
      if (walk === undefined) return;
      if (!canGoBack.current) {
        // The refused load took the only entry: the page comes back in its place.
        passes.grant(walk.to);
        view.current?.injectJavaScript(replacementScript(walk.to));
        return;
      }
      walkBack.start(walk.leaving, walk.to);
      retries.expectHistory();
      view.current?.goBack();
    };
    /**
     * Loads an allowed address in the page, as the page itself would. Only a web address
     * belongs there: the address may have come from a sub-frame (the package does not say) or
     * be a scheme no app took, which would replace the site with an error page.
     */
    const loadInPage = (address: string) => {
      if (!isWebAddress(address)) return;
      passes.grant(address);
      view.current?.injectJavaScript(navigationScript(address));
    };
    /** Puts an address to the policy; an allowed one loads in the page later through loadInPage. */
    const decideLater = (decision: Promise<NavigationDecision>, address: string) =>
      unawaited(
        decision.then((answer) => {
          // loadInPage drops a non-web address the policy allowed (no app took it): for the view
          // that is a refusal, and an error page the view showed meanwhile is walked back from.
          const next = late.decided(address, answer === 'allow' && !isWebAddress(address) ? 'cancel' : answer);
          if (next !== 'load') geolocation.foreignWontLoad();
          if (next === 'load') loadInPage(address);
          else if (next !== 'nothing') undo(next);
        }),
      );
    /**
     * The policy's decision for an address the page goes to now. A refusal for want of the user's
     * activation is taken back when the finger on the view lifts just after, as a tap.
     */
    const decide = (address: string): NavigationDecision | Promise<NavigationDecision> => {
      const byUserActivation = activation.isActive();
      const decision = latest.current.onNavigation(address, byUserActivation);
      if (decision !== 'cancel' || byUserActivation || !activation.mayFollow()) return decision;
      return activation
        .nextActivation()
        .then((active) => (active ? latest.current.onNavigation(address, true) : 'cancel'));
    };
    /** What the app does for a message of its page script. */
    const answer = (message: PageMessage) => {
      const notices = latest.current.noticeTexts;
      if (message.kind === 'tap') activation.reportedByTopDocument();
      else if (message.kind === 'engine') setChromeMajor(message.chromeMajor);
      else if (message.kind === 'refused') {
        tellUser(message.reason === 'too-large' ? notices.fileTooLarge : notices.fileNotSaved);
      } else if (message.kind === 'download') {
        unawaited(
          offerPageFile(message.file).catch((error: unknown) => {
            tellUser(notices.fileNotSaved);
            throw error;
          }),
        );
      } else if (message.kind === 'location' && locationAllowed) {
        unawaited(
          requestLocation().then((granted) => {
            if (granted === 'approximate') tellUser(notices.preciseLocationNeeded);
            view.current?.injectJavaScript(locationAnswerScript(message.id, granted === 'precise'));
          }),
        );
      } else if (message.kind === 'identity' || message.kind === 'subscribe') {
        unawaited(
          siteAnswer(message, latest.current).then((value) => {
            // A document that has gone gets no answer; the script checks again in the page.
            if (documents.isShown(message.doc, message.origin)) {
              view.current?.injectJavaScript(siteAnswerScript(message, value));
            }
          }),
        );
      }
    };
    /** The view reports an address it shows; one it was told not to load is walked back from. */
    const shows = (address: string | undefined) => {
      if (address) undo(late.shown(address));
    };
    /**
     * The next step of a walk-back under way, once the view reports where it is. False when none
     * is: the report is then the page's own.
     */
    const walkOn = (step: WalkStep): boolean => {
      if (step.kind === 'back') {
        retries.expectHistory();
        view.current?.goBack();
      } else if (step.kind === 'load') {
        passes.grant(step.address);
        view.current?.injectJavaScript(navigationScript(step.address));
      }
      return step.kind !== 'idle';
    };

    return {
      onShouldStartLoadWithRequest(request: ShouldStartLoadRequest): boolean {
        const { url } = request;
        retries.expect(url);
        const ownDocument = pageDocumentAnswer(url, ownHosts.rule);
        if (ownDocument) return ownDocument === 'load';
        // Android asks about http(s) addresses of the page itself only: before another site's
        // page can load and ask, its location is off.
        if (isWebAddress(url) && !isOwnAddress(url, ownHosts.rule)) geolocation.foreignMayLoad(url);
        if (passes.take(url)) {
          late.allowed(url);
          return true;
        }
        // The view may show the address already (the package went on before this handler ran).
        const from = addresses.before(url);
        // A redirect of a refused load the view went on with (asked while the view loads:
        // `loading`, RNCWebViewClient.createWebViewEvent): the app has dealt with that navigation already
        // (an app opened for it), so it is neither asked nor opened again.
        if (request.loading && late.underWay(activation.lastActivation())) {
          geolocation.foreignWontLoad();
          undo(late.refused(url, 'cancel', from));
          return false;
        }
        const decision = decide(url);
        if (typeof decision === 'string') {
          if (decision === 'cancel') geolocation.foreignWontLoad();
          if (decision === 'allow') late.allowed(url);
          else undo(late.refused(url, 'cancel', from));
          return decision === 'allow';
        }
        // Android lets the load go on when no answer comes within 250 ms, so the answer is
        // "no" now; the address is loaded afterwards if the policy ends in allow.
        undo(late.refused(url, 'pending', from));
        decideLater(decision, url);
        return false;
      },
      onOpenWindow(event: { nativeEvent: { targetUrl: string } }) {
        // The package has already kept the new window from loading anything; the app never
        // opens a second window, so an allowed address loads in this one.
        const { targetUrl } = event.nativeEvent;
        const decision = decide(targetUrl);
        if (typeof decision !== 'string') decideLater(decision, targetUrl);
        else if (decision === 'allow') loadInPage(targetUrl);
      },
      // The finger anywhere on the view, sub-frames included: the user's activation.
      onTouchStart: (event: TouchEvent) => activation.touchStarted(touchPoint(event), fingers(event)),
      onTouchMove: (event: TouchEvent) => activation.touchMoved(touchPoint(event), fingers(event)),
      onTouchEnd: (event: TouchEvent) => activation.touchEnded(touchPoint(event)),
      onTouchCancel: () => activation.touchCancelled(),
      onMessage(event: { nativeEvent: { data: string; url?: string } }) {
        const { data, url } = event.nativeEvent;
        const message = token ? readPageMessage(data, url, token, documents, ownHosts.rule) : undefined;
        if (message) answer(message);
      },
      onLoadStart(event: { nativeEvent: { url: string; canGoBack?: boolean } }) {
        const { url } = event.nativeEvent;
        const own = isOwnAddress(url, ownHosts.rule) || ownHosts.landed(url);
        documents.shows(url, own);
        geolocation.shows(url, own);
        // Sent once the page's history holds the entry (doUpdateVisitedHistory,
        // RNCWebViewClient.doUpdateVisitedHistory), so going back leaves exactly this page.
        addresses.shown(url);
        retries.started();
        // A report of the walk-back's own is no load of the page's: no refusal may take it.
        if (walkOn(walkBack.shown(url))) late.passedOn(url);
        else shows(url);
        // A data: document in the top frame, as Chrome refuses it; in a sub-frame it stays. One that
        // took the place of the only page (location.replace) gives way to the website.
        if (topDocumentRefused(url)) {
          if (event.nativeEvent.canGoBack !== false) undo({ leaving: url, to: addresses.before(url) });
          else {
            passes.grant(latest.current.websiteUrl);
            view.current?.injectJavaScript(replacementScript(latest.current.websiteUrl));
          }
        }
      },
      onNavigationStateChange(state: { url?: string; canGoBack: boolean }) {
        canGoBack.current = state.canGoBack;
        if (!state.canGoBack && state.url) addresses.onlyEntry(state.url);
      },
      onLoadProgress(event: { nativeEvent: { progress: number } }) {
        retries.loading();
        activation.loadProgressed(event.nativeEvent.progress);
        latest.current.onLoadProgress(event.nativeEvent.progress);
      },
      onLoad(event: { nativeEvent: { url: string } }) {
        // Comes first for a failed load too (RNCWebViewClient.onReceivedError); onError follows then.
        // The first page's final address names the host the website leads to.
        if (ownHosts.landed(event.nativeEvent.url)) {
          documents.shows(event.nativeEvent.url, true);
          geolocation.shows(event.nativeEvent.url, true);
        }
        lastFailure.current = 'none';
        activation.loadFinished();
        latest.current.onNoConnection(false);
        latest.current.onLoadProgress(1);
        latest.current.onLoadFinished(event.nativeEvent.url);
      },
      onError(event: { preventDefault(): void; nativeEvent: { url: string; code?: number; description: string } }) {
        // Keeps the web view's own error page instead of the package's overlay.
        event.preventDefault();
        // The package reports only failures of the page itself here, never of its sub-frames.
        const { url, code, description } = event.nativeEvent;
        const walking = walkOn(walkBack.failed(url, description));
        const network = isNetworkFailure(code, description);
        lastFailure.current = network ? 'network' : 'other';
        if (network) latest.current.onNoConnection(true);
        // The package has already cancelled the certificate challenge; the app's answer is the same.
        if (description.startsWith(SSL_ERROR_PREFIX)) latest.current.onCertificateChallenge(url);
        latest.current.onLoadError(url, description);
        // The view would not resend the form the user tried again: back to the form itself. A
        // walk-back under way takes its own next step instead.
        if (!walking && retries.failed(url, description) === 'back') handle.goBack();
        // An address the app had refused and the view tried anyway (a tel: link answered late)
        // ends in the error page; back to the page before it.
        if (!walking) shows(url);
      },
      onLoadSubResourceError(event: { nativeEvent: { url: string; description: string } }) {
        // Only certificate failures of a page's resources come here; the package cancelled those too.
        if (event.nativeEvent.description.startsWith(SSL_ERROR_PREFIX)) {
          latest.current.onCertificateChallenge(event.nativeEvent.url);
        }
      },
      onRenderProcessGone(event: { nativeEvent: { didCrash: boolean } }) {
        // The dead view would stay blank: a new one (a new key) starts where the page was, or, if
        // renderers keep being lost, afresh at the website.
        let address: string;
        if (recoveries.next() === 'resume') address = addresses.resume();
        else {
          address = latest.current.websiteUrl;
          addresses.restart(address);
        }
        canGoBack.current = false;
        lastFailure.current = 'none';
        retries.expect(address);
        setIncarnation((previous) => ({ serial: previous.serial + 1, source: { uri: address } }));
        latest.current.onLoadProgress(1);
        latest.current.onRendererGone(address, event.nativeEvent.didCrash);
      },
    };
  }, [
    passes,
    late,
    walkBack,
    activation,
    token,
    documents,
    ownHosts,
    addresses,
    recoveries,
    retries,
    handle,
    geolocation,
    locationAllowed,
  ]);

  return (
    <View testID="web-view-frame" style={[styles.frame, { paddingBottom: keyboardInset }]}>
      <WebView
        key={`${props.viewKey}:${incarnation.serial}`}
        ref={view}
        source={incarnation.source}
        {...webViewSettings}
        geolocationEnabled={geolocationEnabled}
        // Android's toasts for the package's downloads (RNCWebViewModuleImpl.java,
        // getWebviewFileDownloaderPermissionListener and downloadFile).
        downloadingMessage={props.downloadTexts.downloading}
        lackPermissionToDownloadMessage={props.downloadTexts.lackPermission}
        // Before the page's own scripts where the package manages it, and again once it has loaded.
        injectedJavaScriptBeforeContentLoaded={script}
        injectedJavaScript={script}
        {...callbacks}
      />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
