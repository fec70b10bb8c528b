import { PERMISSION_OPTIONS } from '../../controllers/messaging_setup';
import type { PushMessage } from '../types';

// React Native Firebase's JS side of a tap while the Activity lives: its own subscription
// forwards each "messaging_notification_opened" event to an EventEmitter, which hands it to the
// listeners attached at that moment and drops it when there are none
// (app lib/internal/registry/nativeModule.ts, subscribeToNativeModuleEvent; messaging
// lib/index.ts, onNotificationOpenedApp).
const openedListeners: ((remote: object) => void)[] = [];
function tapInNotificationTray(remote: object): void {
  for (const listener of [...openedListeners]) listener(remote);
}

// A push while the app is on screen: the same kind of forwarding, for "messaging_message_received".
const foregroundListeners: ((remote: object) => void)[] = [];
function pushOnScreen(remote: object): void {
  for (const listener of [...foregroundListeners]) listener(remote);
}

// On Android the library's requestPermission asks nothing and answers 1, authorised
// (NativeRNFBTurboMessaging.requestPermission).
const mockFirebasePermissionAsked = jest.fn(async () => 1);
// hasPermission reads NotificationManagerCompat.areNotificationsEnabled: 1 or 0
// (NativeRNFBTurboMessaging.java hasPermission).
let mockFirebasePermissionHeld = async () => 1;

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  requestPermission: () => mockFirebasePermissionAsked(),
  hasPermission: () => mockFirebasePermissionHeld(),
  setBackgroundMessageHandler: () => {},
  onMessage: (_messaging: unknown, listener: (remote: object) => void) => {
    foregroundListeners.push(listener);
    return () => foregroundListeners.splice(foregroundListeners.indexOf(listener), 1);
  },
  onNotificationOpenedApp: (_messaging: unknown, listener: (remote: object) => void) => {
    openedListeners.push(listener);
    return () => openedListeners.splice(openedListeners.indexOf(listener), 1);
  },
}));

/** The adapter as a new process loads it; `prepare` first sets up that process's React Native. */
async function loadAdapter(
  prepare?: (reactNative: typeof import('react-native')) => void,
): Promise<typeof import('./messaging').nativeMessaging> {
  jest.resetModules();
  prepare?.(await import('react-native'));
  return (await import('./messaging')).nativeMessaging;
}

const tap = (id: string) => ({ messageId: id, data: {}, notification: { title: id, body: 'b', android: {} } });

beforeEach(() => {
  openedListeners.splice(0);
  foregroundListeners.splice(0);
});

describe('taps while the Activity lives, and pushes while the app is on screen', () => {
  const streams = {
    taps: { send: tapInNotificationTray, attach: 'onNotificationOpenedApp' },
    pushes: { send: pushOnScreen, attach: 'onMessage' },
  } as const;
  it.each(
    (['taps', 'pushes'] as const).flatMap((stream) => [
      // The first tap counts: the initial message query keeps only the last.
      [stream, 'during the start-up, before the app listens', ['a', 'b'], []],
      [stream, 'once the app listens', [], ['a', 'b']],
      [stream, 'on both sides of the handler coming', ['a'], ['b']],
    ]),
  )('%s reach the app in order when they come %s', async (stream, _when, before, after) => {
    const { send, attach } = streams[stream];
    const messaging = await loadAdapter();
    messaging.setBackgroundMessageHandler(async () => {}); // as the bundle loads
    before.forEach((id) => send(tap(id)));

    const seen: PushMessage[] = [];
    messaging[attach]((message) => seen.push(message));
    after.forEach((id) => send(tap(id)));

    expect(seen.map((message) => message.messageId)).toEqual(['a', 'b']);
  });
});

describe('asking for notifications on Android', () => {
  // React Native's PermissionsModule.requestPermission: "granted" at once when held; else the system
  // dialog's answer, "denied" or "never_ask_again" (refused and not to be asked again); and a
  // rejection when there is no Activity to ask from.
  it.each<[string, number, () => Promise<string>, string | Error]>([
    ['Android 13 grants', 33, async () => 'granted', 'authorized'],
    ['Android 13 refuses', 33, async () => 'denied', 'denied'],
    ['Android 13 refuses for good', 34, async () => 'never_ask_again', 'denied'],
    [
      'Android 13 has no Activity to ask from',
      33,
      async () => Promise.reject(new Error('E_INVALID_ACTIVITY')),
      new Error('E_INVALID_ACTIVITY'),
    ],
    ['Android 12, which has no runtime permission', 32, async () => 'denied', 'authorized'],
  ])('%s', async (_case, version, answer, expected) => {
    let asked: jest.SpyInstance | undefined;
    const messaging = await loadAdapter(({ PermissionsAndroid, Platform }) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      asked = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(answer as never);
    });
    const { PermissionsAndroid } = await import('react-native');
    mockFirebasePermissionAsked.mockClear();

    const status = messaging.requestPermission(PERMISSION_OPTIONS);
    if (expected instanceof Error) await expect(status).rejects.toThrow(expected.message);
    else await expect(status).resolves.toBe(expected);
    expect(asked).toHaveBeenCalledTimes(version >= 33 ? 1 : 0);
    if (version >= 33) expect(asked).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(mockFirebasePermissionAsked).toHaveBeenCalledTimes(version >= 33 ? 0 : 1);
  });
});

describe('checking the permission on return, asking nothing', () => {
  // React Native's PermissionsModule.kt checkPermission answers whether it is held, showing nothing.
  it.each<[string, number, boolean, number, string]>([
    ['Android 13, allowed in Settings', 33, true, 0, 'authorized'],
    ['Android 13, still refused', 34, false, 1, 'denied'],
    ['Android 12, notifications on', 32, false, 1, 'authorized'],
    ['Android 12, notifications off', 32, true, 0, 'denied'],
  ])('%s', async (_case, version, held, firebaseHeld, expected) => {
    let checked: jest.SpyInstance | undefined;
    let requested: jest.SpyInstance | undefined;
    const messaging = await loadAdapter(({ PermissionsAndroid, Platform }) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      checked = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
      requested = jest.spyOn(PermissionsAndroid, 'request');
    });
    mockFirebasePermissionHeld = async () => firebaseHeld;
    mockFirebasePermissionAsked.mockClear();

    await expect(messaging.checkPermission()).resolves.toBe(expected);
    expect(checked).toHaveBeenCalledTimes(version >= 33 ? 1 : 0);
    expect([requested!.mock.calls.length, mockFirebasePermissionAsked.mock.calls.length]).toEqual([0, 0]);
  });
});
