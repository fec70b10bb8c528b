// What both targets' bottom-sheet frames (bottom_sheet.tsx, bottom_sheet.web.tsx) share: how a
// drag moves the sheet and when it dismisses it, and the frame's look; each frame moves the
// sheet by its own means.
import { PanResponder, StyleSheet, type PanResponderInstance } from 'react-native';

/** A release this far down (a share of the sheet's height) dismisses the sheet… */
export const DISMISS_DRAG_SHARE = 1 / 3;
/** …and so does a fling down at least this fast, in points per millisecond. */
export const DISMISS_FLING_SPEED = 0.7;
/** Movement below this stays a tap or a scroll of the content. */
const DRAG_SLOP = 8;

/** How a frame moves its sheet: its own means, Animated on Android and CSS in the preview. */
export interface SheetMoves {
  /** Follow the finger: this far below the resting place. */
  move(offset: number): void;
  /** Back to the resting place. */
  settle(): void;
}

/** A shown sheet's drag: what it reads of the frame, and the pan responder that moves it. */
export class SheetDrag {
  readonly gestures: PanResponderInstance;
  private scrollTop = 0;
  private onDismiss: () => void = () => {};

  constructor(
    // Until it is laid out the sheet counts as high as the window.
    private height: number,
    moves: SheetMoves,
  ) {
    this.gestures = PanResponder.create({
      // Only a downward drag while the content is scrolled to its top moves the sheet;
      // everything else stays with the content (taps on buttons, scrolling).
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        gesture.dy > DRAG_SLOP && gesture.dy > Math.abs(gesture.dx) && this.scrollTop <= 0,
      onPanResponderMove: (_event, gesture) => moves.move(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > this.height * DISMISS_DRAG_SHARE || gesture.vy > DISMISS_FLING_SPEED) this.onDismiss();
        else moves.settle();
      },
      onPanResponderTerminate: () => moves.settle(),
    });
  }

  follow(onDismiss: () => void): void {
    this.onDismiss = onDismiss;
  }

  measured(height: number): void {
    this.height = height;
  }

  scrolled(top: number): void {
    this.scrollTop = top;
  }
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
