// Text in a role of the theme's type scale (the default face without one), in the theme's
// colour for text on a surface; the caller's style comes last.
import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';

import type { TextVariant } from '../common/type_scale';
import { useAppTheme } from '../common/theme_context';

export interface ThemedTextProps extends TextProps {
  variant?: TextVariant;
}

export function ThemedText({ style, variant, ...rest }: ThemedTextProps) {
  const theme = useAppTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return (
    <Text
      {...rest}
      style={[
        styles.text,
        { ...theme.fonts[variant ?? 'default'], color: theme.colors.onSurface },
        { writingDirection },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
