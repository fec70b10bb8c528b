// What both targets' bottom-sheet frames (bottom_sheet.tsx, bottom_sheet.web.tsx) share: how a
// drag moves the sheet and when it dismisses it, and the frame's look.
import { PanResponder, StyleSheet, type PanResponderInstance } from 'react-native';

/** A release this far down (a share of the sheet's height) dismisses the sheet… */
export const DISMISS_DRAG_SHARE = 1 / 3;
/** …and so does a fling down at least this fast, in points per millisecond. */
export const DISMISS_FLING_SPEED = 0.7;
/** Movement below this stays a tap or a scroll of the content. */
const DRAG_SLOP = 8;

/** What a sheet frame gives the drag to read and move. */
export interface SheetDragTarget {
  /** How far the content is scrolled from its top. */
  scrollTop(): number;
  height(): number;
  /** Follow the finger: this far below the resting place. */
  move(offset: number): void;
  /** Back to the resting place. */
  settle(): void;
  dismiss(): void;
}

export function sheetDrag(target: SheetDragTarget): PanResponderInstance {
  return PanResponder.create({
    // Only a downward drag while the content is scrolled to its top moves the sheet;
    // everything else stays with the content (taps on buttons, scrolling).
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      gesture.dy > DRAG_SLOP && gesture.dy > Math.abs(gesture.dx) && target.scrollTop() <= 0,
    onPanResponderMove: (_event, gesture) => target.move(Math.max(0, gesture.dy)),
    onPanResponderRelease: (_event, gesture) => {
      if (gesture.dy > target.height() * DISMISS_DRAG_SHARE || gesture.vy > DISMISS_FLING_SPEED) target.dismiss();
      else target.settle();
    },
    onPanResponderTerminate: () => target.settle(),
  });
}

export const sheetStyles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 640,
    maxHeight: '100%',
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
});
