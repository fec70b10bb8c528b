// A job for just after the next frame is painted, for the browser's side only: the modal focus
// (modal_focus.ts; Android's modal_focus.native.ts needs none) and the preview's debug log.

/**
 * Runs `job` once the next frame is painted: a frame's animation callbacks run just before it
 * is drawn, and a message posted from one is handled after. Cancelled, it does not run.
 */
export function afterPaint(job: () => void): { cancel(): void } {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) job();
    };
    channel.port2.postMessage(undefined);
  });
  return {
    cancel() {
      cancelled = true;
      cancelAnimationFrame(frame);
    },
  };
}
