// Background push delivery from the moment the bundle loads. React Native hands background
// messages to the handler set at load, which may be before main() has put the controller
// (or, in a headless start, without it ever being put); initMessaging later points the
// same handler at the registered controller.
import type { PushMessage } from '../platform';
import { find } from '../platform/services/registry';
import { HomeController } from './home.controller';

function registeredController(): HomeController | undefined {
  try {
    return find(HomeController);
  } catch {
    return undefined;
  }
}

/** The registered controller's background handler, or the same steps on a controller of its own. */
export function deliverBackgroundMessage(message: PushMessage): Promise<void> {
  // An unregistered controller runs no start sequence; it only lends its handling to this message.
  const controller = registeredController() ?? new HomeController();
  return controller.firebaseMessagingBackgroundHandler(message);
}
