// How a failed page is loaded again ("Coba Lagi", the app back in the foreground, a network coming
// back) without ever sending a form a second time unseen. Android never asks the app about a POST
// (shouldOverrideUrlLoading "is not called for POST requests"), and reloading a POST result asks
// WebViewClient.onFormResubmission, which the package does not override: Android's default is not
// to resend, and the reload ends in the error page net::ERR_CACHE_MISS or in nothing at all. So a
// failed load the app was not told of beforehand may be a form's POST: its way back is the page
// before it, the site's form, where the user sends it again knowingly (a payment resent behind the
// user's back could be charged twice). A reload the view declines anyway goes back the same way.

/** How long a reload may take to show any sign of loading before the view is taken to have declined it. */
export const RELOAD_SIGN_MS = 3_000;
/** Chromium's error when the view would not resend a POST and had no copy of its answer. */
export const DECLINED_RESUBMISSION = 'net::ERR_CACHE_MISS';

export type RetryStep = 'reload' | 'back';

/** Any address: the view walks its own history on the app's word. */
const HISTORY = Symbol('history');

export class FailedLoadRetry {
  /** What the view was last let load (asked, or told by the app), until that document starts or fails. */
  private expected: string | typeof HISTORY | undefined;
  /** How the last failed load is tried again. */
  private step: RetryStep = 'reload';
  /** The address the app last told the view to reload, until that reload fails. */
  private reloading: string | undefined;
  /** A reload has shown no sign of loading yet. */
  private awaitingSign = false;
  /** The address whose load failed last. */
  private failedAddress: string | undefined;

  /** `first`: the address the view starts at, which it loads without asking. */
  constructor(first?: string) {
    this.expected = first;
  }

  /**
   * The view is about to load the address: it asked the app (whatever the answer: Android goes on
   * with a load whose answer came late), or the app gave it as a new view's first page.
   */
  expect(address: string): void {
    this.expected = address;
  }

  /** The app moved the view through its history: whichever entry fails, it was no unseen POST. */
  expectHistory(): void {
    this.expected = HISTORY;
  }

  /** The top document started (the history holds its entry). */
  started(): void {
    this.expected = undefined;
    this.awaitingSign = false;
  }

  /** The view reports progress of a load: a reload it was given has not been declined silently. */
  loading(): void {
    this.awaitingSign = false;
  }

  /**
   * The top document failed. 'back' when it was the app's own reload that the view declined (the
   * user asked to try again: on to the page before it now), else nothing to do yet.
   */
  failed(address: string, description: string): 'back' | 'none' {
    const declined = this.reloading === address && description === DECLINED_RESUBMISSION;
    const known = this.expected === HISTORY || this.expected === address;
    this.expected = undefined;
    this.reloading = undefined;
    this.awaitingSign = false;
    this.failedAddress = address;
    this.step = declined || !known ? 'back' : 'reload';
    return declined ? 'back' : 'none';
  }

  /** The user (or the app) tries again: reload the failed page, or go back to the page before it. */
  retry(): RetryStep {
    if (this.step === 'back') {
      this.expectHistory();
      return 'back';
    }
    const address = this.failedAddress;
    if (address !== undefined) {
      this.expect(address);
      this.reloading = address;
      this.awaitingSign = true;
    }
    return 'reload';
  }

  /** The bound after a reload has passed: true when the view showed no sign of it (go back now). */
  reloadUnanswered(): boolean {
    if (!this.awaitingSign) return false;
    this.expectHistory();
    this.awaitingSign = false;
    return true;
  }
}
