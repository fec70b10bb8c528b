import type { RemoteMessage } from '@react-native-firebase/messaging';

import { toPushMessage } from './push_message';

describe('toPushMessage', () => {
  it("keeps the identifier, the notification part and the data of Firebase's RemoteMessage", () => {
    const remote = {
      messageId: '0:abc',
      notification: { title: 'T', body: 'B', android: { imageUrl: 'https://img.example/a.png', channelId: 'x' } },
      data: { type: '0', id: '9' },
      sentTime: 1,
    } as RemoteMessage;

    expect(toPushMessage(remote)).toEqual({
      messageId: '0:abc',
      notification: { title: 'T', body: 'B', android: { imageUrl: 'https://img.example/a.png' } },
      data: { type: '0', id: '9' },
    });
  });

  it.each<[string, object, object]>([
    [
      'what the native side sent as null',
      { messageId: null, notification: { title: null, android: {} } },
      { notification: { android: {} }, data: {} },
    ],
    [
      'members of the wrong kind, as a page could post them',
      { messageId: 7, notification: { title: 1, body: ['x'], android: { imageUrl: 2 } }, data: 'type=1' },
      { notification: { android: {} }, data: {} },
    ],
    [
      'a notification that is not an object',
      { notification: 'promo', data: { link: 'https://x.example' } },
      { data: { link: 'https://x.example' } },
    ],
  ])('leaves out %s', (_case, raw, expected) => {
    expect(toPushMessage(raw)).toEqual(expected);
  });
});
