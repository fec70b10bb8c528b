// Navigations the view went on with although the app answered "do not load". The package waits
// 250 ms for the app's answer and then lets the load go on, dropping the late answer
// (react-native-webview RNCWebViewClient.java, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT and the wait
// in shouldOverrideUrlLoading); the app's handler still runs. Events of
// the load and the handler come on different channels, so either may come first: this keeps both
// sides for a short while and says when a load is to be undone, and back to which page.
//
// The view reports where a load ended (RNCWebViewClient.doUpdateVisitedHistory), not
// what was asked: a redirect (wa.me to api.whatsapp.com, a sibling site to its www host) lands on
// another address. So a refusal is followed to the first history entry the view reports after it,
// whatever its address, as long as nothing the app let through came in between.

/** How long a refusal waits for the load of its own address, in milliseconds. */
export const REFUSAL_WINDOW_MS = 10_000;
/** How long a refusal takes the next history entry, at any address, for the place its load ended. */
export const FOLLOW_WINDOW_MS = 5_000;
/** How long a shown address waits for a refusal that comes after it. */
export const SHOWN_WINDOW_MS = 1_000;

interface Refusal {
  address: string;
  at: number;
  /** The page the user was on: where a walk-back returns. */
  from: string;
  /** 'pending' until the policy has answered. */
  decision: 'pending' | 'cancel';
  /** Where the view showed the load meanwhile. */
  landing?: string;
  /** Still taking the next history entry: no navigation was let through since. */
  following: boolean;
}

/** A walk-back: from the page a refused load ended on, to the page the user was on. */
export interface Undo {
  leaving: string;
  to: string;
}

/** What comes of the policy's late answer: load the address, walk back, or nothing. */
export type AfterDecision = 'load' | 'nothing' | Undo;

export class LateNavigations {
  private refusals: Refusal[] = [];
  private readonly shownAt = new Map<string, number>();
  // Addresses whose late load has just been settled (walked back from, or kept). The view reports
  // one load more than once (an error page: the error, then its history entry), and a report after
  // the settling is no new load: taken for one, it would walk back from the next page's refusal.
  private readonly settledAt = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The view was told not to load the address while the user was on `from`. The page to walk back
   * to when the view has already shown the address: undo now.
   */
  refused(address: string, decision: 'pending' | 'cancel', from: string): Undo | undefined {
    this.expire();
    // The load this question was about has been walked back from already (its reports came first).
    if (this.settledAt.has(address)) return undefined;
    const shown = this.shownAt.has(address);
    this.shownAt.delete(address);
    this.refusals = this.refusals.filter((refusal) => refusal.address !== address);
    if (shown && decision === 'cancel') {
      this.settledAt.set(address, this.now());
      return { leaving: address, to: from };
    }
    this.refusals.push({
      address,
      at: this.now(),
      from,
      decision,
      landing: shown ? address : undefined,
      following: !shown,
    });
    return undefined;
  }

  /**
   * Whether a load refused after `lastActivation` may be under way still: a redirect asked
   * meanwhile, with no tap since, is that load's. (A tap since starts a navigation of its own.)
   */
  underWay(lastActivation: number): boolean {
    const now = this.now();
    return this.refusals.some(
      (refusal) =>
        (refusal.following || refusal.landing !== undefined) &&
        refusal.at >= lastActivation &&
        now - refusal.at <= FOLLOW_WINDOW_MS,
    );
  }

  /**
   * The view let the address load at once: an earlier refusal of it no longer stands, and no
   * refused load is still under way in its place (a new navigation of the page replaces it).
   */
  allowed(address: string): void {
    this.refusals = this.refusals.filter((refusal) => refusal.address !== address);
    for (const refusal of this.refusals) refusal.following = false;
    this.settledAt.delete(address);
  }

  /**
   * The policy's late answer for a refused address: 'load' an allowed address that the view has
   * not shown, walk back from a cancelled one that it has shown, else nothing.
   */
  decided(address: string, decision: 'allow' | 'cancel'): AfterDecision {
    this.expire();
    const refusal = this.refusals.find((candidate) => candidate.address === address);
    const landing = refusal?.landing;
    if (decision === 'allow' || landing !== undefined) this.settle(refusal, landing ?? address);
    if (decision === 'allow') return landing !== undefined ? 'nothing' : 'load';
    if (refusal && landing !== undefined) return { leaving: landing, to: refusal.from };
    if (refusal) refusal.decision = 'cancel';
    return 'nothing';
  }

  /**
   * The view shows an address (its history has the entry, or its error page). The page to walk
   * back to when it is the end of a refused load: undo now.
   */
  shown(address: string): Undo | undefined {
    this.expire();
    if (this.settledAt.has(address)) return undefined;
    this.passedOn(address);
    const now = this.now();
    const own = this.refusals.find((candidate) => candidate.address === address);
    // The view reports the load it went on with once more (an error page, then its history entry).
    if (own?.landing !== undefined) return undefined;
    const refusal =
      own ?? this.refusals.find((candidate) => candidate.following && now - candidate.at <= FOLLOW_WINDOW_MS);
    if (!refusal) {
      this.shownAt.set(address, now);
      return undefined;
    }
    // The entry is this load's; the refusals before it had no load to follow.
    for (const earlier of this.refusals) earlier.following = false;
    refusal.landing = address;
    if (refusal.decision === 'cancel') {
      this.settle(refusal, address);
      return { leaving: address, to: refusal.from };
    }
    return undefined;
  }

  /**
   * The view shows another page than the settled ones (the page a walk-back reached, say): a
   * settled address shown after it is a new load.
   */
  passedOn(address: string): void {
    if (!this.settledAt.has(address)) this.settledAt.clear();
  }

  private settle(refusal: Refusal | undefined, landing: string): void {
    if (refusal) this.refusals = this.refusals.filter((candidate) => candidate !== refusal);
    this.settledAt.set(landing, this.now());
  }

  private expire(): void {
    const now = this.now();
    for (const [address, at] of this.settledAt) {
      if (now - at > SHOWN_WINDOW_MS) this.settledAt.delete(address);
    }
    this.refusals = this.refusals.filter((refusal) => now - refusal.at <= REFUSAL_WINDOW_MS);
    for (const [address, at] of this.shownAt) {
      if (now - at > SHOWN_WINDOW_MS) this.shownAt.delete(address);
    }
  }
}
