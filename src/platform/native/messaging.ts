// Push messaging over React Native Firebase's modular API, translated to the app's own
// message and status shapes.
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { AuthorizationStatus, BackgroundMessageHandler, Messaging } from '../types';
import { toPushMessage } from '../push_message';
import { authorizationStatusFromAndroid, authorizationStatusFromNative } from './messaging_translation';

// React Native runs background messages through the one handler set when the bundle loads,
// possibly before any controller exists; later calls only change where it forwards.
let backgroundTarget: BackgroundMessageHandler | undefined;
let backgroundForwarderSet = false;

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
    backgroundTarget = handler;
    if (backgroundForwarderSet) return;
    setBackgroundMessageHandler(getMessaging(), async (remote) => {
      await backgroundTarget?.(toPushMessage(remote));
    });
    backgroundForwarderSet = true;
  },
  onMessage(handler) {
    onMessage(getMessaging(), (remote) => handler(toPushMessage(remote)));
  },
  async getInitialMessage() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toPushMessage(remote) : null;
  },
  onNotificationOpenedApp(handler) {
    onNotificationOpenedApp(getMessaging(), (remote) => handler(toPushMessage(remote)));
  },
  async requestPermission(options) {
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) return askAndroidNotificationPermission();
    return authorizationStatusFromNative(await requestPermission(getMessaging(), options));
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
    // emitter (ReactNativeFirebaseMessagingService.java:28-31), which queues it only while no JS
    // listener of its name exists (ReactNativeFirebaseEventEmitter.java sendEvent 253-269). The
    // library's own JS adds that listener when the messaging module is created (messaging
    // lib/index.ts 73-74, 531-532; app lib/internal/registry/nativeModule.ts 231-236, 245-258)
    // and forwards to an EventEmitter: a refresh before this handler is attached is lost, and
    // only getToken tells of it.
    onTokenRefresh(getMessaging(), (token: unknown) => {
      if (typeof token === 'string' && token !== '') handler(token);
    });
  },
};
