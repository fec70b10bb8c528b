// Navigations the view went on with although the app answered "do not load". The package waits
// 250 ms for the app's answer and then lets the load go on, dropping the late answer
// (react-native-webview RNCWebViewClient.java:42, 110-116); the app's handler still runs. Events of
// the load and the handler come on different channels, so either may come first: this keeps both
// sides for a short while and says when a load is to be undone.

/** How long a refusal waits for the load it refused, in milliseconds. */
export const REFUSAL_WINDOW_MS = 10_000;
/** How long a shown address waits for a refusal that comes after it. */
export const SHOWN_WINDOW_MS = 1_000;

interface Refusal {
  at: number;
  /** 'pending' until the policy has answered. */
  decision: 'pending' | 'cancel';
  /** The view showed the address meanwhile. */
  shown: boolean;
}

export type AfterDecision = 'load' | 'undo' | 'nothing';

export class LateNavigations {
  private readonly refusals = new Map<string, Refusal>();
  private readonly shownAt = new Map<string, number>();
  // Addresses whose late load has just been settled (walked back from, or kept). The view reports
  // one load more than once (an error page: the error, then its history entry), and a report after
  // the settling is no new load: taken for one, it would walk back from the next page's refusal.
  private readonly settledAt = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The view was told not to load the address. True when it has already shown it: undo now. */
  refused(address: string, decision: 'pending' | 'cancel'): boolean {
    this.expire();
    const shown = this.shownAt.has(address);
    this.shownAt.delete(address);
    this.settledAt.delete(address);
    if (shown && decision === 'cancel') {
      this.settle(address);
      return true;
    }
    this.refusals.set(address, { at: this.now(), decision, shown });
    return false;
  }

  /** The view let the address load at once: an earlier refusal of it no longer stands. */
  allowed(address: string): void {
    this.refusals.delete(address);
    this.settledAt.delete(address);
  }

  /**
   * The policy's late answer for a refused address: 'load' an allowed address that the view has
   * not shown, 'undo' a cancelled one that it has shown, else nothing.
   */
  decided(address: string, decision: 'allow' | 'cancel'): AfterDecision {
    this.expire();
    const refusal = this.refusals.get(address);
    if (decision === 'allow' || refusal?.shown) this.settle(address);
    if (decision === 'allow') return refusal?.shown ? 'nothing' : 'load';
    if (refusal?.shown) return 'undo';
    if (refusal) refusal.decision = 'cancel';
    return 'nothing';
  }

  /** The view shows the address (its history has the entry, or its error page). True: undo now. */
  shown(address: string): boolean {
    this.expire();
    if (this.settledAt.has(address)) return false;
    const refusal = this.refusals.get(address);
    if (!refusal) {
      this.shownAt.set(address, this.now());
      return false;
    }
    if (refusal.decision === 'cancel') {
      this.settle(address);
      return true;
    }
    refusal.shown = true;
    return false;
  }

  private settle(address: string): void {
    this.refusals.delete(address);
    this.settledAt.set(address, this.now());
  }

  private expire(): void {
    const now = this.now();
    for (const [address, at] of this.settledAt) {
      if (now - at > SHOWN_WINDOW_MS) this.settledAt.delete(address);
    }
    for (const [address, refusal] of this.refusals) {
      if (now - refusal.at > REFUSAL_WINDOW_MS) this.refusals.delete(address);
    }
    for (const [address, at] of this.shownAt) {
      if (now - at > SHOWN_WINDOW_MS) this.shownAt.delete(address);
    }
  }
}
