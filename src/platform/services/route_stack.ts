// One stack of entries, pages and overlays alike, each owned by the root host
// (widgets/route_host.tsx) that was current when it opened. Pages stay mounted under what covers
// them, so each page keeps its own web view and history. On Android a re-created Activity may
// mount its root before the old one unmounts (see test/fakes/android.ts), so for a moment two
// hosts live: the newest is current.
import type { ReactNode } from 'react';

import { ListenerSet } from './listener_set';

/** A place in the stack that overlays can be shown from or closed by. */
export interface UiContext {
  readonly key: string;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface RouteEntry {
  readonly key: string;
  /** The host that draws it: the one that was current when the entry opened. */
  readonly host: string;
  readonly kind: EntryKind;
  /** Route name of a page, as it was asked for. */
  readonly name?: string;
  readonly args?: unknown;
  /** Builds an overlay's content; its own context lets the content close it. */
  readonly build?: (own: UiContext) => ReactNode;
  /** Whether a tap outside the overlay closes it. */
  readonly barrierDismissible: boolean;
  /** What assistive technology announces for an overlay: a dialog's title, a promotion's. */
  readonly label?: string;
}

interface LiveEntry extends RouteEntry {
  finish(result: unknown): void;
}

export interface OverlayOptions {
  /** The overlay's name for assistive technology: a dialog's title, a promotion's. */
  label: string;
}

export interface DialogOptions extends OverlayOptions {
  /** Whether a tap outside closes the dialog (default true). */
  barrierDismissible?: boolean;
}

const ROOT_CONTEXT: UiContext = { key: 'root' };
/** The host of callers that name none: a stack with a single host, as in most tests. */
const SOLE_HOST = 'host';

export class RouteStack {
  private entries: LiveEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private hostSnapshots = new Map<string, readonly RouteEntry[]>();
  private readonly views = new WeakMap<LiveEntry, RouteEntry>();
  private readonly listeners = new ListenerSet();
  private readonly backHandlers = new Map<string, () => void>();
  /** Per page, what is open over it that a back attempt closes first (its side drawer), newest last. */
  private readonly backClosers = new Map<string, (() => void)[]>();
  /** Mounted hosts in the order they mounted; the last is current. */
  private mountedHosts: string[] = [];
  private mountWaiters: (() => void)[] = [];
  private nextKey = 1;
  private nextHost = 1;

  // ---- the host's side

  readonly subscribe = this.listeners.subscribe;

  /** Every entry, of every host. */
  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  /** The entries one host draws, in order; the same array until they change. */
  hostSnapshot(host: string): readonly RouteEntry[] {
    return this.hostSnapshots.get(host) ?? NO_ENTRIES;
  }

  /** A name for a new root host, unique in this stack. */
  createHost(): string {
    return `host-${this.nextHost++}`;
  }

  /**
   * Opens the initial route for a host that has no page yet. The root host calls it before its
   * first render reads the stack, so the first page is in the host's first commit.
   */
  openInitialRoute(initialRoute: string, host: string = SOLE_HOST): void {
    if (!this.entries.some((entry) => entry.host === host)) this.pushPage(initialRoute, undefined, host);
  }

  /**
   * Called by a root host when it mounts: it becomes the current host, which new entries go to
   * and back attempts reach, and from now on overlays can be shown.
   */
  hostMounted(initialRoute: string, host: string = SOLE_HOST): void {
    this.mountedHosts = [...this.mountedHosts.filter((candidate) => candidate !== host), host];
    this.openInitialRoute(initialRoute, host);
    for (const resolve of this.mountWaiters.splice(0)) resolve();
  }

  /**
   * Called by a root host when it unmounts: on Android its Activity is gone while the process
   * lives on, so the pages and overlays it drew go with it, and an overlay that was open
   * resolves as dismissed. What another host draws stays.
   */
  hostUnmounted(host: string = SOLE_HOST): void {
    this.mountedHosts = this.mountedHosts.filter((candidate) => candidate !== host);
    const dropped = this.entries.filter((entry) => entry.host === host);
    if (dropped.length === 0) return;
    this.entries = this.entries.filter((entry) => entry.host !== host);
    for (const entry of dropped) this.forget(entry.key);
    this.publish();
    for (const entry of dropped) entry.finish(undefined);
  }

  /** A back attempt that reached a host: only the current host's counts, once. */
  backFrom(host: string): void {
    if (this.currentHost() === host) this.back();
  }

  /** A page's own answer to a back attempt; the page never pops. Returns the unregister function. */
  setBackHandler(page: UiContext, handler: () => void): () => void {
    this.backHandlers.set(page.key, handler);
    return () => {
      if (this.backHandlers.get(page.key) === handler) this.backHandlers.delete(page.key);
    };
  }

  /**
   * Something open over the page, drawn by the page itself, that the next back attempt closes
   * instead of reaching the page's handler. Returns the unregister function, for when it closes
   * by other means.
   */
  closeOnBack(page: UiContext, close: () => void): () => void {
    const closers = [...(this.backClosers.get(page.key) ?? []), close];
    this.backClosers.set(page.key, closers);
    return () => this.dropCloser(page.key, close);
  }

