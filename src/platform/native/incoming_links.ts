// Links that open the app, over RN Linking. getInitialURL answers from the current Activity's
// intent, and without one waits for the next onHostResume (IntentModule.kt getInitialURL,
// waitForActivityAndGetInitialURL); a link that reaches the living Activity comes as a "url"
// event (ReactHostImpl.kt onNewIntent → DeviceEventManagerModule.kt emitNewIntentReceived), which
// is lost when no listener is set at that moment.
import { Linking } from 'react-native';

import type { IncomingLinks } from '../types';

export const nativeIncomingLinks: IncomingLinks = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(url));
    return () => subscription.remove();
  },
};
