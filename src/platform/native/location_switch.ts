// Whether the web view's location is on: only while its top document is a page of the site. The
// package grants every origin that asks once the app holds the permission
// (RNCWebChromeClient.java, onGeolocationPermissionsShowPrompt), and Chromium reads WebSettings'
// switch when a page asks, so the switch goes off before another site's page can load and ask,
// and comes back when that page does not load after all.

/** How long after the view showed an address a question about it is taken as one that came after its load. */
export const SHOWN_LATELY_MS = 1_000;

export class LocationSwitch {
  private topIsOwn: boolean;
  /** Off while a foreign page may load. */
  private heldOff = false;
  private readonly shownAt = new Map<string, number>();

  constructor(
    private readonly allowed: boolean,
    topIsOwn: boolean,
    private readonly set: (on: boolean) => void,
    private readonly now: () => number = Date.now,
  ) {
    this.topIsOwn = topIsOwn;
  }

  /** Whether the switch is on now. */
  get on(): boolean {
    return this.allowed && !this.heldOff && this.topIsOwn;
  }

  /**
   * The view is asked about another site's page. A question that comes after the view has shown it
   * (the package went on without the answer, and the app may have walked back since) holds nothing off.
   */
  foreignMayLoad(address: string): void {
    const shownAt = this.shownAt.get(address);
    if (shownAt !== undefined && this.now() - shownAt <= SHOWN_LATELY_MS) return;
    this.heldOff = true;
    this.set(this.on);
  }

  /** The foreign page asked about does not load (refused, or an app took it). */
  foreignWontLoad(): void {
    if (!this.heldOff) return;
    this.heldOff = false;
    this.set(this.on);
  }

  /** The view shows a top document, the site's own or not. */
  shows(address: string, own: boolean): void {
    const now = this.now();
    for (const [shown, at] of this.shownAt) if (now - at > SHOWN_LATELY_MS) this.shownAt.delete(shown);
    this.shownAt.set(address, now);
    this.topIsOwn = own;
    this.heldOff = false;
    this.set(this.on);
  }
}
