// Waiting for the user to see the app: React Native's AppState "active", with a screen up.
import { platform } from '../platform';
import { routeStack } from '../platform/services/route_stack';

/**
 * Resolves once the user sees the app with a screen up to show it on; undefined when both hold
 * now. The Activity it waited in may be destroyed meanwhile, and the next one's root may mount
 * before or after it resumes: so it waits for both, again and again.
 */
export function untilSeen(): Promise<void> | undefined {
  const visibility = platform().visibility;
  if (visibility.inForeground() && routeStack.currentContext()) return undefined;
  return (async () => {
    while (!visibility.inForeground() || !routeStack.currentContext()) {
      if (visibility.inForeground()) await routeStack.hostReady();
      else await nextForeground();
    }
  })();
}

/** Resolves at the next change to "active". */
export function nextForeground(): Promise<void> {
  const visibility = platform().visibility;
  return new Promise((resolve) => {
    const unsubscribe = visibility.subscribe(() => {
      if (!visibility.inForeground()) return;
      unsubscribe();
      resolve();
    });
  });
}
