// A push message in the app's own shape, from what a messaging service hands over: React Native
// Firebase's RemoteMessage on Android, the push channel's event in the preview. Only members of
// the right kind are kept; the native side sends null for what is missing, the app leaves it out.
import type { PushMessage } from './types';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function toPushMessage(raw: object): PushMessage {
  const source = raw as Record<string, unknown>;
  const message: PushMessage = { data: isObject(source.data) ? { ...source.data } : {} };
  if (typeof source.messageId === 'string') message.messageId = source.messageId;
  if (isObject(source.notification)) {
    const notification = source.notification;
    message.notification = {};
    if (typeof notification.title === 'string') message.notification.title = notification.title;
    if (typeof notification.body === 'string') message.notification.body = notification.body;
    if (isObject(notification.android)) {
      const imageUrl = notification.android.imageUrl;
      message.notification.android = typeof imageUrl === 'string' ? { imageUrl } : {};
    }
  }
  return message;
}
