// What the home screen draws around its web view: the translucent app bar with the menu button
// and the load progress, and the drawer's content (the logo, the token id, the version). Both
// are drawn only after the page, so their module (and the touchable and the picture it brings)
// is required then (home.tsx), not before the app's first screen.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { brand } from '../common/brand';
import { texts } from '../common/texts';
import { AppTheme, type Argb } from '../common/theme';
import { useObservableText } from '../platform/services/observable_text';
import { useSideDrawer } from '../platform/side_drawer';
import { DecoratedBox, iGradientDecoration, iSpacerV } from '../widgets/snippets';
import { ThemedText } from '../widgets/themed_text';
import type { ScreenHomeState } from './home_state';
import { LoadProgressLine } from './load_progress';

const logo = require('../../assets/images/logo.png');

const TOOLBAR_HEIGHT = 56;
const LOGO_HEIGHT = 50;
// The brand's (deployment.json's appBarColor, menuColor, drawerHeaderColors).
const APP_BAR_COLOR = brand.appBarColor;
const MENU_COLOR = brand.menuColor;
const HEADER_DECORATION = iGradientDecoration(brand.drawerHeaderColors.map(argbOfCss));

/** "#RRGGBB" or "#RRGGBBAA" as the ARGB number the decoration takes. */
function argbOfCss(css: string): Argb {
  const alpha = css.length === 9 ? parseInt(css.slice(7, 9), 16) : 0xff;
  return ((alpha << 24) | parseInt(css.slice(1, 7), 16)) >>> 0;
}

export function HomeAppBar({ state }: { state: ScreenHomeState }) {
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

export function HomeDrawer({ state }: { state: ScreenHomeState }) {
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
