// Walking back from a load the view went on with, to the page the user was on. A plain goBack()
// misses in two ways: after the page's location.replace() the refused load took that page's own
// entry, so back lands one page too far; and a page that was a form's answer (a POST, no-store)
// cannot come back from the cache (net::ERR_CACHE_MISS) and is never sent again without asking.

/** Chromium's error for a history entry whose POST answer is no longer in the cache. */
export const CACHE_MISS = 'net::ERR_CACHE_MISS';

/** How long a walk-back waits for the view to report where back went, in milliseconds. */
export const WALK_WINDOW_MS = 5_000;

/** What the surface does next; 'idle' when no walk-back is under way and the report is the page's own. */
export type WalkStep = { kind: 'back' } | { kind: 'load'; address: string } | { kind: 'done' } | { kind: 'idle' };

export class WalkBack {
  private walk: { to: string | undefined; passing: string; at: number } | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** Starts a walk from `leaving` back to `to`; the surface goes back once. */
  start(leaving: string, to: string): void {
    this.walk = { to, passing: leaving, at: this.now() };
  }

  /**
   * A page failed to load while walking back. A form's answer that cannot come back: on back past
   * it to the form that sent it, which shows a working page and sends nothing twice.
   */
  failed(address: string, description: string): WalkStep {
    if (!this.current()) return { kind: 'idle' };
    if (description !== CACHE_MISS) return { kind: 'done' };
    this.walk = { to: undefined, passing: address, at: this.now() };
    return { kind: 'back' };
  }

  /** The view shows an address (its history entry) while walking back. */
  shown(address: string): WalkStep {
    const walk = this.current();
    if (!walk) return { kind: 'idle' };
    // A later report of the page being left (an error page's history entry), not where back went.
    if (address === walk.passing) return { kind: 'done' };
    this.walk = undefined;
    // Back did not reach the page: the refused load had taken its entry. It comes back as a new one.
    if (walk.to !== undefined && address !== walk.to) return { kind: 'load', address: walk.to };
    return { kind: 'done' };
  }

  /** The walk under way; one whose back never came (the view had nowhere to go) has ended. */
  private current() {
    if (this.walk && this.now() - this.walk.at > WALK_WINDOW_MS) this.walk = undefined;
    return this.walk;
  }
}
