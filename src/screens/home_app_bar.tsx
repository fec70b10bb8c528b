// The home screen's translucent app bar: the menu button and the load progress. Drawn only after
// the page, so its module (and the touchable it brings) is required then (home.tsx), not before
// the web view's request.
import { Pressable, StyleSheet, View } from 'react-native';

import { brand } from '../common/brand';
import { texts } from '../common/texts';
import { useSideDrawer } from '../platform/side_drawer';
import type { ScreenHomeState } from './home_state';
import { LoadProgressLine } from './load_progress';

const TOOLBAR_HEIGHT = 56;
// The brand's (deployment.json's appBarColor, menuColor).
const APP_BAR_COLOR = brand.appBarColor;
const MENU_COLOR = brand.menuColor;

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
});
