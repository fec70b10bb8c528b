// The home screen's drawer content: the brand's header with the logo and the backend's token id,
// and the installed version at the foot. Drawn only once the drawer's panel is (after the first
// frame in the preview), so its module, with the picture and the gradient it brings, is required
// then (home.tsx).
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { brand } from '../common/brand';
import { AppTheme, type Argb } from '../common/theme';
import { useObservableText } from '../platform/services/observable_text';
import { DecoratedBox, iGradientDecoration, iSpacerV } from '../widgets/snippets';
import { ThemedText } from '../widgets/themed_text';
import type { ScreenHomeState } from './home_state';

const logo = require('../../assets/images/logo.png');

const LOGO_HEIGHT = 50;
// The brand's (deployment.json's drawerHeaderColors).
const HEADER_DECORATION = iGradientDecoration(brand.drawerHeaderColors.map(argbOfCss));

/** "#RRGGBB" or "#RRGGBBAA" as the ARGB number the decoration takes. */
function argbOfCss(css: string): Argb {
  const alpha = css.length === 9 ? parseInt(css.slice(7, 9), 16) : 0xff;
  return ((alpha << 24) | parseInt(css.slice(1, 7), 16)) >>> 0;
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
  drawer: { flex: 1 },
  header: { width: 400, maxWidth: '100%', height: 200, justifyContent: 'flex-end', alignItems: 'center' },
  footer: { flex: 1, padding: 20, justifyContent: 'flex-end' },
  version: { textAlign: 'center' },
});
