// The frame of a modal bottom sheet: slides up from the bottom edge, grows with its content
// up to the full height and scrolls beyond it, and follows a drag down until it lets go.
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform as ReactNativePlatform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** A release this far down (a share of the sheet's height) dismisses the sheet… */
export const DISMISS_DRAG_SHARE = 1 / 3;
/** …and so does a fling down at least this fast, in points per millisecond. */
export const DISMISS_FLING_SPEED = 0.7;
/** Movement below this stays a tap or a scroll of the content. */
const DRAG_SLOP = 8;

const useNativeDriver = ReactNativePlatform.OS !== 'web';

export interface BottomSheetProps {
  children: ReactNode;
  /** A drag down past the threshold; the stack closes the sheet. */
  onDismiss(): void;
}

export function BottomSheet({ children, onDismiss }: BottomSheetProps) {
  const theme = useTheme();
  // Without a provider (as in some tests) there are no insets to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();
  const [motion] = useState(() => new SheetMotion(windowHeight));

  useEffect(() => motion.follow(onDismiss), [motion, onDismiss]);
  useEffect(() => motion.enter(), [motion]);

  return (
    <Animated.View
      testID="bottom-sheet"
      style={[
        styles.sheet,
        { backgroundColor: theme.colors.elevation.level1, transform: [{ translateY: motion.offset }] },
      ]}
      onLayout={(event: LayoutChangeEvent) => motion.measured(event.nativeEvent.layout.height)}
      {...motion.gestures.panHandlers}
    >
      <ScrollView
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          motion.scrolled(event.nativeEvent.contentOffset.y)
        }
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: insets?.bottom ?? 0 }}
      >
        {children}
      </ScrollView>
    </Animated.View>
  );
}

/** The sheet's position and the drag that moves it; one per shown sheet. */
class SheetMotion {
  /** How far the sheet sits below its resting place. */
  readonly offset: Animated.Value;
  readonly gestures: PanResponderInstance;
  private height: number;
  private scrollTop = 0;
  private onDismiss: () => void = () => {};

  constructor(windowHeight: number) {
    this.height = windowHeight;
    this.offset = new Animated.Value(windowHeight);
    this.gestures = PanResponder.create({
      // Only a downward drag while the content is scrolled to its top moves the sheet;
      // everything else stays with the content (taps on buttons, scrolling).
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        gesture.dy > DRAG_SLOP && gesture.dy > Math.abs(gesture.dx) && this.scrollTop <= 0,
      onPanResponderMove: (_event, gesture) => this.offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > this.height * DISMISS_DRAG_SHARE || gesture.vy > DISMISS_FLING_SPEED) this.onDismiss();
        else this.settle();
      },
      onPanResponderTerminate: () => this.settle(),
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

  enter(): void {
    Animated.timing(this.offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }

  private settle(): void {
    Animated.spring(this.offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();
  }
}

const styles = StyleSheet.create({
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
