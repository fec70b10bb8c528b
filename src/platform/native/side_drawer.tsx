// The side drawer on Android: React Native's DrawerLayoutAndroid, which brings the edge swipe.
// It is a modal layer by itself: ReactDrawerLayout.kt extends androidx's DrawerLayout, which on
// opening marks its other child (the page) IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS and
// gives it back on closing; DrawerLayoutAndroid.android.js renders page and drawer as those two.
// It does nothing on back by itself: ReactActivity.java (react-native/ReactAndroid, mBackPressedCallback)
// hands every back press to its always-enabled OnBackPressedCallback and so to JS, and neither
// DrawerLayoutAndroid.android.js nor ReactDrawerLayout.kt listens for it. So the drawer tells the
// route stack while it is open, and the next back press closes it.
import { useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, DrawerLayoutAndroid, I18nManager, StyleSheet, View } from 'react-native';

import { SideDrawerContext, useCloseOnBack, type SideDrawerControl } from '../side_drawer';
import type { SideDrawerProps } from '../types';

export function NativeSideDrawer({
  drawer,
  drawerWidth,
  drawerBackgroundColor,
  drawerLabel,
  children,
  appBar,
}: SideDrawerProps) {
  const layout = useRef<DrawerLayoutAndroid>(null);
  // Follows the native drawer's own events, so a swipe counts like the menu button.
  const [open, setOpen] = useState(false);
  const control = useMemo<SideDrawerControl>(
    () => ({
      open: () => layout.current?.openDrawer(),
      close: () => layout.current?.closeDrawer(),
    }),
    [],
  );
  useCloseOnBack(open, control.close);
  return (
    <DrawerLayoutAndroid
      ref={layout}
      drawerWidth={drawerWidth}
      drawerPosition={I18nManager.isRTL ? 'right' : 'left'}
      drawerBackgroundColor={drawerBackgroundColor}
      renderNavigationView={() => <>{drawer}</>}
      onDrawerOpen={() => {
        setOpen(true);
        // The layout has no title of its own to announce (RN does not pass setDrawerTitle on).
        AccessibilityInfo.announceForAccessibility(drawerLabel);
      }}
      onDrawerClose={() => setOpen(false)}
    >
      <SideDrawerContext.Provider value={control}>
        <View style={styles.fill}>
          {children}
          {appBar}
        </View>
      </SideDrawerContext.Provider>
    </DrawerLayoutAndroid>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
