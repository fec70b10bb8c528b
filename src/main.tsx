// main(): the start-up sequence, in its fixed order; MyApp: the application shell.
import { useEffect, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from './abstracts/app';
import { resolveRoute } from './abstracts/app_routes';
import { darkTheme, lightTheme } from './common/theme';
import { HomeController } from './controllers/home.controller';
import { platform } from './platform';
import { put } from './platform/services/registry';
import { RouteHost } from './platform/services/route_host';
import ScreenHome from './screens/home';
import { ListenerSet } from './platform/services/listener_set';
import { markStartup } from './utils/startup_marks';

// The shell's title ("Brindlewick", also the web page's) and its one locale, en-US, are the
// app config's name and the platform's; no view reads them.

// Whether the shell has been shown: the root component shows nothing until then.
let shellShown = false;
const shellListeners = new ListenerSet();

function showShell(): void {
  shellShown = true;
  shellListeners.notify();
}

/** Hides the shell again; for tests that start the app more than once. */
export function resetShell(): void {
  shellShown = false;
}

/** The start-up sequence; each step is finished before the next begins. */
export async function main(): Promise<void> {
  // React Native readies its binding before any JS runs, so step 1 has nothing to do here.
  platform().splash.keep();
  await platform().orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
  await platform().store.open();
  markStartup('store-open');
  await App.init();
  markStartup('config-loaded');
  put(new HomeController());
  showShell();
}

function pageFor(name: string) {
  return resolveRoute(name)?.page ?? ScreenHome;
}

/** The application shell: themes following the system, the route host with route "/". */
export function MyApp() {
  const scheme = useColorScheme();
  useEffect(() => {
    markStartup('shell-mounted');
    platform().splash.hide();
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={scheme === 'dark' ? darkTheme : lightTheme}>
        <RouteHost initialRoute="/" resolvePage={pageFor} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The root component: the platform's frame, and the shell once main() has shown it. */
export function AppRoot() {
  const shown = useSyncExternalStore(shellListeners.subscribe, () => shellShown);
  const { AppFrame } = platform();
  return <AppFrame>{shown ? <MyApp /> : null}</AppFrame>;
}
