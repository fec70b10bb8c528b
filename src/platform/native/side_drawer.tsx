// The side drawer on Android: React Native's DrawerLayoutAndroid, which brings the edge swipe.
import { useMemo, useRef } from 'react';
import { DrawerLayoutAndroid, I18nManager, StyleSheet, View } from 'react-native';

import { SideDrawerContext, type SideDrawerControl } from '../side_drawer';
import type { SideDrawerProps } from '../types';

export function NativeSideDrawer({ drawer, drawerWidth, drawerBackgroundColor, children, appBar }: SideDrawerProps) {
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
