// The preview's web view: an iframe. For documents of the preview's own origin it puts link
// clicks and window.open through the app's navigation policy, keeps the page history the back
// key walks, and hands Escape to the back-key source. Documents of other origins cannot be
// reached from here, so they load without the policy and the surface says so. An iframe tells
// nothing of its load's progress, so the progress is a start mark when a load begins and its end.
// Nor does it tell a failed load: a document it cannot read is probed, and a site that does not
// answer at all counts as no connection.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { unawaited } from '../index';
import { viewOnFirstDraw } from '../services/view_on_first_draw';
import type { NavigationDecision, WebSurfaceProps, WebViewHandle } from '../types';
import { pressBack } from './device';
import { offerSiteApi } from './site_api';

const CrossOriginNote = viewOnFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./cross_origin_note') as typeof import('./cross_origin_note')).CrossOriginNote,
  'CrossOriginNote',
);

/** The frame's window when its document is ours to read, else undefined. */
function readableWindow(frame: HTMLIFrameElement | null): Window | undefined {
  const win = frame?.contentWindow;
  if (!win) return undefined;
  try {
    // Reading the address of a cross-origin document throws.
    void win.location.href;
    return win;
  } catch {
    return undefined;
  }
}

/** The link a click landed on, if any; elements of the frame come from another realm. */
function linkOf(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | undefined {
  const element = target as Element | null;
  if (!element || typeof element.closest !== 'function') return undefined;
  return (element.closest('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null) ?? undefined;
}

/** How long a probe of an unreadable document waits for the site to answer. */
const PROBE_TIMEOUT_MS = 10_000;

/** Where the progress stands once a load has begun and nothing else is known of it. */
const LOAD_STARTED = 0.1;

/**
 * Whether following an address loads no new document: a place in the frame's current one (a
 * fragment link), or a `javascript:` link, which runs in the page; only a script that ends in a
 * text replaces the document, and then the frame's load event ends the line all the same.
 */
function loadsNothing(address: string, win: Window): boolean {
  if (/^javascript:/i.test(address)) return true;
  const current = win.location.href.split('#')[0];
  return address.includes('#') && address.split('#')[0] === current;
}

const frameStyle: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'transparent',
};

export function PreviewWebSurface(props: WebSurfaceProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const frameRef = useRef<HTMLIFrameElement>(null);
  // The page history the back key walks: one entry per document, newest last.
  const history = useRef<string[]>([]);
  // What the frame was last sent to, for documents whose address cannot be read.
  const requested = useRef<string | undefined>(undefined);
  // A new iframe for each walk back, so the browser's own history does not grow with it.
  const [frame, setFrame] = useState(() => ({ src: props.initialUrl, serial: 0 }));
  const [crossOrigin, setCrossOrigin] = useState(false);
  // Each load's number, so that a probe answering late speaks only for the load it was made for.
  const loads = useRef(0);
  // The last load found no connection: a browser coming online or back to view loads it again.
  const failed = useRef(false);

  const handle = useMemo<WebViewHandle>(
    () => ({
      canGoBack: async () => history.current.length > 1,
      goBack: () => {
        if (history.current.length < 2) return;
        history.current.pop();
        const previous = history.current[history.current.length - 1];
        requested.current = previous;
        setFrame((current) => ({ src: previous, serial: current.serial + 1 }));
      },
      reload: () => {
        const address = requested.current ?? history.current[history.current.length - 1];
        setFrame((current) => ({ src: address ?? current.src, serial: current.serial + 1 }));
      },
      // A new frame too: its load adds the address to the history, so back returns from it.
      open: (address) => {
        requested.current = address;
        setFrame((current) => ({ src: address, serial: current.serial + 1 }));
      },
    }),
    [],
  );

  useEffect(() => {
    const reloadFailed = () => {
      if (!failed.current) return;
      failed.current = false;
      handle.reload();
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') reloadFailed();
    };
    window.addEventListener('online', reloadFailed);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.removeEventListener('online', reloadFailed);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [handle]);

  useEffect(() => {
    latest.current.onCreated(handle);
  }, [handle]);

  // Each new frame starts a load: the first, and each walk back.
  useEffect(() => {
    latest.current.onLoadProgress(LOAD_STARTED);
  }, [frame.serial]);

  // A drag that starts outside the frame (the drawer's edge swipe) would lose its mouse moves to
  // the frame's document once it crosses it; the frame takes no pointer input until it ends.
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    const start = () => setDragging(true);
    const end = () => setDragging(false);
    document.addEventListener('pointerdown', start, true);
    document.addEventListener('pointerup', end, true);
    document.addEventListener('pointercancel', end, true);
    return () => {
      document.removeEventListener('pointerdown', start, true);
      document.removeEventListener('pointerup', end, true);
      document.removeEventListener('pointercancel', end, true);
    };
  }, []);

  /** Sends the frame to an address the policy allowed. */
  const load = (address: string) => {
    const win = frameRef.current?.contentWindow;
    if (!win) return;
    requested.current = address;
    if (!loadsNothing(address, win)) latest.current.onLoadProgress(LOAD_STARTED);
    win.location.href = address;
  };

  /** Asks the policy; a later 'allow' loads the address in the frame. */
  const navigate = (address: string, byUserActivation: boolean) => {
    const decision = latest.current.onNavigation(address, byUserActivation);
    if (typeof decision === 'string') {
      if (decision === 'allow') load(address);
      return;
    }
    unawaited(decision.then((answer: NavigationDecision) => (answer === 'allow' ? load(address) : undefined)));
  };

  const hookDocument = (win: Window) => {
    offerSiteApi(win, () => latest.current);
    // Bubbling to the window, so a page that handles its own clicks keeps them.
    win.addEventListener('click', (event) => {
      if (event.defaultPrevented) return;
      const link = linkOf(event.target);
      // An SVG link's href is no text; the browser follows those on its own.
      if (!link || typeof link.href !== 'string') return;
      const address = link.href;
      // A script link, or a file the page made: the browser's own, as on the phone, where the web
      // view runs the one and the app's page script takes the other without asking the policy.
      if (/^(javascript|blob|data):/i.test(address)) return;
      const newWindow = link.target === '_blank';
      // A click the browser reports as trusted is the user's own.
      const decision = latest.current.onNavigation(address, event.isTrusted);
      // An allowed link in the same window is the browser's to follow, as the page meant it.
      if (decision === 'allow' && !newWindow) {
        requested.current = address;
        if (!loadsNothing(address, win)) latest.current.onLoadProgress(LOAD_STARTED);
        return;
      }
      event.preventDefault();
      if (decision === 'cancel') return;
      if (decision === 'allow') load(address);
      else unawaited(decision.then((answer) => (answer === 'allow' ? load(address) : undefined)));
    });
    // The preview has one window: a new one opens in the frame, if the policy allows it.
    win.open = (url?: string | URL) => {
      if (url === undefined || String(url) === '') return null;
      // The browser knows whether a tap led to the call (user activation); without that API, yes.
      navigate(new URL(String(url), win.document.baseURI).href, win.navigator.userActivation?.isActive ?? true);
      return null;
    };
    win.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') pressBack();
    });
  };

  /**
   * Whether the site answers at all; an opaque answer (even an error status) is an answer, and
   * one that takes longer than a phone's web view would wait counts as none.
   */
  const probe = (address: string, load: number) => {
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), PROBE_TIMEOUT_MS);
    unawaited(
      fetch(address, { mode: 'no-cors', cache: 'no-store', signal: timeout.signal })
        .then(
          () => load === loads.current && reachable(true),
          () => load === loads.current && reachable(false),
        )
        .finally(() => clearTimeout(timer)),
    );
  };
  const reachable = (answered: boolean) => {
    failed.current = !answered;
    latest.current.onNoConnection(!answered);
  };

  const onLoad = () => {
    const win = readableWindow(frameRef.current);
    const address = win?.location.href ?? requested.current ?? frame.src;
    requested.current = undefined;
    const load = ++loads.current;
    setCrossOrigin(!win);
    if (win) hookDocument(win);
    // A document of our own origin loaded; any other may be the browser's own error page.
    if (win) reachable(true);
    else probe(address, load);
    if (history.current[history.current.length - 1] !== address) history.current.push(address);
    latest.current.onLoadProgress(1);
    latest.current.onLoadFinished(address);
  };

  // Certificate failures never reach the page: the browser refuses the document itself, so
  // onCertificateChallenge has nothing to answer here. Load errors are not reported by iframes.
  return (
    <View style={styles.surface}>
      <iframe
        key={frame.serial}
        ref={frameRef}
        src={frame.src}
        title="Website"
        data-testid="web-surface"
        style={dragging ? { ...frameStyle, pointerEvents: 'none' } : frameStyle}
        onLoad={onLoad}
      />
      {crossOrigin && <CrossOriginNote />}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: 'transparent' },
});
