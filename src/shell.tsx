// MyApp: the application shell the root shows once main() has loaded the configuration; its
// themes, safe-area provider, route host and home screen.
import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';

import { resolveRoute } from './app_routes';
import { darkTheme, lightTheme } from './common/theme';
import { AppThemeProvider } from './common/theme_context';
import { platform } from './platform';
import { SafeAreaProvider } from './platform/safe_area';
import ScreenHome from './screens/home';
import { RouteHost } from './widgets/route_host';
import { markStartup } from './utils/startup_marks';

// The shell's title ("Brindlewick", also the web page's) and its one locale, en-US, are the
// app config's name and the platform's; no view reads them.

function pageFor(name: string) {
  return resolveRoute(name)?.page ?? ScreenHome;
}

/** The application shell: themes following the system, the route host with route "/". */
export function MyApp() {
  const scheme = useColorScheme();
  // Known before the first view, the insets let the provider draw its children in this first
  // commit instead of after it has measured.
  const [initialMetrics] = useState(() => platform().windowMetrics());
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
