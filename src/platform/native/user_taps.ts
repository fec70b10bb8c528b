// Whether the user has just tapped the page itself. react-native-webview passes neither the
// request's hasGesture() nor isForMainFrame() on (RNCWebViewClient.java:143-147), so the app
// watches two things: a touch on the web view (React Native's touch events reach the native view
// the package renders, src/WebView.android.tsx:283-285), and the page script's report of a tap
// that landed in the top document (a tap in a sub-frame goes to that frame's document instead).
// That report takes the longer way: the package posts each page message to the UI thread once more
// (RNCWebView.java:327-348), and the UI thread is held by the navigation's question meanwhile
// (RNCWebViewClient.java:105-118), so the question about the very link tapped often comes first.

/** How soon after a tap a navigation still counts as the user's own, in milliseconds. */
export const TAP_WINDOW_MS = 1_500;
/** How long a navigation after a touch waits for the page's report of that tap, in milliseconds. */
export const TAP_REPORT_WAIT_MS = 500;

export class UserTaps {
  private touchedAt = -Infinity;
  private topDocumentTappedAt = -Infinity;
  private readonly waiting = new Set<(reported: boolean) => void>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A finger touched or left the web view. */
  touched(): void {
    this.touchedAt = this.now();
  }

  /** The page script reports a trusted tap in the top document. */
  tappedTopDocument(): void {
    this.topDocumentTappedAt = this.now();
    for (const answer of [...this.waiting]) answer(true);
  }

  /** Whether a navigation now follows the user's own tap on the page. */
  justTappedPage(): boolean {
    const now = this.now();
    return now - this.touchedAt <= TAP_WINDOW_MS && now - this.topDocumentTappedAt <= TAP_WINDOW_MS;
  }

  /** A finger touched the view just now, but no tap on the page counts yet: its report may be on its way. */
  reportMayFollow(): boolean {
    const now = this.now();
    return now - this.touchedAt <= TAP_WINDOW_MS && !this.justTappedPage();
  }

  /** Whether the page reports a tap in the top document within TAP_REPORT_WAIT_MS. */
  nextTopDocumentTap(): Promise<boolean> {
    return new Promise((resolve) => {
      const answer = (reported: boolean) => {
        clearTimeout(timer);
        this.waiting.delete(answer);
        resolve(reported);
      };
      const timer = setTimeout(() => answer(false), TAP_REPORT_WAIT_MS);
      this.waiting.add(answer);
    });
  }

  /** The view is gone: no report comes any more. */
  stop(): void {
    for (const answer of [...this.waiting]) answer(false);
  }
}
