// Where a link that opened the app waits until the home screen's web view can show it: the
// start-up keeps its order (the shell comes after the configuration), and the view takes the link
// when it mounts or, already up, as it arrives. Per process, as the JS runtime.
import { platform, unawaited } from '../platform';

let pending: string | undefined;
let stopListening: (() => void) | undefined;
// The web views waiting for links, newest last: a "/landing" screen's view over the home
// screen's. Only the newest, the one the user sees, is told.
const takers: (() => void)[] = [];

function arrive(address: string): void {
  pending = address;
  takers[takers.length - 1]?.();
}

/**
 * Listens for links handed to the living Activity. Called as the bundle loads, before any root
 * mounts: Android sends a new intent's address once, and only to a listener already set.
 */
export function listenForLinks(): void {
  if (stopListening) return;
  stopListening = platform().incomingLinks.subscribe(arrive);
}

/** Asks for the address the Activity whose root just mounted was started for; does not hold up the start-up. */
export function askLaunchingLink(): void {
  unawaited(
    platform()
      .incomingLinks.initialLink()
      .then(
        (address) => {
          // A re-created Activity answers its intent again: its new web view starts afresh anyway,
          // and it starts at the link the Activity is for, as a new Activity for the same link would.
          if (address) arrive(address);
        },
        (error: unknown) => platform().errors.report(error),
      ),
  );
}

/** The link waiting to be shown, taken once. */
export function takeWaitingLink(): string | undefined {
  const address = pending;
  pending = undefined;
  return address;
}

/**
 * Calls `listener` whenever a link arrives while it is the newest listener; it takes the link with
 * takeWaitingLink(). The returned function stops it.
 */
export function subscribeToLinks(listener: () => void): () => void {
  const taker = () => listener();
  takers.push(taker);
  return () => {
    const at = takers.indexOf(taker);
    if (at >= 0) takers.splice(at, 1);
  };
}

/** Forgets everything, as a new process; for tests that start the app more than once. */
export function resetLinkInbox(): void {
  stopListening?.();
  stopListening = undefined;
  pending = undefined;
}
