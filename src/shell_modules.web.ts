// The controller's and the shell's modules in the preview, evaluated while the remote
// configuration is fetched instead of before the root mounts. Metro runs a module's factory at
// its first require(), and these factories (react-native-web's StyleSheet.create inserts CSS
// rules) are a good part of the bundle's evaluation; until the answer arrives the main thread
// only waits, so the start-up reaches the shell no later than when they ran first.
import type { PushMessage } from './platform';
import type { ShellModules } from './shell_modules';

let modules: ShellModules | undefined;

export function shellModules(): ShellModules {
  if (modules) return modules;
  /* eslint-disable @typescript-eslint/no-require-imports */
  // The preview's web view and drawer, which its platform requires at their first use
  // (platform/target.web.ts): evaluated here with the rest of the shell.
  require('./platform/web/web_surface');
  require('./platform/web/side_drawer');
  modules = {
    HomeController: (require('./controllers/home.controller') as typeof import('./controllers/home.controller'))
      .HomeController,
    MyApp: (require('./shell') as typeof import('./shell')).MyApp,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return modules;
}

/* eslint-disable @typescript-eslint/no-require-imports */
// The shell's modules in parts, leaves first, each part a task of its own: the configuration's
// answer is handled between two parts, not after all of them, and whatever is left when main()
// needs the shell is evaluated there.
const PARTS: readonly (() => unknown)[] = [
  () => require('./platform/web/web_surface'),
  () => require('./platform/web/side_drawer'),
  () => require('./controllers/home.controller'),
  () => require('./widgets/route_host'),
  () => require('./screens/home_webview'),
  () => require('./screens/home'),
  shellModules,
];
/* eslint-enable @typescript-eslint/no-require-imports */

export function loadShellModulesSoon(): void {
  // Tasks, not microtasks: the first runs once the microtasks that send the configuration's
  // request (App.init, connect()) are done, so the request leaves first.
  let next = 0;
  const evaluatePart = () => {
    if (modules || next >= PARTS.length) return;
    try {
      PARTS[next++]();
    } catch {
      // Metro keeps a failed factory's error and throws it again at the next require(), which
      // is main()'s, where it is reported.
      return;
    }
    setTimeout(evaluatePart, 0);
  };
  setTimeout(evaluatePart, 0);
}

/** The preview's messaging never calls it (web/messaging.ts); it reaches the controller as Android's does. */
export function backgroundMessageHandler(message: PushMessage): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const delivery = require('./controllers/background_delivery') as typeof import('./controllers/background_delivery');
  return delivery.deliverBackgroundMessage(message);
}
