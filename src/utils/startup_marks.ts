// Marks of the start-up phases on the performance timeline, read by the start-up benchmark.
// Where the runtime has no User Timing API this does nothing.

export type StartupPhase =
  'root-mounted' | 'orientation-set' | 'store-open' | 'config-loaded' | 'shell-mounted' | 'webview-request';

export function markStartup(phase: StartupPhase): void {
  const timeline = globalThis.performance as { mark?: (name: string) => unknown } | undefined;
  try {
    timeline?.mark?.(`brindlewick:${phase}`);
  } catch {
    // A timeline that rejects marks must never disturb the start-up.
  }
}
