// One stack of entries, pages and overlays alike, rendered by one root host (widgets/route_host.tsx).
// Pages stay mounted under what covers them, so each page keeps its own web view and history.
import type { ReactNode } from 'react';

import { ListenerSet } from './listener_set';

/** A place in the stack that overlays can be shown from or closed by. */
export interface UiContext {
  readonly key: string;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface RouteEntry {
  readonly key: string;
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

export class RouteStack {
  private entries: LiveEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new ListenerSet();
  private readonly backHandlers = new Map<string, () => void>();
  /** Per page, what is open over it that a back attempt closes first (its side drawer), newest last. */
  private readonly backClosers = new Map<string, (() => void)[]>();
  private mounted = false;
  private readonly mountWaiters: (() => void)[] = [];
  private nextKey = 1;

  // ---- the host's side

  readonly subscribe = this.listeners.subscribe;

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  /**
   * Opens the initial route when the stack is empty. The root host calls it before its first
   * render reads the stack, so the first page is in the host's first commit.
   */
  openInitialRoute(initialRoute: string): void {
    if (this.entries.length === 0) this.pushPage(initialRoute, undefined);
  }

  /** Called by the root host when it mounts: from now on overlays can be shown. */
  hostMounted(initialRoute: string): void {
    this.mounted = true;
    this.openInitialRoute(initialRoute);
    for (const resolve of this.mountWaiters.splice(0)) resolve();
  }

  /**
   * Called by the root host when it unmounts: on Android the Activity is gone while the process
   * lives on, so its pages and overlays go with it. A later host starts again from the initial
   * route, and an overlay that was open resolves as dismissed.
   */
  hostUnmounted(): void {
    this.mounted = false;
    const dropped = this.entries;
    this.reset();
    for (const entry of dropped) entry.finish(undefined);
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
    const top = this.entries[this.entries.length - 1];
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
    if (this.mounted) return Promise.resolve();
    return new Promise((resolve) => this.mountWaiters.push(resolve));
  }

  /** The root context; absent until the host is mounted. */
  currentContext(): UiContext | undefined {
    return this.mounted ? ROOT_CONTEXT : undefined;
  }

  /** Closes the topmost entry without a result, when there is one above the first page. */
  closeTopmost(): void {
    if (this.entries.length > 1) this.remove(this.entries[this.entries.length - 1], undefined);
  }

  /**
   * Pushes a page, unless that name is already the topmost page. Overlays do not count: a
   * dialog or sheet open over "/landing" leaves "/landing" the current route.
   */
  pushNamed(name: string, args?: unknown): void {
    const topPage = this.entries.findLast((entry) => entry.kind === 'page');
    if (topPage?.name === name) return;
    this.pushPage(name, args);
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
   * Drops every entry and back handler, leaving the overlays' waiters unanswered: the first step
   * of hostUnmounted(), which then answers them, and a clean stack for each test.
   */
  reset(): void {
    this.entries = [];
    this.backHandlers.clear();
    this.backClosers.clear();
    this.publish();
  }

  // ---- internals

  private pushPage(name: string, args: unknown): void {
    this.add({ key: this.makeKey(), kind: 'page', name, args, barrierDismissible: false, finish: () => {} });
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
    this.backHandlers.delete(entry.key);
    this.backClosers.delete(entry.key);
    this.publish();
    entry.finish(result);
  }

  private publish(): void {
    this.snapshot = this.entries.map(({ finish: _finish, ...entry }) => entry);
    this.listeners.notify();
  }
}

/** The app's one stack. */
export const routeStack = new RouteStack();
