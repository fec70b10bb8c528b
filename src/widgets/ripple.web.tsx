// The preview's touchable of ripple.tsx: the browser has no ripple, so a press shows Material 3's
// state layer in the content's colour (and a hover a lighter one), under a pointer cursor.
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { translucent } from '../common/css_color';
import type { RippleProps } from './ripple';
import { HOVERED_OPACITY, PRESSED_OPACITY } from './state_layer';

export function Ripple({ color, rounded = false, style, children, ...rest }: RippleProps) {
  return (
    <Pressable
      {...rest}
      disabled={rest.disabled ?? !rest.onPress}
      style={(state) => {
        const { pressed, hovered } = state as { pressed: boolean; hovered?: boolean };
        const layer = pressed ? PRESSED_OPACITY : hovered ? HOVERED_OPACITY : 0;
        return [
          styles.touchable,
          rounded && styles.clipped,
          layer > 0 && { backgroundColor: translucent(color, layer) },
          style,
        ];
      }}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchable: { cursor: 'pointer', transitionProperty: 'background-color', transitionDuration: '150ms' } as ViewStyle,
  clipped: { overflow: 'hidden' },
});
