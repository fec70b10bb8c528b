import type { PushMessage } from '../types';

// React Native Firebase's JS side of a tap while the Activity lives: its own subscription
// forwards each "messaging_notification_opened" event to an EventEmitter, which hands it to the
// listeners attached at that moment and drops it when there are none
// (app lib/internal/registry/nativeModule.ts 245-258; messaging lib/index.ts 233).
const openedListeners: ((remote: object) => void)[] = [];
function tapInNotificationTray(remote: object): void {
  for (const listener of [...openedListeners]) listener(remote);
}

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  setBackgroundMessageHandler: () => {},
  onNotificationOpenedApp: (_messaging: unknown, listener: (remote: object) => void) => {
    openedListeners.push(listener);
    return () => openedListeners.splice(openedListeners.indexOf(listener), 1);
  },
}));

/** The adapter as a new process loads it. */
async function loadAdapter(): Promise<typeof import('./messaging').nativeMessaging> {
  jest.resetModules();
  return (await import('./messaging')).nativeMessaging;
}

const tap = (id: string) => ({ messageId: id, data: {}, notification: { title: id, body: 'b', android: {} } });

beforeEach(() => openedListeners.splice(0));

describe('taps on notifications while the Activity lives', () => {
  it.each([
    // The first tap counts: the initial message query keeps only the last.
    ['during the splash, before the app listens', ['a', 'b'], []],
    ['once the app listens', [], ['a', 'b']],
    ['on both sides of the handler coming', ['a'], ['b']],
  ])('reach the app in order when they come %s', async (_when, before, after) => {
    const messaging = await loadAdapter();
    messaging.setBackgroundMessageHandler(async () => {}); // as the bundle loads
    before.forEach((id) => tapInNotificationTray(tap(id)));

    const seen: PushMessage[] = [];
    messaging.onNotificationOpenedApp((message) => seen.push(message));
    after.forEach((id) => tapInNotificationTray(tap(id)));

    expect(seen.map((message) => message.messageId)).toEqual(['a', 'b']);
  });
});
