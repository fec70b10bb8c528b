// The one active bundle of adapters. index.ts installs the target's bundle first thing;
// tests install fakePlatform() from test/fakes.
import type { Platform } from './types';

let active: Platform | undefined;

export function installPlatform(bundle: Platform): void {
  active = bundle;
}

export function platform(): Platform {
  if (!active) throw new Error('No platform installed: call installPlatform() first');
  return active;
}

/** Starts work nobody waits for; a rejection goes to the uncaught-error report, never to a crash. */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => platform().errors.report(error));
}

export type * from './types';
