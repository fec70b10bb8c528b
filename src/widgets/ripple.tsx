// A touchable with Android's own ripple (Pressable's `android_ripple`, drawn by the platform's
// RippleDrawable) in the content's colour at Material's pressed opacity. The preview has
// ripple.web.tsx.
import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { translucent } from '../common/css_color';
import { PRESSED_OPACITY } from './state_layer';

export interface RippleProps extends Omit<PressableProps, 'style' | 'children' | 'android_ripple'> {
  /** The colour of what the touchable holds (a button's label); the ripple is drawn in it. */
  color: string;
  /** Keeps the ripple inside the touchable's (rounded) box. */
  bounded?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactElement;
}

// A bounded ripple is drawn in the foreground from Android 9 on: a background ripple is not
// clipped to the rounded corners there (facebook/react-native#6480).
const FOREGROUND_FROM_API = 28;

export function Ripple({ color, bounded = false, style, children, ...rest }: RippleProps) {
  const foreground = bounded && Platform.OS === 'android' && Number(Platform.Version) >= FOREGROUND_FROM_API;
  return (
    <Pressable
      {...rest}
      disabled={rest.disabled ?? !rest.onPress}
      android_ripple={{ color: translucent(color, PRESSED_OPACITY), borderless: bounded, foreground }}
      style={[bounded && styles.clipped, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ clipped: { overflow: 'hidden' } });
