// The embedded web view on Android, over react-native-webview: the app's settings in one
// place, its five handlers, and the bridge from the package's synchronous navigation question
// to the app's asynchronous policy.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { WebView, type WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { unawaited } from '../index';
import type { WebSurfaceProps, WebViewHandle } from '../types';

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

  // Multiple windows: supported, with no new-window handler. Turning support off lets a page's
  // window.open() replace the top document (a known web-view weakness). onOpenWindow is left
  // unset on purpose: the package then gives each new window a bare view of its own.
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

  // Geolocation: on. Safe browsing: no prop; on by Android's default since API 26.
  geolocationEnabled: true,

  // Zoom: supported (WebSettings' default, no prop); pinch zoom on, on-screen controls hidden,
  // text zoom 100 %.
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  textZoom: 100,

  // Viewport: the package sets wide viewport and overview mode together through this one prop.
  scalesPageToFit: true,

  // Media: playback needs a user gesture.
  mediaPlaybackRequiresUserAction: true,

  // Images and network: no props; images load automatically and no load is blocked by the
  // platform's defaults.

  // File and content access: file addresses may load, but a file address may read neither other
  // files nor other origins. Content addresses: the package turns content access off and has
  // no prop for it, so content:// addresses do not load.
  allowFileAccess: true,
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

// The package reports an SSL failure of the page as a load error with this description prefix.
const SSL_ERROR_PREFIX = 'SSL error:';

export function NativeWebSurface(props: WebSurfaceProps) {
  // The latest handlers, so the view's own callbacks never need to change.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const [passes] = useState(() => new OneTimePasses());
  // Read once: rebuilding the screen keeps the page and must not load the first address again.
  const [source] = useState(() => ({ uri: props.initialUrl }));

  const handle = useMemo<WebViewHandle>(
    () => ({
      canGoBack: async () => canGoBack.current,
      goBack: () => view.current?.goBack(),
    }),
    [],
  );

  useEffect(() => {
    view.current?.requestFocus();
    latest.current.onCreated(handle);
  }, [handle]);

  const callbacks = useMemo(
    () => ({
      onShouldStartLoadWithRequest(request: ShouldStartLoadRequest): boolean {
        const { url } = request;
        if (passes.take(url)) return true;
        const decision = latest.current.onNavigation(url);
        if (typeof decision === 'string') return decision === 'allow';
        // Android lets the load go on when no answer comes within 250 ms, so the answer is
        // "no" now; the address is loaded afterwards if the policy ends in allow.
        unawaited(
          decision.then((answer) => {
            if (answer !== 'allow') return;
            passes.grant(url);
            view.current?.injectJavaScript(navigationScript(url));
          }),
        );
        return false;
      },
      onNavigationStateChange(state: { canGoBack: boolean }) {
        canGoBack.current = state.canGoBack;
      },
      onLoad(event: { nativeEvent: { url: string } }) {
        latest.current.onLoadFinished(event.nativeEvent.url);
      },
      onError(event: { preventDefault(): void; nativeEvent: { url: string; description: string } }) {
        // Keeps the web view's own error page instead of the package's overlay.
        event.preventDefault();
        const { url, description } = event.nativeEvent;
        // The package has already cancelled the certificate challenge; the app's answer is the same.
        if (description.startsWith(SSL_ERROR_PREFIX)) latest.current.onCertificateChallenge(url);
        latest.current.onLoadError(url, description);
      },
      onLoadSubResourceError(event: { nativeEvent: { url: string; description: string } }) {
        // Only certificate failures of a page's resources come here; the package cancelled those too.
        if (event.nativeEvent.description.startsWith(SSL_ERROR_PREFIX)) {
          latest.current.onCertificateChallenge(event.nativeEvent.url);
        }
      },
    }),
    [passes],
  );

  return <WebView key={props.viewKey} ref={view} source={source} {...webViewSettings} {...callbacks} />;
}
