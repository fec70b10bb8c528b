// Work the home screen leaves until its first page is on screen. In the preview the site's
// document shares the page's main thread, so whatever the app draws or loads before the site has
// painted (the drawer's closed panel, the overlays' views) delays the site's first paint; once
// the web view reports its first page loaded (or that it cannot be reached), each job runs after
// the next frame is painted. A site that takes long does not hold the jobs for ever.
import { afterPaint } from './after_paint';

/** How long a job waits for the first page at most, from when it was asked for. */
export const FIRST_PAGE_PATIENCE_MS = 3000;

interface Waiting {
  run(): void;
  cancel(): void;
}

let shown = false;
const waiting = new Set<Waiting>();

/** Runs `job` once the first page is on screen (at once if it is), or after the patience. */
function whenFirstPage(job: () => void): { cancel(): void } {
  if (shown) {
    job();
    return { cancel() {} };
  }
  const entry: Waiting = {
    run() {
      entry.cancel();
      job();
    },
    cancel() {
      waiting.delete(entry);
      clearTimeout(patience);
    },
  };
  const patience = setTimeout(entry.run, FIRST_PAGE_PATIENCE_MS);
  waiting.add(entry);
  return { cancel: entry.cancel };
}

/** Runs `job` after the next frame once the first page is on screen, or after the patience. */
export function afterFirstPage(job: () => void): { cancel(): void } {
  let painted: { cancel(): void } | undefined;
  let cancelled = false;
  const first = whenFirstPage(() => {
    if (!cancelled) painted = afterPaint(job);
  });
  return {
    cancel() {
      cancelled = true;
      first.cancel();
      painted?.cancel();
    },
  };
}

/** Called when the web view's first page has loaded, or failed to; later calls change nothing. */
export function firstPageShown(): void {
  if (shown) return;
  shown = true;
  for (const entry of [...waiting]) entry.run();
}

/** Forgets the first page, as a new process; for tests that start the app more than once. */
export function resetFirstPage(): void {
  shown = false;
  for (const entry of [...waiting]) entry.cancel();
}
