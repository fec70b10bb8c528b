// The side drawer on Android: React Native's DrawerLayoutAndroid, which brings the edge swipe.
// It is a modal layer by itself: ReactDrawerLayout.kt extends androidx's DrawerLayout, which on
// opening marks its other child (the page) IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS and
// gives it back on closing; DrawerLayoutAndroid.android.js renders page and drawer as those two.
import { useMemo, useRef } from 'react';
import { AccessibilityInfo, DrawerLayoutAndroid, I18nManager, StyleSheet, View } from 'react-native';

import { SideDrawerContext, type SideDrawerControl } from '../side_drawer';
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
  const control = useMemo<SideDrawerControl>(
    () => ({
      open: () => layout.current?.openDrawer(),
      close: () => layout.current?.closeDrawer(),
    }),
    [],
  );
  return (
    <DrawerLayoutAndroid
      ref={layout}
      drawerWidth={drawerWidth}
      drawerPosition={I18nManager.isRTL ? 'right' : 'left'}
      drawerBackgroundColor={drawerBackgroundColor}
      renderNavigationView={() => <>{drawer}</>}
      // The layout has no title of its own to announce (RN does not pass setDrawerTitle on).
      onDrawerOpen={() => AccessibilityInfo.announceForAccessibility(drawerLabel)}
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
