// Push messaging over React Native Firebase's modular API, translated to the app's own
// message and status shapes.
import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { AuthorizationStatus, BackgroundMessageHandler, MessageHandler, Messaging, PushMessage } from '../types';
import { toPushMessage } from '../push_message';
import { authorizationStatusFromAndroid, authorizationStatusFromNative } from './messaging_translation';

// React Native runs background messages through the one handler set when the bundle loads,
// possibly before any controller exists; later calls only change where it forwards.
let backgroundTarget: BackgroundMessageHandler | undefined;
let backgroundForwarderSet = false;

/**
 * One of the library's message streams, heard from the bundle's load: what comes before the app
 * attaches its first handler is held and handed to that handler on attaching, in order.
 */
function heldStream(subscribe: (listener: (remote: object) => void) => void) {
  let handlers: MessageHandler[] = [];
  const held: PushMessage[] = [];
  let heard = false;
  const listen = () => {
    if (heard) return;
    subscribe((remote) => {
      const message = toPushMessage(remote);
      if (handlers.length === 0) held.push(message);
      for (const handler of handlers) handler(message);
    });
    heard = true;
  };
  return {
    listen,
    attach(handler: MessageHandler) {
      listen();
      handlers = [...handlers, handler];
      for (const message of held.splice(0)) handler(message);
    },
  };
}

// Taps on a notification while the Activity lives (onNewIntent) come as events that the
// library's JS forwards from the moment the messaging module exists, to an EventEmitter that
// drops what no listener takes (messaging lib/index.ts, onNotificationOpenedApp and `nativeEvents`; app
// lib/internal/registry/nativeModule.ts, initialiseNativeModule and subscribeToNativeModuleEvent).
// The module is made while the bundle
// loads, seconds before the app attaches its own handler at the end of the splash: so the tap
// listener is attached then too, and holds the taps until the app's handler comes. The initial
// message query would still answer the last of them, but not two in a row
// (NativeRNFBTurboMessaging.java onNewIntent keeps only one).
const taps = heldStream((listener) => onNotificationOpenedApp(getMessaging(), listener));

// A push while the app is on screen comes only as an event on the foreground stream
// (ReactNativeFirebaseMessagingReceiver.java onReceive, the isAppInForeground branch): no tray
// notification, nothing kept for a headless task. It reaches the same dropping EventEmitter as a
// tap, and the app attaches its handler only after orientation, store, configuration and version
// check: so this stream too is heard from the bundle's load.
const foregroundPushes = heldStream((listener) => onMessage(getMessaging(), listener));

/** Android 13 brought a runtime notification permission that Firebase's request does not ask. */
async function askAndroidNotificationPermission(): Promise<AuthorizationStatus> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return authorizationStatusFromAndroid(answer);
}

export const nativeMessaging: Messaging = {
  setAutoInitEnabled(enabled) {
    return setAutoInitEnabled(getMessaging(), enabled);
  },
  setBackgroundMessageHandler(handler) {
    // Called while the bundle loads: the moment to start hearing taps and foreground pushes.
    taps.listen();
    foregroundPushes.listen();
    backgroundTarget = handler;
    if (backgroundForwarderSet) return;
    setBackgroundMessageHandler(getMessaging(), async (remote) => {
      await backgroundTarget?.(toPushMessage(remote));
    });
    backgroundForwarderSet = true;
  },
  onMessage(handler) {
    foregroundPushes.attach(handler);
  },
  async getInitialMessage() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toPushMessage(remote) : null;
  },
  onNotificationOpenedApp(handler) {
    taps.attach(handler);
  },
  async requestPermission(options) {
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) return askAndroidNotificationPermission();
    return authorizationStatusFromNative(await requestPermission(getMessaging(), options));
  },
  async checkPermission() {
    // PermissionsModule.kt checkPermission asks nothing: it reads what the user set in Settings.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      const held = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return held ? 'authorized' : 'denied';
    }
    return authorizationStatusFromNative(await hasPermission(getMessaging()));
  },
  subscribeToTopic(topic) {
    return subscribeToTopic(getMessaging(), topic);
  },
  async getToken() {
    const token: unknown = await getToken(getMessaging());
    return typeof token === 'string' ? token : undefined;
  },
  onTokenRefresh(handler) {
    // FirebaseMessagingService.onNewToken sends the event through React Native Firebase's shared
    // emitter (ReactNativeFirebaseMessagingService.onNewToken), which queues it only while no JS
    // listener of its name exists (ReactNativeFirebaseEventEmitter.sendEvent). The
    // library's own JS adds that listener when the messaging module is created (messaging
    // lib/index.ts, the constructor's `this.native` and `nativeEvents`; app
    // lib/internal/registry/nativeModule.ts, initialiseNativeModule and subscribeToNativeModuleEvent)
    // and forwards to an EventEmitter: a refresh before this handler is attached is lost, and
    // only getToken tells of it.
    onTokenRefresh(getMessaging(), (token: unknown) => {
      if (typeof token === 'string' && token !== '') handler(token);
    });
  },
};
