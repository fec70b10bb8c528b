// Text in the theme's default font and colour, as Paper's Text draws it without a variant, but
// without Paper's animated text, which would bring Animated into the start-up bundle.
import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';

import { useAppTheme } from '../common/theme_context';

export function ThemedText({ style, ...rest }: TextProps) {
  const theme = useAppTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return (
    <Text
      {...rest}
      style={[styles.text, { ...theme.fonts.default, color: theme.colors.onSurface }, { writingDirection }, style]}
    />
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
