// Work the home screen leaves until its first page is on screen. In the preview the site's
// document shares the page's main thread, so whatever the app draws or loads before the site has
// painted (the drawer's closed panel, the overlays' views) delays the site's first paint; once
// the web view reports its first page loaded (or that it cannot be reached), each job runs
// after the next frame is painted. A site that takes long does not hold the jobs for ever.
import { afterPaint } from './after_paint';

/** How long a job waits for the first page at most, from when it was asked for. */
export const FIRST_PAGE_PATIENCE_MS = 3000;

let shown = false;
const waiting = new Set<() => void>();

/** Runs `job` once the first page is on screen (after the frame that follows), or after the patience. */
export function afterFirstPage(job: () => void): { cancel(): void } {
  let cancelled = false;
  let painted: { cancel(): void } | undefined;
  const run = () => {
    waiting.delete(run);
    clearTimeout(patience);
    if (!cancelled) painted = afterPaint(job);
  };
  const patience = shown ? undefined : setTimeout(run, FIRST_PAGE_PATIENCE_MS);
  if (shown) run();
  else waiting.add(run);
  return {
    cancel() {
      cancelled = true;
      waiting.delete(run);
      clearTimeout(patience);
      painted?.cancel();
    },
  };
}

/** Called when the web view's first page has loaded, or failed to; later calls change nothing. */
export function firstPageShown(): void {
  if (shown) return;
  shown = true;
  for (const run of [...waiting]) run();
}

/** Forgets the first page, as a new process; for tests that start the app more than once. */
export function resetFirstPage(): void {
  shown = false;
  waiting.clear();
}
