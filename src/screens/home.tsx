// ScreenHome: the app's one screen, a web view framed by a translucent app bar and a side
// drawer, and the back-key policy: walk back through the page history, else ask before leaving.
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { texts } from '../common/texts';
import { AppTheme, argb } from '../common/theme';
import { useAppTheme } from '../common/theme_context';
import { HomeController } from '../controllers/home.controller';
import { platform, unawaited, type WebViewHandle } from '../platform';
import { useObservableText } from '../platform/services/observable_text';
import { find } from '../platform/services/registry';
import { useRouteContext, type PageProps } from '../platform/services/route_context';
import { routeStack } from '../platform/services/route_stack';
import { useSafeAreaInsets } from '../platform/safe_area';
import { useSideDrawer } from '../platform/side_drawer';
import { DecoratedBox, iGradientDecoration, iSpacerV } from '../widgets/snippets';
import { ThemedText } from '../widgets/themed_text';
import { HomeWebView } from './home_webview';
import { LoadProgress, LoadProgressLine } from './load_progress';

const logo = require('../../assets/images/logo.png');

/** Material's drawer width, and what it leaves uncovered on a narrow screen. */
const DRAWER_WIDTH = 304;
const DRAWER_MARGIN = 56;
const TOOLBAR_HEIGHT = 56;
const LOGO_HEIGHT = 50;
const APP_BAR_COLOR = argb(0x44000000);
const MENU_COLOR = argb(0xfff0b222);
const HEADER_DECORATION = iGradientDecoration([0xff250007, 0xff333333]);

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
  return (
    <View style={styles.appBar}>
      <MenuButton />
      <LoadProgressLine progress={state.loadProgress} />
    </View>
  );
}

/** Its own component, so that it finds the drawer of the page it is drawn in. */
function MenuButton() {
  const drawer = useSideDrawer();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.menuLabel}
      onPress={drawer.open}
      android_ripple={{ color: 'rgba(255,255,255,0.24)', borderless: true, radius: 24 }}
      style={styles.menuButton}
    >
      {/* Material's menu icon: three bars of 18 × 2 in a 24 box. */}
      <View style={styles.menuIcon}>
        <View style={styles.menuBar} />
        <View style={styles.menuBar} />
        <View style={styles.menuBar} />
      </View>
    </Pressable>
  );
}

function _drawer(state: ScreenHomeState) {
  return (
    <View style={styles.drawer}>
      <DecoratedBox decoration={HEADER_DECORATION} style={styles.header}>
        <LogoImage />
        {iSpacerV({ height: 5 })}
        <TokenIdLine state={state} />
        {iSpacerV()}
      </DecoratedBox>
      <View style={styles.footer}>
        <VersionLine state={state} />
      </View>
    </View>
  );
}

function TokenIdLine({ state }: { state: ScreenHomeState }) {
  const tokenId = useObservableText(state.homeController.tokenIdText);
  return <ThemedText style={AppTheme.tstyleH6}>{tokenId}</ThemedText>;
}

function VersionLine({ state }: { state: ScreenHomeState }) {
  const version = useObservableText(state.homeController.versionText);
  return <ThemedText style={styles.version}>{'v' + version}</ThemedText>;
}

/** The logo 50 high, as wide as its own proportions make it. */
function LogoImage() {
  const [aspectRatio, setAspectRatio] = useState(() => {
    // Known at once on Android; the preview learns it when the picture has loaded.
    const asset = Image.resolveAssetSource?.(logo);
    return asset?.width && asset.height ? asset.width / asset.height : 1;
  });
  return (
    <Image
      source={logo}
      accessibilityIgnoresInvertColors
      resizeMode="contain"
      style={{ height: LOGO_HEIGHT, aspectRatio }}
      onLoad={(event) => {
        const loaded = event.nativeEvent.source;
        if (loaded?.width && loaded.height) setAspectRatio(loaded.width / loaded.height);
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: APP_BAR_COLOR,
    elevation: 0,
  },
  menuButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: 24, height: 24, paddingVertical: 6, paddingHorizontal: 3, justifyContent: 'space-between' },
  menuBar: { height: 2, backgroundColor: MENU_COLOR },
  drawer: { flex: 1 },
  header: { width: 400, maxWidth: '100%', height: 200, justifyContent: 'flex-end', alignItems: 'center' },
  footer: { flex: 1, padding: 20, justifyContent: 'flex-end' },
  version: { textAlign: 'center' },
});
