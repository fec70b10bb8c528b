// How the surface answers the loss of its renderer. A page that always runs the renderer out of
// memory would otherwise be restored, and lost, for ever: within a minute the view is restored
// at the page it showed at most twice; a further loss starts afresh at the website.

export const RECOVERY_WINDOW_MS = 60_000;
export const RECOVERIES_PER_WINDOW = 2;

export type Recovery = 'resume' | 'restart';

export class RendererRecoveries {
  private readonly recent: number[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** What to do about one more lost renderer. */
  next(): Recovery {
    const now = this.now();
    while (this.recent.length > 0 && now - this.recent[0] >= RECOVERY_WINDOW_MS) this.recent.shift();
    this.recent.push(now);
    return this.recent.length <= RECOVERIES_PER_WINDOW ? 'resume' : 'restart';
  }
}

/**
 * The addresses the user walked through, kept across lost renderers: a new view has a history
 * of its own page only, and back walks on through the pages the lost views had shown.
 */
export class ShownAddresses {
  /** Pages of views lost before, oldest first. */
  private earlier: string[] = [];
  /** Pages of the live view, oldest first; the last is the one shown. */
  private trail: string[];

  constructor(first: string) {
    this.trail = [first];
  }

  /**
   * The live view shows an address (its history holds the entry). The page before it means the
   * view went back; the same one, a reload; anything else, a new entry.
   */
  shown(address: string): void {
    const length = this.trail.length;
    if (length > 1 && this.trail[length - 2] === address) this.trail.pop();
    else if (this.trail[length - 1] !== address) this.trail.push(address);
  }

  /** The live view has no page before this one (its first, or one a redirect put in its place). */
  onlyEntry(address: string): void {
    this.trail = [address];
  }

  current(): string {
    return this.trail[this.trail.length - 1];
  }

  /** The page the user was on before `address`: the one before it when the view already shows it. */
  before(address: string): string {
    const length = this.trail.length;
    return length > 1 && this.trail[length - 1] === address ? this.trail[length - 2] : this.current();
  }

  /** The renderer is gone; the next view starts at the page shown, the others wait behind it. */
  resume(): string {
    const address = this.current();
    this.earlier = [...this.earlier, ...this.trail.slice(0, -1)];
    this.trail = [address];
    return address;
  }

  /** A fresh start at `address`, with nothing behind it. */
  restart(address: string): void {
    this.earlier = [];
    this.trail = [address];
  }

  /** Whether a page of a lost view lies behind the live view's history. */
  hasEarlier(): boolean {
    return this.earlier.length > 0;
  }

  /** The page of a lost view to go back to; the live view then shows it in place of its page. */
  takeEarlier(): string | undefined {
    const address = this.earlier.pop();
    if (address !== undefined) this.trail = [address];
    return address;
  }
}
