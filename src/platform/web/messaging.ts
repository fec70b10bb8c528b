// Push messaging.
import type { Messaging } from '../types';

export const webMessaging: Messaging = {
  async setAutoInitEnabled() {},
  setBackgroundMessageHandler() {},
  onMessage() {},
  async getInitialMessage() {
    return null;
  },
  onNotificationOpenedApp() {},
  async requestPermission() {
    return 'denied';
  },
  async subscribeToTopic() {},
  async getToken() {
    return undefined;
  },
};
