// Whether the user has just tapped the page itself. react-native-webview passes neither the
// request's hasGesture() nor isForMainFrame() on (RNCWebViewClient.java:143-147), so the app
// watches two things: a touch on the web view (React Native's touch events reach the native view
// the package renders, src/WebView.android.tsx:283-285), and the page script's report of a tap
// that landed in the top document (a tap in a sub-frame goes to that frame's document instead).

/** How soon after a tap a navigation still counts as the user's own, in milliseconds. */
export const TAP_WINDOW_MS = 1_500;

export class UserTaps {
  private touchedAt = -Infinity;
  private topDocumentTappedAt = -Infinity;

  constructor(private readonly now: () => number = Date.now) {}

  /** A finger touched or left the web view. */
  touched(): void {
    this.touchedAt = this.now();
  }

  /** The page script reports a trusted tap in the top document. */
  tappedTopDocument(): void {
    this.topDocumentTappedAt = this.now();
  }

  /** Whether a navigation now follows the user's own tap on the page. */
  justTappedPage(): boolean {
    const now = this.now();
    return now - this.touchedAt <= TAP_WINDOW_MS && now - this.topDocumentTappedAt <= TAP_WINDOW_MS;
  }
}
