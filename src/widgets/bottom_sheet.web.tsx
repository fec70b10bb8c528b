// The preview's frame of a modal bottom sheet, as Android's (bottom_sheet.tsx) looks and moves:
// slides up from the bottom edge, grows with its content up to the full height and scrolls
// beyond it, and follows a drag down until it lets go. A CSS animation brings it in and a CSS
// transition settles it, so the preview needs no Animated.
import { useContext, useEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { useAppTheme } from '../common/theme_context';
import { SafeAreaInsetsContext } from '../platform/safe_area';
import type { BottomSheetProps } from './bottom_sheet';
import { SheetDrag, sheetStyles } from './sheet_frame';

const ENTER_MS = 250;
const SETTLE_MS = 200;
/** Material's ease-out, the curve of Android's entrance. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export function BottomSheet({ children, onDismiss }: BottomSheetProps) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();
  // How far below its resting place the finger holds the sheet; undefined when no finger does.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const [drag] = useState(() => new SheetDrag(windowHeight, { move: setDragged, settle: () => setDragged(undefined) }));
  useEffect(() => drag.follow(onDismiss), [drag, onDismiss]);

  // Web-only style properties, which react-native-web writes as CSS.
  const position = {
    transform: [{ translateY: dragged ?? 0 }],
    transitionProperty: 'transform',
    transitionDuration: dragged === undefined ? `${SETTLE_MS}ms` : '0ms',
    transitionTimingFunction: EASE_OUT_CUBIC,
  } as ViewStyle;

  return (
    <View
      testID="bottom-sheet"
      style={[sheetStyles.sheet, webStyles.enter, { backgroundColor: theme.colors.elevation.level1 }, position]}
      onLayout={(event: LayoutChangeEvent) => drag.measured(event.nativeEvent.layout.height)}
      {...drag.gestures.panHandlers}
    >
      <ScrollView
        bounces={false}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => drag.scrolled(event.nativeEvent.contentOffset.y)}
        style={sheetStyles.scroll}
        contentContainerStyle={{ paddingBottom: insets?.bottom ?? 0 }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const webStyles = StyleSheet.create({
  enter: {
    animationKeyframes: { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } },
    animationDuration: `${ENTER_MS}ms`,
    animationTimingFunction: EASE_OUT_CUBIC,
  } as ViewStyle,
});
