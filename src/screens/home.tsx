// ScreenHome: the app's one screen, a web view framed by a translucent app bar and a side
// drawer, and the back-key policy: walk back through the page history, else ask before leaving.
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { texts } from '../common/texts';
import { useAppTheme } from '../common/theme_context';
import { HomeController } from '../controllers/home.controller';
import { platform, unawaited, type WebViewHandle } from '../platform';
import { find } from '../platform/services/registry';
import { useRouteContext, type PageProps } from '../platform/services/route_context';
import { routeStack } from '../platform/services/route_stack';
import { viewOnFirstDraw } from '../platform/services/view_on_first_draw';
import { useSafeAreaInsets } from '../platform/safe_area';
import { HomeWebView } from './home_webview';
import { LoadProgress } from './load_progress';

// The side drawer draws the app bar and its own content in the commit after the page's, so
// their module runs once the web view has started its request.
const HomeAppBar = viewOnFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./home_chrome') as typeof import('./home_chrome')).HomeAppBar,
  'HomeAppBar',
);
const HomeDrawer = viewOnFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./home_chrome') as typeof import('./home_chrome')).HomeDrawer,
  'HomeDrawer',
);

/** Material's drawer width, and what it leaves uncovered on a narrow screen. */
const DRAWER_WIDTH = 304;
const DRAWER_MARGIN = 56;

let nextWebViewKey = 1;

/** What the screen keeps for as long as it is shown. */
export class ScreenHomeState {
  /** The web view's identity: the same key keeps the same page and history. */
  readonly webViewKey = `home-webview-${nextWebViewKey++}`;
  readonly homeController = find(HomeController);
  /** Absent until the web view reports its creation. */
  webViewController: WebViewHandle | undefined = undefined;
  /** The page's load progress, drawn along the app bar's bottom edge. */
  readonly loadProgress = new LoadProgress();

  /**
   * The back-key policy: one page back in the web view, or at its start the exit question. The
   * underscore names in this file are the product's own, kept although they are called (controllers/README.md).
   */
  async _willPopCallback(): Promise<void> {
    const webView = this.webViewController;
    if (!webView) return;
    if (await webView.canGoBack()) {
      webView.goBack();
      return;
    }
    const context = routeStack.currentContext();
    if (!context) return;
    unawaited(this.homeController.confirmExitDialog(context));
  }
}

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
