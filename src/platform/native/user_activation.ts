// Whether a navigation follows the user's own activation of the page, counted as Chromium counts
// it, since react-native-webview passes neither the request's hasGesture() nor isForMainFrame()
// on (RNCWebViewClient.shouldOverrideUrlLoading). The signal is a finger on the web view itself: React
// Native's touch events reach the native view the package renders (src/WebView.android.tsx, the props spread onto
// NativeWebView;
// react-native's JSTouchDispatcher.kt, pageX/pageY in dp) wherever the finger lands, a payment
// gateway's cross-origin frame included, so no report from the page is needed. A report of a
// trusted tap or key from the site's own top document (the keyboard's "Go" key sends a form
// without any touch) counts too.
//
// A navigation the activation started carries it through what follows: Android asks again for each
// redirect, with the address alone (a form POST itself is never asked), seconds later perhaps. What
// the app sees meanwhile is the top document's load, so a load that starts while the activation is
// live opens a chain, and the chain holds until a page has finished loading and is left alone.

/** Blink's transient activation (kActivationLifespan, third_party/blink/common/frame/user_activation_state.cc). */
export const ACTIVATION_SPAN_MS = 5_000;
/** Chrome's bound on a redirect chain started by the user (RedirectHandler.NAVIGATION_CHAIN_TIMEOUT_MILLIS). */
export const NAVIGATION_CHAIN_MS = 15_000;
/** How long a finished page may still send the chain on (its onload script, a short meta refresh). */
export const CHAIN_SETTLE_MS = 1_000;
/** Android's touch slop (ViewConfiguration, 8 dp): a finger that moved further scrolled, and did not tap. */
export const TOUCH_SLOP_DP = 8;
/** How long a navigation asked while the finger is still down waits for it to lift, in milliseconds. */
export const ACTIVATION_WAIT_MS = 500;

/** Where a finger is, in dp (React Native's pageX/pageY); absent when the event does not say. */
export interface TouchPoint {
  x?: number;
  y?: number;
}

interface Gesture {
  start: TouchPoint;
  /** The finger went past the slop, or a second one joined: a scroll or a pinch. */
  scrolled: boolean;
}

interface Chain {
  activatedAt: number;
  /** When the chain's page last finished loading; undefined while it loads. */
  finishedAt?: number;
}

export class UserActivation {
  private activatedAt = -Infinity;
  private gesture: Gesture | undefined;
  private chain: Chain | undefined;
  private readonly waiting = new Set<(active: boolean) => void>();

  constructor(private readonly now: () => number = Date.now) {}

  touchStarted(point: TouchPoint, fingers = 1): void {
    this.gesture = { start: point, scrolled: fingers > 1 };
  }

  touchMoved(point: TouchPoint, fingers = 1): void {
    if (!this.gesture) return;
    if (fingers > 1 || movedPastSlop(this.gesture.start, point)) this.gesture.scrolled = true;
  }

  /** The finger lifted: a tap activates the page, a scroll does not (Chromium gives it none). */
  touchEnded(point: TouchPoint): void {
    const gesture = this.gesture;
    this.gesture = undefined;
    if (!gesture || gesture.scrolled || movedPastSlop(gesture.start, point)) {
      this.answerWaiting(false);
      return;
    }
    this.activate();
  }

  /** Android took the gesture away (a parent view's scroll). */
  touchCancelled(): void {
    this.gesture = undefined;
    this.answerWaiting(false);
  }

  /** The site's own top document reports a trusted tap or key. */
  reportedByTopDocument(): void {
    this.activate();
  }

  /**
   * The view's load progress (the top document's, with its frames'): a load that starts while the
   * user's activation lives opens a chain; one that starts while a chain lives carries it on.
   */
  loadProgressed(fraction: number): void {
    if (fraction >= 1) {
      this.loadFinished();
      return;
    }
    const now = this.now();
    if (now - this.activatedAt <= ACTIVATION_SPAN_MS) this.chain = { activatedAt: this.activatedAt };
    else if (this.chainLives(now)) this.chain!.finishedAt = undefined;
  }

  /** The view finished loading (well or not). */
  loadFinished(): void {
    if (this.chain && this.chain.finishedAt === undefined) this.chain.finishedAt = this.now();
  }

  /** Whether a navigation asked now counts as the user's own. */
  isActive(): boolean {
    const now = this.now();
    return now - this.activatedAt <= ACTIVATION_SPAN_MS || this.chainLives(now);
  }

  /** When the user last activated the page (-Infinity: never). */
  lastActivation(): number {
    return this.activatedAt;
  }

  /** A finger is on the view: its tap may still activate the page once it lifts. */
  mayFollow(): boolean {
    return this.gesture !== undefined && !this.gesture.scrolled;
  }

  /** Whether the page is activated within ACTIVATION_WAIT_MS. */
  nextActivation(): Promise<boolean> {
    return new Promise((resolve) => {
      const answer = (active: boolean) => {
        clearTimeout(timer);
        this.waiting.delete(answer);
        resolve(active);
      };
      const timer = setTimeout(() => answer(false), ACTIVATION_WAIT_MS);
      this.waiting.add(answer);
    });
  }

  /** The view is gone: nothing activates it any more. */
  stop(): void {
    this.answerWaiting(false);
  }

  private activate(): void {
    this.activatedAt = this.now();
    this.answerWaiting(true);
  }

  private chainLives(now: number): boolean {
    const chain = this.chain;
    if (!chain || now - chain.activatedAt > NAVIGATION_CHAIN_MS) return false;
    return chain.finishedAt === undefined || now - chain.finishedAt <= CHAIN_SETTLE_MS;
  }

  private answerWaiting(active: boolean): void {
    for (const answer of [...this.waiting]) answer(active);
  }
}

function movedPastSlop(start: TouchPoint, end: TouchPoint): boolean {
  if (start.x === undefined || start.y === undefined || end.x === undefined || end.y === undefined) return false;
  return Math.hypot(end.x - start.x, end.y - start.y) > TOUCH_SLOP_DP;
}
