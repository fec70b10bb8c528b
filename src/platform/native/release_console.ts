// A release build's console, which React Native still writes to the system log (logcat, where
// any app with the READ_LOGS grant or a USB cable reads it): every line is scrubbed as a crash
// report is, so no page address's query, token or stored value gets there.
import { scrubbedError, scrubbedText } from '../report_scrub';

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

/** What one argument of a console call may show in a release build. */
export function releaseLogValue(value: unknown): unknown {
  if (typeof value === 'string') return scrubbedText(value);
  if (value instanceof Error) return scrubbedError(value);
  if (typeof value === 'number' || typeof value === 'boolean' || value === null || value === undefined) return value;
  // An object's members may be anything: the page's, the store's. Only its kind is told.
  return `[${Array.isArray(value) ? 'array' : typeof value}]`;
}

/** Puts the scrubbing in front of every console method; once, and only in a release build. */
export function scrubConsoleForRelease(target: Console = console, release: boolean = !__DEV__): void {
  if (!release) return;
  for (const method of METHODS) {
    const write = target[method].bind(target);
    target[method] = (...values: unknown[]) => write(...values.map(releaseLogValue));
  }
}
