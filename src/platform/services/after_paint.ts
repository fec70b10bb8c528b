// A job for just after the next frame is painted: the modal focus (modal_focus.ts; Android's
// modal_focus.native.ts needs none), the preview's debug log and the work left until the first
// page is on screen (after_first_page.ts).

/**
 * Runs `job` once the next frame is painted: a frame's animation callbacks run just before it
 * is drawn, and a message posted from one is handled after. React Native has no MessageChannel;
 * there a timer set from the frame's callback runs after it (the web view draws in its own
 * process, so nothing there waits for the site). Cancelled, it does not run.
 */
export function afterPaint(job: () => void): { cancel(): void } {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) job();
  };
  const frame = requestAnimationFrame(() => {
    if (typeof MessageChannel === 'undefined') {
      timer = setTimeout(run, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(undefined);
  });
  return {
    cancel() {
      cancelled = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    },
  };
}

/**
 * Runs `job` once the next frame is painted, or after `ms` if none is: a hidden page paints no
 * frames, and what waits for one must not wait for the user's return.
 */
export function afterPaintOrSoon(job: () => void, ms: number): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    painted.cancel();
    clearTimeout(timer);
    job();
  };
  const timer = setTimeout(once, ms);
  const painted = afterPaint(once);
}
