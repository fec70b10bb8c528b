// A Material 3 text button as Paper's `<Button mode="text">` draws it (react-native-paper 5.15.4,
// components/Button/Button.tsx), without the Surface around it: Paper's Surface interpolates an
// animated elevation into a shadow and a background on every render, even in text mode, where
// the elevation stays 0 and the background transparent, so a plain box looks the same. The
// ripple stays Paper's own TouchableRipple (Pressable's android_ripple on Android, Paper's ripple
// on the web). text_button.test.tsx holds it to Paper's Button.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import color from '../platform/paper_shims/color';

export interface TextButtonProps {
  label: string;
  /** The label's colour; the ripple is this colour at 12 %, as Paper's Button makes it. */
  textColor: string;
  onPress(): void;
  /** Paper's compact look, for buttons in a row: no minimum width, narrower margins. */
  compact?: boolean;
  /** The outer box's style (its margins, for one), as Paper's Button takes `style`. */
  style?: StyleProp<ViewStyle>;
}

export function TextButton({ label, textColor, onPress, compact = false, style }: TextButtonProps) {
  const theme = useTheme();
  // Button.tsx: the Material 3 radius is five times the theme's roundness, on the box and on
  // the touchable inside it (less a border width, 0 in text mode), which clips the ripple.
  const rounded = { borderRadius: 5 * theme.roundness };
  // The same computation as Button.tsx's rippleColor, on the `color` stand-in that Paper's own
  // modules get in the bundle (metro.config.js).
  const rippleColor = color(textColor).alpha(0.12).rgb().string();
  return (
    <View style={[styles.box, compact && styles.compactBox, rounded, style]}>
      <TouchableRipple
        borderless
        accessibilityRole="button"
        rippleColor={rippleColor}
        onPress={onPress}
        style={rounded}
      >
        <View style={styles.content}>
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.label, compact && styles.compactLabel, { color: textColor }]}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

// Button.tsx's styles for the text mode of a Material 3 theme: `button` with the text mode's
// transparent colours and no border, `content`, and `label` with `md3LabelText` (then
// `compactLabel` when compact) over it.
const styles = StyleSheet.create({
  box: {
    minWidth: 64,
    borderStyle: 'solid',
    backgroundColor: 'transparent',
    borderColor: 'transparent',
    borderWidth: 0,
  },
  compactBox: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 12 },
  compactLabel: { marginHorizontal: 8 },
});
