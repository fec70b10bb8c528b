// The side drawer in the preview: a panel of ours that slides in from the leading edge, by the
// page's control or by a swipe that starts at the edge, and closes by a tap on the scrim or a
// swipe back. Open, it is a modal layer: the page behind it cannot be reached. It moves by a
// CSS transform and transition, not react-native-web's Animated, which would bring its list
// components into the start-up bundle.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterFirstPage } from '../services/after_first_page';
import { coveredLayerProps } from '../services/modal_layer';
import { SideDrawerContext, useCloseOnBack, type SideDrawerControl } from '../side_drawer';
import type { SideDrawerProps } from '../types';
import type { PanelMotion, PanelPosition } from './side_drawer_panel';

type PanelModule = typeof import('./side_drawer_panel');

/** The panel's module, required once the first page is on screen (below). */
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
  // Three steps, so that what the user sees first waits for nothing else. The page (the web
  // view) enters the document alone in the drawer's first commit, so that its iframe starts its
  // request without waiting for the rest to render. The app bar follows in the commit its layout
  // effect asks for, which react-dom renders at once, in the same task (flushSpawnedWork ends
  // each commit with the sync work pending, react-dom-client.production.js), so before the
  // browser paints: the first frame drawn is the page with its app bar. The closed panel, the
  // edge strip and the drawer's own content cannot be seen, so they, the panel's module with its
  // touchables and styles, and the drawer's pictures wait until the site's first page is on
  // screen (after_first_page.ts), or until the menu asks for the panel before. Only siblings
  // after the page are added, so its iframe is never moved (a moved iframe loads its page again).
  const [appBarShown, setAppBarShown] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second commit is the point
  useLayoutEffect(() => setAppBarShown(true), []);
  const motionRef = useRef<PanelMotion | undefined>(undefined);
  const [motion, setMotion] = useState<PanelMotion>();
  const control = useMemo<SideDrawerControl & { prepare(): PanelMotion }>(() => {
    const prepare = () => {
      motionRef.current ??= new (panelModule().PanelMotion)(setPosition, setOpen);
      setMotion(motionRef.current);
      return motionRef.current;
    };
    return { open: () => prepare().settle(1), close: () => motionRef.current?.settle(0), prepare };
  }, []);
  useEffect(() => afterFirstPage(() => control.prepare()).cancel, [control]);
  useEffect(() => {
    motion?.setWidth(drawerWidth);
  }, [motion, drawerWidth]);
  useCloseOnBack(open, control.close);
  const panel = motion && panelModule();
  return (
    <SideDrawerContext.Provider value={control}>
      <View style={styles.fill}>
        <View style={StyleSheet.absoluteFill} {...coveredLayerProps(open)}>
          {children}
          {panel && !open && <panel.DrawerEdge motion={motion} />}
          {appBarShown && appBar}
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
