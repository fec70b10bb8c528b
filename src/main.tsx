// main(): the start-up sequence, in its fixed order, run when the root first mounts; MyApp: the
// application shell; loadApp(): what loading the bundle does, with or without an Activity.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { App } from './abstracts/app';
import { resolveRoute } from './app_routes';
import { deliverBackgroundMessage } from './controllers/background_delivery';
import { darkTheme, lightTheme, readableOn } from './common/theme';
import { AppThemeProvider } from './common/theme_context';
import { HomeController } from './controllers/home.controller';
import { askLaunchingLink, listenForLinks, resetLinkInbox } from './controllers/link_inbox';
import { platform, unawaited, type WindowMetrics } from './platform';
import { find, put } from './platform/services/registry';
import { resetFirstPage } from './platform/services/after_first_page';
import ScreenHome from './screens/home';
import { ListenerSet } from './platform/services/listener_set';
import { SafeAreaProvider } from './platform/safe_area';
import { RouteHost } from './widgets/route_host';
import { FailureBoundary } from './widgets/failure_boundary';
import { viewOnFirstDraw } from './platform/services/view_on_first_draw';
import { markStartup } from './utils/startup_marks';

// The shell's title (the app config's name, deployment.json's appName; also the web page's) and
// its one locale, en-US, are the app config's and the platform's; no view reads them.

// Drawn only where the shell failed, so its module waits until then.
const ShellFailure = viewOnFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./widgets/shell_failure') as typeof import('./widgets/shell_failure')).ShellFailure,
  'ShellFailure',
);

// Whether the shell has been shown: the root component shows nothing until then.
let shellShown = false;
// main() runs once per process, at the root's first mount; a later mount is a new Activity.
let startUp: Promise<void> | undefined;
const shellListeners = new ListenerSet();
// The window's metrics for the shell's first commit, read while the configuration is fetched.
let metricsAhead: WindowMetrics | null | undefined;

function showShell(): void {
  shellShown = true;
  shellListeners.notify();
}

/** Hides the shell again and forgets the start-up, as a new process; for tests that start the app more than once. */
export function resetShell(): void {
  shellShown = false;
  startUp = undefined;
  metricsAhead = undefined;
  resetLinkInbox();
  resetFirstPage();
}

/**
 * What loading the bundle does. Android also loads it headless, with no Activity, to run a
 * push's background handler, and later reuses that same runtime for the Activity; so nothing
 * here may need an Activity, and the rest of the start-up waits for the root's first mount.
 */
export function loadApp(): void {
  const { messaging, errors, splash, crashReports } = platform();
  try {
    // First, so that whatever fails after it is reported.
    crashReports.install();
  } catch (error) {
    errors.report(error);
  }
  try {
    // React Native hands background messages only to a handler set while the bundle loads.
    messaging.setBackgroundMessageHandler(deliverBackgroundMessage);
  } catch (error) {
    // Without a messaging service the app still starts; the failure is reported, not a crash.
    errors.report(error);
  }
  // A process-wide flag, harmless without an Activity: the splash waits for the shell.
  splash.keep();
  try {
    // Before any Activity, so that no link handed to one is missed; it waits in the inbox.
    listenForLinks();
  } catch (error) {
    errors.report(error);
  }
}

/**
 * The start-up sequence; each step is finished before the next begins. No failure stops it:
 * each is reported and the shell is shown with what there is, so the splash never stays up.
 */
export async function main(): Promise<void> {
  // React Native readies its binding before any JS runs, so step 1 has nothing to do here.
  const mountedAt = Date.now();
  const { errors } = platform();
  try {
    try {
      await platform().orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
    } catch (error) {
      // Not fatal: the manifest already fixes the Activity to portrait.
      errors.report(error);
    }
    markStartup('orientation-set');
    try {
      await platform().store.open();
    } catch (error) {
      // The store keeps serving from memory and leaves its unreadable copies alone.
      errors.report(error);
    }
    markStartup('store-open');
    const configLoaded = App.init(mountedAt);
    readMetricsWhileWaiting();
    await configLoaded;
    markStartup('config-loaded');
    put(new HomeController());
  } catch (error) {
    errors.report(error);
  } finally {
    showShell();
  }
}

