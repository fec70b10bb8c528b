// How long the start-up waits for the cloud project and the remote configuration. On a first
// start after install the Firebase SDK's own 60 s connect and 60 s read timeouts apply, whatever
// fetchTimeoutMillis says (src/platform/native/cloud.ts), so only a bound of our own keeps the
// splash short; past it the start-up goes on with the values the service already holds.

/** Counted from the root's mount; the controller's creation and the shell's first frame fit in the rest of 3 s. */
export const CONFIG_DEADLINE_MS = 2_500;

export type Settled<T> = { settled: true; value: T } | { settled: false };

/**
 * What `work` gave when it settles before `deadline` (a Date.now() time), else `{ settled: false }`
 * and `work` carries on unwatched. A rejection before the deadline rejects.
 */
export async function settledBy<T>(work: Promise<T>, deadline: number): Promise<Settled<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Settled<T>>((resolve) => {
    timer = setTimeout(() => resolve({ settled: false }), Math.max(0, deadline - Date.now()));
  });
  try {
    return await Promise.race([work.then((value): Settled<T> => ({ settled: true, value })), late]);
  } finally {
    clearTimeout(timer);
  }
}
