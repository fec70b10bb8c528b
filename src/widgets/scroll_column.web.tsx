// The preview's scrolling column: one element the browser scrolls itself. react-native-web's
// ScrollView draws the same box around a content box of its own, through four components and
// the touch responder that React Native's scrolling needs and a browser's does not; an overlay
// renders it in the commit that shows it, where each component costs time before the paint.
import type { UIEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { ScrollColumnProps } from './scroll_column';

export type { ScrollColumnProps } from './scroll_column';

export function ScrollColumn({ style, contentPadding, onScrollTop, children }: ScrollColumnProps) {
  // react-native-web's View hands onScroll to its element (View/index.js) as the browser's own
  // scroll event, which React Native's View types do not know.
  const scrolling = (
    onScrollTop ? { onScroll: (event: UIEvent<HTMLElement>) => onScrollTop(event.currentTarget.scrollTop) } : {}
  ) as ViewProps;
  return (
    <View style={[styles.scroller, style, contentPadding]} {...scrolling}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // react-native-web's ScrollView box (exports/ScrollView/index.js, baseVertical), whose
  // compositing layer is kept, as text is drawn in it the same way then.
  scroller: {
    flexDirection: 'column',
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
});
