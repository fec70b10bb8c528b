// A Material 3 text button: the label in the label-large role, in a rounded box with Android's
// ripple (the preview's state layer) in the label's colour. No surface under it: a text button
// sits at elevation 0, where a surface would draw nothing.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../common/theme_context';
import { Ripple } from './ripple';
import { ThemedText } from './themed_text';

export interface TextButtonProps {
  label: string;
  /** The label's colour, and so the ripple's. */
  textColor: string;
  onPress(): void;
  /** For buttons in a row: no minimum width, narrower margins. */
  compact?: boolean;
  /** The outer box's style (its margins, for one). */
  style?: StyleProp<ViewStyle>;
}

export function TextButton({ label, textColor, onPress, compact = false, style }: TextButtonProps) {
  const theme = useAppTheme();
  // Material 3's full-round corners on a 40 dp button: five of the theme's radius units, on the
  // box and on the touchable inside it, which clips the ripple.
  const rounded = { borderRadius: 5 * theme.roundness };
  return (
    <View style={[styles.box, compact && styles.compactBox, rounded, style]}>
      <Ripple rounded accessibilityRole="button" color={textColor} onPress={onPress} style={rounded}>
        <View style={styles.content}>
          <ThemedText
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            style={[styles.label, compact && styles.compactLabel, { color: textColor }]}
          >
            {label}
          </ThemedText>
        </View>
      </Ripple>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minWidth: 64, backgroundColor: 'transparent' },
  compactBox: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 12 },
  compactLabel: { marginHorizontal: 8 },
});
