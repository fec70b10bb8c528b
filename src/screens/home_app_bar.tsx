// The home screen's translucent app bar: the menu button and the load progress. Drawn after the
// page, so its module is required then (home.tsx), not as the bundle loads.
import { StyleSheet, View } from 'react-native';

import { brand } from '../common/brand';
import { texts } from '../common/texts';
import { useSideDrawer } from '../platform/side_drawer';
import type { ScreenHomeState } from './home_state';
import { LoadProgressLine } from './load_progress';
import { MenuButton } from './menu_button';

const TOOLBAR_HEIGHT = 56;
// The brand's (deployment.json's appBarColor, menuColor).
const APP_BAR_COLOR = brand.appBarColor;
const MENU_COLOR = brand.menuColor;

export function HomeAppBar({ state }: { state: ScreenHomeState }) {
  return (
    <View style={styles.appBar}>
      <MenuOfDrawer />
      <LoadProgressLine progress={state.loadProgress} />
    </View>
  );
}

/** Its own component, so that it finds the drawer of the page it is drawn in. */
function MenuOfDrawer() {
  const drawer = useSideDrawer();
  return (
    <MenuButton label={texts.menuLabel} onPress={drawer.open}>
      {/* Material's menu icon: three bars of 18 × 2 in a 24 box. */}
      <View style={styles.menuIcon}>
        <View style={styles.menuBar} />
        <View style={styles.menuBar} />
        <View style={styles.menuBar} />
      </View>
    </MenuButton>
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
  menuIcon: { width: 24, height: 24, paddingVertical: 6, paddingHorizontal: 3, justifyContent: 'space-between' },
  menuBar: { height: 2, backgroundColor: MENU_COLOR },
});
