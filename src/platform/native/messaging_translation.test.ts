import type { RemoteMessage } from '@react-native-firebase/messaging';

import { authorizationStatusFromAndroid, authorizationStatusFromNative, toPushMessage } from './messaging_translation';

it.each([
  [1, 'authorized'],
  [2, 'provisional'],
  [0, 'denied'],
  [-1, 'notDetermined'],
  [3, 'notDetermined'],
  [undefined, 'notDetermined'],
  [null, 'notDetermined'],
  ['1', 'notDetermined'],
])('native status %p is %s', (native, status) => {
  expect(authorizationStatusFromNative(native)).toBe(status);
});

it.each([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['never_ask_again', 'denied'],
  [undefined, 'notDetermined'],
])('Android answer %p is %s', (answer, status) => {
  expect(authorizationStatusFromAndroid(answer)).toBe(status);
});

describe('toPushMessage', () => {
  it('keeps the identifier, the notification part and the data', () => {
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

  it('gives empty data and leaves out what the native side sent as null', () => {
    const remote = { messageId: null, notification: { title: null, android: {} } } as unknown as RemoteMessage;

    expect(toPushMessage(remote)).toEqual({ notification: { android: {} }, data: {} });
  });
});
