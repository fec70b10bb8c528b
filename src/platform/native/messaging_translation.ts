// The native messaging side's permission answers in the app's own shape (its messages go
// through ../push_message.ts). No native import here, so the translation is tested without a device.
import type { AuthorizationStatus } from '../types';

/** Firebase's status number: 1 authorised, 2 provisional, 0 denied, -1 not determined. */
export function authorizationStatusFromNative(status: unknown): AuthorizationStatus {
  switch (status) {
    case 1:
      return 'authorized';
    case 2:
      return 'provisional';
    case 0:
      return 'denied';
    default:
      // -1, a missing number and any number Firebase may add later.
      return 'notDetermined';
  }
}

/** Android's runtime permission answer: "granted", "denied" or "never_ask_again". */
export function authorizationStatusFromAndroid(answer: unknown): AuthorizationStatus {
  if (answer === 'granted') return 'authorized';
  if (answer === 'denied' || answer === 'never_ask_again') return 'denied';
  return 'notDetermined';
}
