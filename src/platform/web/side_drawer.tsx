// The side drawer in the preview: a panel of ours that slides in from the leading edge, by the
// page's control or by a swipe that starts at the edge, and closes by a tap on the scrim or a
// swipe back. Open, it is a modal layer: the page behind it cannot be reached. It moves by a
// CSS transform and transition, not react-native-web's Animated, which would bring its list
// components into the start-up bundle.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { coveredLayerProps } from '../services/modal_layer';
import { SideDrawerContext, useCloseOnBack, type SideDrawerControl } from '../side_drawer';
import type { SideDrawerProps } from '../types';
import type { PanelMotion, PanelPosition } from './side_drawer_panel';

type PanelModule = typeof import('./side_drawer_panel');

/** The panel's module, required by the drawer's second commit (below). */
function panelModule(): PanelModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./side_drawer_panel') as PanelModule;
}

export function PanelSideDrawer({
  drawer,
  drawerWidth,
  drawerBackgroundColor,
  drawerLabel,
  children,
  appBar,
}: SideDrawerProps) {
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<PanelPosition>({ progress: 0, dragging: false });
  // The page (the web view) enters the document alone in the drawer's first commit, and the app
  // bar, the edge strip and the panel in the commit its layout effect asks for, which react-dom
  // renders at once, in the same task (flushSpawnedWork ends each commit with the sync work
  // pending, react-dom-client.production.js), so before the browser paints: the web view's
  // iframe starts its request without waiting for the rest to render, nor for the panel's
  // module, its touchables and its styles to run; and the first frame drawn is the whole screen.
  // Only siblings after the page are added, so its iframe is never moved (a moved iframe loads
  // its page again).
  const [motion, setMotion] = useState<PanelMotion>();
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second commit is the point
  useLayoutEffect(() => setMotion(new (panelModule().PanelMotion)(setPosition, setOpen)), []);
  useEffect(() => {
    motion?.setWidth(drawerWidth);
  }, [motion, drawerWidth]);
  const control = useMemo<SideDrawerControl>(
    () => ({ open: () => motion?.settle(1), close: () => motion?.settle(0) }),
    [motion],
  );
  useCloseOnBack(open, control.close);
  const panel = motion && panelModule();
  return (
    <SideDrawerContext.Provider value={control}>
      <View style={styles.fill}>
        <View style={StyleSheet.absoluteFill} {...coveredLayerProps(open)}>
          {children}
          {panel && !open && <panel.DrawerEdge motion={motion} />}
          {panel && appBar}
        </View>
        {panel && (
          <panel.DrawerPanel
            motion={motion}
            open={open}
            position={position}
            width={drawerWidth}
            backgroundColor={drawerBackgroundColor}
            label={drawerLabel}
            onClose={control.close}
          >
            {drawer}
          </panel.DrawerPanel>
        )}
      </View>
    </SideDrawerContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
