// Notices the preview frame shows over the app, for what a phone would show elsewhere (another
// app opening an address, for one). A plain store; the frame renders it.
import { ListenerSet, type Listener } from '../services/listener_set';

export interface PreviewNotice {
  id: number;
  text: string;
}

/** How long a notice stays unless dismissed first. */
const SHOWN_MS = 6000;
/** The newest few; older ones make room. */
const MAX_SHOWN = 3;

let notices: readonly PreviewNotice[] = [];
let nextId = 1;
const listeners = new ListenerSet();

function publish(next: readonly PreviewNotice[]): void {
  notices = next;
  listeners.notify();
}

/** Shows a notice in the preview frame, e.g. "Opened outside the app (MODE): ADDRESS". */
export function showPreviewNotice(text: string): void {
  const notice = { id: nextId++, text };
  publish([...notices, notice].slice(-MAX_SHOWN));
  setTimeout(() => dismissPreviewNotice(notice.id), SHOWN_MS);
}

export function dismissPreviewNotice(id: number): void {
  if (notices.some((notice) => notice.id === id)) publish(notices.filter((notice) => notice.id !== id));
}

export function previewNotices(): readonly PreviewNotice[] {
  return notices;
}

export function subscribePreviewNotices(listener: Listener): () => void {
  return listeners.subscribe(listener);
}
