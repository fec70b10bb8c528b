// Keyboard focus of a modal region in the browser: where it goes when the region opens, how Tab
// and Shift+Tab wrap around inside it, and where it returns when the region closes. Android has
// its own modal_focus.native.ts, so none of this is in the phone's bundle.
import { useEffect, useState, type RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

import { afterPaint } from './after_paint';

/** Elements a person can reach with Tab, in document order. */
const FOCUSABLE = 'a[href], area[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';

/** Elements that would be tab stops if drawn, in document order; read from the DOM alone. */
function candidatesIn(region: HTMLElement): HTMLElement[] {
  return Array.from(region.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled && !element.closest('[inert]'),
  );
}

export function tabbableIn(region: HTMLElement): HTMLElement[] {
  // Only drawn elements: getClientRects() makes the browser lay the page out first.
  return candidatesIn(region).filter((element) => element.getClientRects().length > 0);
}

/**
 * Moves the focus to the region's first tab stop, or to the region itself when it has none,
 * without laying the page out: a candidate the browser cannot focus (not drawn) just keeps the
 * focus where it was, and the next one is tried.
 */
export function focusInto(region: HTMLElement): void {
  const doc = region.ownerDocument;
  for (const candidate of candidatesIn(region)) {
    // Moving the focus must not scroll the clipped layers that hold the region.
    candidate.focus({ preventScroll: true });
    if (doc.activeElement === candidate) return;
  }
  region.focus({ preventScroll: true });
}

/** Keeps Tab and Shift+Tab inside the region: past its last stop comes its first, and back. */
export function wrapTab(region: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = tabbableIn(region);
  const active = region.ownerDocument.activeElement;
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const outside = !active || !stops.includes(active as HTMLElement);
  if (event.shiftKey && (outside || active === first)) {
    event.preventDefault();
    last.focus({ preventScroll: true });
  } else if (!event.shiftKey && (outside || active === last)) {
    event.preventDefault();
    first.focus({ preventScroll: true });
  }
}

/**
 * What has the focus, from the document down through the frames it can read: the web view's
 * iframe and, inside the website, the link that had it.
 */
export function focusPath(doc: Document): Element[] {
  const path: Element[] = [];
  for (let active = doc.activeElement; active;) {
    path.push(active);
    let inner: Document | null = null;
    try {
      inner = active instanceof HTMLIFrameElement ? active.contentDocument : null;
    } catch {
      // A document of another origin keeps its focus to itself.
    }
    active = inner?.activeElement ?? null;
  }
  return path;
}

/** Gives the focus back along a path from focusPath(), as far as each step can still take it. */
export function returnFocus(path: readonly Element[]): void {
  for (const element of path) {
    if (!element.isConnected || element.closest('[inert]')) return;
    (element as HTMLElement).focus?.({ preventScroll: true });
  }
}

/**
 * A modal region's side in the browser: opening remembers what had the focus and closing gives
 * it back; whenever the region is `reachable` (open, nothing over it) the focus goes inside once
 * the frame is painted and Tab stays there. Returns what makes the open region a labelled dialog.
 */
export function useModalFocus(
  ref: RefObject<View | null>,
  label: string,
  open: boolean,
  reachable: boolean,
): ViewProps {
  // It is read while rendering: once the commit makes the layers below inert, the browser has
  // already taken the focus away.
  const [focusBefore, setFocusBefore] = useState<{ open: boolean; path: readonly Element[] }>({
    open: false,
    path: [],
  });
  if (open !== focusBefore.open) {
    setFocusBefore({ open, path: open ? focusPath(document) : [] });
  }
  const opener = focusBefore.path;
  useEffect(() => {
    if (!open) return undefined;
    return () => returnFocus(opener);
  }, [open, opener]);

  useEffect(() => {
    const region = ref.current as unknown as HTMLElement | null;
    if (!reachable || !region) return undefined;
    // Once the frame that shows the region is painted: focusing makes the browser bring the new
    // content's style up to date first, which inside this commit would hold that frame back.
    const focusing = afterPaint(() => {
      if (!region.contains(document.activeElement)) focusInto(region);
    });
    // Content drawn after the region itself (a view loaded on demand) still gets the focus on
    // its first button, as long as the focus is only holding on to the region meanwhile.
    const lateContent = new MutationObserver(() => {
      if (document.activeElement === region) focusInto(region);
    });
    lateContent.observe(region, { childList: true, subtree: true });
    const onKeyDown = (event: KeyboardEvent) => wrapTab(region, event);
    region.addEventListener('keydown', onKeyDown);
    return () => {
      focusing.cancel();
      lateContent.disconnect();
      region.removeEventListener('keydown', onKeyDown);
    };
    // The ref's element is the region's own View, there for as long as the region is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reachable]);

  return { role: 'dialog', 'aria-modal': true, 'aria-label': label, tabIndex: -1 };
}
