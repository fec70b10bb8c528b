// The side drawer in the preview: a panel of ours that slides in from the leading edge, by the
// page's control or by a swipe that starts at the edge, and closes by a tap on the scrim or a
// swipe back. Open, it is a modal layer: the page behind it cannot be reached. It moves by a
// CSS transform and transition, not react-native-web's Animated, which would bring its list
// components into the start-up bundle.
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';

import { ModalRegion, coveredLayerProps } from '../services/modal_layer';
import { SideDrawerContext, useCloseOnBack, type SideDrawerControl } from '../side_drawer';
import type { SideDrawerProps } from '../types';

/** How far from the edge a swipe may start, as on Android. */
const EDGE_WIDTH = 20;
const SLIDE_MS = 225;
/** A release faster than this (points per ms) settles the panel in the swipe's direction. */
const FLING_SPEED = 0.3;

/** Where the panel is: 0 closed to 1 open, and whether a finger holds it there. */
interface PanelPosition {
  progress: number;
  dragging: boolean;
}

/** The panel's position and the swipes that move it; it follows the finger during a swipe. */
class PanelMotion {
  /** Swipes on the open panel and its scrim, told apart from taps by their first movement. */
  readonly swipe: PanResponderInstance;
  /** The strip at the leading edge of the closed drawer: everything that starts there is a swipe. */
  readonly edge: PanResponderInstance;
  private width = 1;
  private now = 0;
  private atGrant = 0;

  constructor(
    private readonly onPosition: (position: PanelPosition) => void,
    private readonly onOpenChange: (open: boolean) => void,
  ) {
    const handlers = {
      onPanResponderGrant: () => {
        this.atGrant = this.now;
        this.onPosition({ progress: this.now, dragging: true });
      },
      onPanResponderMove: (_event: unknown, gesture: PanResponderGestureState) => this.follow(gesture),
      onPanResponderRelease: (_event: unknown, gesture: PanResponderGestureState) => this.release(gesture),
      onPanResponderTerminate: (_event: unknown, gesture: PanResponderGestureState) => this.release(gesture),
    };
    this.swipe = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      ...handlers,
    });
    this.edge = PanResponder.create({ onStartShouldSetPanResponder: () => true, ...handlers });
  }

  setWidth(width: number): void {
    this.width = Math.max(1, width);
  }

  settle(target: 0 | 1): void {
    this.now = target;
    this.onOpenChange(target === 1);
    this.onPosition({ progress: target, dragging: false });
  }

  private follow(gesture: PanResponderGestureState): void {
    this.now = Math.min(1, Math.max(0, this.atGrant + gesture.dx / this.width));
    this.onPosition({ progress: this.now, dragging: true });
  }

  private release(gesture: PanResponderGestureState): void {
    if (gesture.vx > FLING_SPEED) this.settle(1);
    else if (gesture.vx < -FLING_SPEED) this.settle(0);
    else this.settle(this.now >= 0.5 ? 1 : 0);
  }
}

/** A transition of these properties, or none while a finger moves the panel. */
function sliding(dragging: boolean, property: string): ViewStyle {
  // Web-only style properties, which react-native-web writes as CSS.
  return {
    transitionProperty: property,
    transitionDuration: dragging ? '0ms' : `${SLIDE_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.4, 0, 0.2, 1)',
  } as ViewStyle;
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
  const [motion] = useState(() => new PanelMotion(setPosition, setOpen));
  useEffect(() => {
    motion.setWidth(drawerWidth);
  }, [motion, drawerWidth]);
  const control = useMemo<SideDrawerControl>(
    () => ({ open: () => motion.settle(1), close: () => motion.settle(0) }),
    [motion],
  );
  useCloseOnBack(open, control.close);
  // The page (the web view) enters the document alone in the drawer's first commit, and the app
  // bar, the edge strip and the panel in the commit its layout effect asks for, which react-dom
  // renders at once, in the same task (flushSpawnedWork ends each commit with the sync work
  // pending, react-dom-client.production.js), so before the browser paints: the web view's
  // iframe starts its request without waiting for the rest to render, and the first frame drawn
  // is the whole screen. Only siblings after the page are added, so its iframe is never moved (a
  // moved iframe loads its page again).
  const [chromeShown, setChromeShown] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second commit is the point
  useLayoutEffect(() => setChromeShown(true), []);
  const { progress, dragging } = position;
  return (
    <SideDrawerContext.Provider value={control}>
      <View style={styles.fill}>
        <View style={StyleSheet.absoluteFill} {...coveredLayerProps(open)}>
          {children}
          {chromeShown && !open && <View style={styles.edge} {...motion.edge.panHandlers} />}
          {chromeShown && appBar}
        </View>
        {chromeShown && (
          <ModalRegion label={drawerLabel} open={open} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            <View
              pointerEvents={open ? 'auto' : 'none'}
              style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }, sliding(dragging, 'opacity')]}
              {...motion.swipe.panHandlers}
            >
              {/* Only while open: a closed drawer offers nothing to press, not even inertly. */}
              {open && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Close menu"
                  style={StyleSheet.absoluteFill}
                  onPress={control.close}
                />
              )}
            </View>
            <View
              style={[
                styles.panel,
                // A closed panel's shadow would show along the edge.
                open && styles.raised,
                {
                  width: drawerWidth,
                  backgroundColor: drawerBackgroundColor,
                  transform: [{ translateX: (progress - 1) * drawerWidth }],
                },
                sliding(dragging, 'transform'),
              ]}
              {...motion.swipe.panHandlers}
            >
              {drawer}
            </View>
          </ModalRegion>
        )}
      </View>
    </SideDrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  edge: { position: 'absolute', top: 0, bottom: 0, left: 0, width: EDGE_WIDTH },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
  },
  raised: {
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 2, height: 0 },
    elevation: 16,
  },
});
