// The native messaging side's messages and permission answers in the app's own shapes.
// No native import here, so the translation is tested without a device.
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { AuthorizationStatus, PushMessage } from '../types';

/** A message as the app sees it; the native side sends null for what is missing, the app leaves it out. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = { data: { ...(remote.data ?? {}) } };
  if (typeof remote.messageId === 'string') message.messageId = remote.messageId;
  const notification = remote.notification;
  if (notification) {
    message.notification = {};
    if (typeof notification.title === 'string') message.notification.title = notification.title;
    if (typeof notification.body === 'string') message.notification.body = notification.body;
    if (notification.android) {
      const imageUrl = notification.android.imageUrl;
      message.notification.android = typeof imageUrl === 'string' ? { imageUrl } : {};
    }
  }
  return message;
}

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
