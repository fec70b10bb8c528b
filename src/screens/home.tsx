// ScreenHome: the app's one screen, a web view framed by a translucent app bar and a side
// drawer, and the back-key policy: walk back through the page history, else ask before leaving.
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { texts } from '../common/texts';
import { useAppTheme } from '../common/theme_context';
import { platform, unawaited } from '../platform';
import { useRouteContext, type PageProps } from '../platform/services/route_context';
import { routeStack } from '../platform/services/route_stack';
import { viewOnFirstDraw } from '../platform/services/view_on_first_draw';
import { useSafeAreaInsets } from '../platform/safe_area';
import { HomeWebView } from './home_webview';
import { ScreenHomeState } from './home_state';

// The side drawer draws the app bar in the commit after the page's, so its module runs once the
// web view has started its request; and the drawer's content when it draws its panel (in the
// preview once the first frame is painted), so that module waits until then.
const HomeAppBar = viewOnFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./home_app_bar') as typeof import('./home_app_bar')).HomeAppBar,
  'HomeAppBar',
);
const HomeDrawer = viewOnFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./home_drawer') as typeof import('./home_drawer')).HomeDrawer,
  'HomeDrawer',
);

/** Material's drawer width, and what it leaves uncovered on a narrow screen. */
const DRAWER_WIDTH = 304;
const DRAWER_MARGIN = 56;

export default function ScreenHome({ args }: PageProps) {
  const [state] = useState(() => new ScreenHomeState());
  const context = useRouteContext();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { SideDrawer } = platform();

  // The route never pops: every back attempt runs the policy, and nobody waits for it.
  useEffect(() => routeStack.setBackHandler(context, () => unawaited(state._willPopCallback())), [context, state]);

  const body = _webview(state, context, args);
  const drawer = _drawer(state);
  const appBar = _appBar(state);

  return (
    <View
      style={[
        styles.screen,
        {
          backgroundColor: theme.colors.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <SideDrawer
        drawer={drawer}
        drawerWidth={Math.min(DRAWER_WIDTH, Math.max(0, width - insets.left - insets.right - DRAWER_MARGIN))}
        drawerBackgroundColor={theme.colors.surface}
        drawerLabel={texts.menuLabel}
        appBar={appBar}
      >
        {body}
      </SideDrawer>
    </View>
  );
}

function _webview(state: ScreenHomeState, context: ReturnType<typeof useRouteContext>, routeArgs: unknown) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <HomeWebView
        webViewKey={state.webViewKey}
        homeController={state.homeController}
        context={context}
        routeArgs={routeArgs}
        onCreated={(handle) => {
          state.webViewController = handle;
        }}
        onLoadProgress={(fraction) => state.loadProgress.set(fraction)}
      />
    </View>
  );
}

function _appBar(state: ScreenHomeState) {
  return <HomeAppBar state={state} />;
}

function _drawer(state: ScreenHomeState) {
  return <HomeDrawer state={state} />;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