/**
 * Reads the window's metrics in a task of their own, after the configuration's request has gone
 * out (the fetch is started in the microtasks of this task): in the browser reading them lays the
 * page out, which this way fills the wait for the answer instead of delaying the shell's render.
 */
function readMetricsWhileWaiting(): void {
  setTimeout(() => {
    if (!shellShown) metricsAhead = platform().windowMetrics();
  }, 0);
}

/** The metrics read ahead for this shell, once; else read now (a later Activity, a fast answer). */
function takeWindowMetrics(): WindowMetrics | null {
  const metrics = metricsAhead !== undefined ? metricsAhead : platform().windowMetrics();
  metricsAhead = undefined;
  return metrics;
}

function rootMounted(): void {
  // Each Activity may have been started for a link; the answer waits for the home screen.
  askLaunchingLink();
  if (!startUp) {
    markStartup('root-mounted');
    startUp = main();
    unawaited(startUp);
    return;
  }
  // A new Activity in a living process: the controller and its handlers carry on, but this
  // Activity may have been launched by a notification tap, which only the initial message
  // query reports.
  unawaited(startUp.then(() => find(HomeController).recheckInitialMessage()));
}

function pageFor(name: string) {
  return resolveRoute(name)?.page ?? ScreenHome;
}

/** The application shell: themes following the system, the route host with route "/". */
export function MyApp() {
  const scheme = useColorScheme();
  // Known before the first view, the insets let the provider draw its children in this first
  // commit instead of after it has measured.
  const [initialMetrics] = useState(takeWindowMetrics);
  useEffect(() => markStartup('shell-mounted'), []);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <AppThemeProvider value={scheme === 'dark' ? darkTheme : lightTheme}>
        <RouteHost initialRoute="/" resolvePage={pageFor} />
      </AppThemeProvider>
      <HideSplashWhenDrawn />
    </SafeAreaProvider>
  );
}

/**
 * Hides the splash in the commit that draws the home screen. Inside the safe-area provider,
 * which draws its children only once it knows the insets: after a headless start it has no
 * metrics up front and measures first, and a splash hidden before that would show a blank frame.
 */
function HideSplashWhenDrawn() {
  useEffect(() => platform().splash.hide(), []);
  return null;
}

/**
 * The shell once main() has shown it. It reads the flag itself, so that showing the shell
 * renders only this and the shell, not the root and the platform's frame around it again. A
 * shell that fails to draw is reported and gives way to a line and a button that draw it afresh.
 */
function ShellWhenShown() {
  const shown = useSyncExternalStore(shellListeners.subscribe, () => shellShown);
  if (!shown) return null;
  return (
    <FailureBoundary
      onFailure={(error) => platform().errors.report(error)}
      fallback={(restart) => <ShellFailure onRestart={restart} />}
    >
      <MyApp />
    </FailureBoundary>
  );
}

/** The root component: the platform's frame, and the shell once main() has shown it. */
export function AppRoot() {
  // In the commit that mounts the root: react-dom leaves passive effects of a first render to a
  // task of its scheduler, which the browser may run only after painting a frame, and every
  // step of the start-up waits for this one.
  useLayoutEffect(rootMounted, []);
  const { AppFrame } = platform();
  const { colors } = useColorScheme() === 'dark' ? darkTheme : lightTheme;
  const frameColors = {
    background: colors.background,
    onBackground: colors.onBackground,
    action: readableOn(colors.primary, colors.background),
  };
  return (
    <AppFrame colors={frameColors}>
      <ShellWhenShown />
    </AppFrame>
  );
}
