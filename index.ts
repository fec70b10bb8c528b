// Entry: installs the platform, sets the background push handler while the bundle loads
// (React Native delivers background messages only to one set this early), registers the
// root component and runs the start-up.
import { registerRootComponent } from 'expo';

import { deliverBackgroundMessage } from './src/controllers/background_delivery';
import { AppRoot, main } from './src/main';
import { installPlatform, platform, unawaited } from './src/platform';
import { createPlatform } from './src/platform/target';

installPlatform(createPlatform());
try {
  platform().messaging.setBackgroundMessageHandler(deliverBackgroundMessage);
} catch (error) {
  // Without a messaging service the app still starts; the failure is reported, not a crash.
  platform().errors.report(error);
}
registerRootComponent(AppRoot);
unawaited(main());