  /**
   * A back attempt: the topmost overlay closes; otherwise what is open over the topmost page
   * closes; otherwise the topmost page's handler runs.
   */
  back(): void {
    const top = this.currentEntries().at(-1);
    if (!top) return;
    if (top.kind !== 'page') {
      this.remove(top, undefined);
      return;
    }
    const closers = this.backClosers.get(top.key);
    const close = closers?.[closers.length - 1];
    if (close) {
      this.dropCloser(top.key, close);
      close();
      return;
    }
    this.backHandlers.get(top.key)?.();
  }

  // ---- the app's side

  /** Resolves once a host is mounted with its initial route: at once when one is. */
  hostReady(): Promise<void> {
    if (this.currentHost()) return Promise.resolve();
    return new Promise((resolve) => this.mountWaiters.push(resolve));
  }

  /** The root context; absent while no host is mounted. */
  currentContext(): UiContext | undefined {
    return this.currentHost() ? ROOT_CONTEXT : undefined;
  }

  /** Closes the current host's topmost entry without a result, when there is one above its first page. */
  closeTopmost(): void {
    const entries = this.currentEntries();
    if (entries.length > 1) this.remove(entries[entries.length - 1], undefined);
  }

  /**
   * Pushes a page, unless that name is already the topmost page. Overlays do not count: a
   * dialog or sheet open over "/landing" leaves "/landing" the current route.
   */
  pushNamed(name: string, args?: unknown): void {
    const topPage = this.currentEntries().findLast((entry) => entry.kind === 'page');
    if (topPage?.name === name) return;
    this.pushPage(name, args, this.currentHost() ?? SOLE_HOST);
  }

  showDialog<T = unknown>(
    _context: UiContext,
    build: (own: UiContext) => ReactNode,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return this.pushOverlay<T>('dialog', build, options.barrierDismissible ?? true, options.label);
  }

  /** A modal sheet; a tap outside, a drag down and the back key dismiss it. */
  showBottomSheet<T = unknown>(
    _context: UiContext,
    build: (own: UiContext) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    return this.pushOverlay<T>('sheet', build, true, options.label);
  }

  /** Closes the overlay that owns this context, with the result given. */
  close(own: UiContext, result?: unknown): void {
    const entry = this.entries.find((candidate) => candidate.key === own.key);
    if (entry && entry.kind !== 'page') this.remove(entry, result);
  }

  /** A tap on the barrier of this overlay. */
  barrierTapped(own: UiContext): void {
    const entry = this.entries.find((candidate) => candidate.key === own.key);
    if (entry?.barrierDismissible) this.remove(entry, undefined);
  }

  /**
   * Drops every entry, host and back handler, leaving the overlays' and the hosts' waiters
   * unanswered, as a process that ends does; for tests.
   */
  reset(): void {
    this.entries = [];
    this.mountedHosts = [];
    this.mountWaiters = [];
    this.backHandlers.clear();
    this.backClosers.clear();
    this.publish();
  }

  // ---- internals

  private currentHost(): string | undefined {
    return this.mountedHosts.at(-1);
  }

  private currentEntries(): LiveEntry[] {
    const host = this.currentHost();
    return host === undefined ? [] : this.entries.filter((entry) => entry.host === host);
  }

  private pushPage(name: string, args: unknown, host: string): void {
    this.add({ key: this.makeKey(), host, kind: 'page', name, args, barrierDismissible: false, finish: () => {} });
  }

  private pushOverlay<T>(
    kind: 'dialog' | 'sheet',
    build: (own: UiContext) => ReactNode,
    barrierDismissible: boolean,
    label: string,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.add({
        key: this.makeKey(),
        host: this.currentHost() ?? SOLE_HOST,
        kind,
        build,
        barrierDismissible,
        label,
        finish: (result) => resolve(result as T | undefined),
      });
    });
  }

  private dropCloser(pageKey: string, close: () => void): void {
    const left = (this.backClosers.get(pageKey) ?? []).filter((candidate) => candidate !== close);
    if (left.length > 0) this.backClosers.set(pageKey, left);
    else this.backClosers.delete(pageKey);
  }

  private makeKey(): string {
    return `route-${this.nextKey++}`;
  }

  private add(entry: LiveEntry): void {
    this.entries = [...this.entries, entry];
    this.publish();
  }

  private remove(entry: LiveEntry, result: unknown): void {
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    this.forget(entry.key);
    this.publish();
    entry.finish(result);
  }

  /** The entry as hosts see it, the same object for as long as the entry lives. */
  private viewOf(entry: LiveEntry): RouteEntry {
    let view = this.views.get(entry);
    if (!view) {
      const { finish: _finish, ...rest } = entry;
      view = rest;
      this.views.set(entry, view);
    }
    return view;
  }

  private forget(key: string): void {
    this.backHandlers.delete(key);
    this.backClosers.delete(key);
  }

  private publish(): void {
    this.snapshot = this.entries.map((entry) => this.viewOf(entry));
    const byHost = new Map<string, RouteEntry[]>();
    for (const entry of this.snapshot) byHost.set(entry.host, [...(byHost.get(entry.host) ?? []), entry]);
    // A host whose entries did not change keeps its array, so it does not draw again.
    const previous = this.hostSnapshots;
    this.hostSnapshots = new Map(
      [...byHost].map(([host, entries]) => {
        const before = previous.get(host);
        const same = before?.length === entries.length && before.every((entry, index) => entry === entries[index]);
        return [host, same ? before : entries];
      }),
    );
    this.listeners.notify();
  }
}

const NO_ENTRIES: readonly RouteEntry[] = [];

/** The app's one stack. */
export const routeStack = new RouteStack();
