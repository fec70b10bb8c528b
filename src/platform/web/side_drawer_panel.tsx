// The preview drawer's panel and the swipes that move it: the strip at the leading edge where a
// swipe starts, and the modal panel with its scrim. The drawer (side_drawer.tsx) draws them in
// its second commit and requires this module only then, after the page has started loading.
import type { ReactNode } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';

import { ModalRegion } from '../services/modal_layer';

/** How far from the edge a swipe may start, as on Android. */
const EDGE_WIDTH = 20;
const SLIDE_MS = 225;
/** A release faster than this (points per ms) settles the panel in the swipe's direction. */
const FLING_SPEED = 0.3;

/** Where the panel is: 0 closed to 1 open, and whether a finger holds it there. */
export interface PanelPosition {
  progress: number;
  dragging: boolean;
}

/** The panel's position and the swipes that move it; it follows the finger during a swipe. */
export class PanelMotion {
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

/** The strip at the leading edge of the closed drawer, where a swipe opens it. */
export function DrawerEdge({ motion }: { motion: PanelMotion }) {
  return <View style={styles.edge} {...motion.edge.panHandlers} />;
}

interface DrawerPanelProps {
  motion: PanelMotion;
  open: boolean;
  position: PanelPosition;
  width: number;
  backgroundColor: string;
  label: string;
  onClose(): void;
  children: ReactNode;
}

/** The panel over its scrim: a modal region while open, off screen and unreachable while closed. */
export function DrawerPanel({
  motion,
  open,
  position,
  width,
  backgroundColor,
  label,
  onClose,
  children,
}: DrawerPanelProps) {
  const { progress, dragging } = position;
  return (
    <ModalRegion label={label} open={open} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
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
            onPress={onClose}
          />
        )}
      </View>
      <View
        style={[
          styles.panel,
          // A closed panel's shadow would show along the edge.
          open && styles.raised,
          { width, backgroundColor, transform: [{ translateX: (progress - 1) * width }] },
          sliding(dragging, 'transform'),
        ]}
        {...motion.swipe.panHandlers}
      >
        {children}
      </View>
    </ModalRegion>
  );
}

const styles = StyleSheet.create({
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
