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
  /** Clips the ripple to the touchable's rounded corners (and clips its content to them). */
  rounded?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactElement;
}

// A ripple with a border is masked by the view's rectangle (ReactDrawableHelper.getMask in React
// Native's Android views), whose square corners would show on a rounded button; a borderless one
// has no mask and is clipped by the view's overflow instead, which clips a background drawable
// from Android 9 on only if it is drawn in the foreground (facebook/react-native#6480).
const FOREGROUND_FROM_API = 28;

export function Ripple({ color, rounded = false, style, children, ...rest }: RippleProps) {
  const foreground = rounded && Platform.OS === 'android' && Number(Platform.Version) >= FOREGROUND_FROM_API;
  return (
    <Pressable
      {...rest}
      disabled={rest.disabled ?? !rest.onPress}
      android_ripple={{ color: translucent(color, PRESSED_OPACITY), borderless: rounded, foreground }}
      style={[rounded && styles.clipped, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ clipped: { overflow: 'hidden' } });
