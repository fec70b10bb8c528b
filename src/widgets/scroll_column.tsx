// A column that scrolls once it is taller than the room it has: the sheet's frame and the
// popup's card. On Android React Native's ScrollView; the preview has its own (.web.tsx).
import type { ReactNode } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ScrollColumnProps {
  /** The scrolling box's style: its size in its parent. */
  style?: StyleProp<ViewStyle>;
  /** Padding around the content, inside what scrolls (nothing else: the preview merges it into the box). */
  contentPadding?: StyleProp<ViewStyle>;
  /** How far the content is scrolled, each time it moves. */
  onScrollTop?(top: number): void;
  children: ReactNode;
}

export function ScrollColumn({ style, contentPadding, onScrollTop, children }: ScrollColumnProps) {
  return (
    <ScrollView
      bounces={false}
      scrollEventThrottle={onScrollTop ? 16 : undefined}
      onScroll={
        onScrollTop &&
        ((event: NativeSyntheticEvent<NativeScrollEvent>) => onScrollTop(event.nativeEvent.contentOffset.y))
      }
      style={style}
      contentContainerStyle={contentPadding}
    >
      {children}
    </ScrollView>
  );
}
