// The frame of a modal bottom sheet: slides up from the bottom edge, grows with its content
// up to the full height and scrolls beyond it, and follows a drag down until it lets go.
// Android's frame, moved by Animated on the native driver; the preview has bottom_sheet.web.tsx.
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme } from '../common/theme_context';
import { SafeAreaInsetsContext } from '../platform/safe_area';
import { SheetDrag, sheetStyles } from './sheet_frame';

export interface BottomSheetProps {
  children: ReactNode;
  /** A drag down past the threshold; the stack closes the sheet. */
  onDismiss(): void;
}

export function BottomSheet({ children, onDismiss }: BottomSheetProps) {
  const theme = useAppTheme();
  // Without a provider (as in some tests) there are no insets to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();
  const [motion] = useState(() => new SheetMotion(windowHeight));

  useEffect(() => motion.drag.follow(onDismiss), [motion, onDismiss]);
  useEffect(() => motion.enter(), [motion]);

  return (
    <Animated.View
      testID="bottom-sheet"
      style={[
        sheetStyles.sheet,
        { backgroundColor: theme.colors.elevation.level1, transform: [{ translateY: motion.offset }] },
      ]}
      onLayout={(event: LayoutChangeEvent) => motion.drag.measured(event.nativeEvent.layout.height)}
      {...motion.drag.gestures.panHandlers}
    >
      <ScrollView
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          motion.drag.scrolled(event.nativeEvent.contentOffset.y)
        }
        style={sheetStyles.scroll}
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
  readonly drag: SheetDrag;

  constructor(windowHeight: number) {
    this.offset = new Animated.Value(windowHeight);
    this.drag = new SheetDrag(windowHeight, {
      move: (offset) => this.offset.setValue(offset),
      settle: () => Animated.spring(this.offset, { toValue: 0, bounciness: 0, useNativeDriver: true }).start(),
    });
  }

  enter(): void {
    Animated.timing(this.offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }
}
