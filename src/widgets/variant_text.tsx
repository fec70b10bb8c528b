// Text in one of Paper's Material 3 type styles, drawn as Paper's `<Text variant>` draws it
// (react-native-paper 5.15.4, components/Typography/Text.tsx: the theme's text colour, then the
// variant's font under the caller's style), without the forwarded ref and the imperative handle
// Paper keeps for setNativeProps, which nothing of the app calls: two hooks less per text in the
// commit that shows a promotion.
import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';
import { useTheme, type MD3TypescaleKey } from 'react-native-paper';

export interface VariantTextProps extends TextProps {
  variant: `${MD3TypescaleKey}`;
}

export function VariantText({ variant, style, ...rest }: VariantTextProps) {
  const theme = useTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return (
    <Text
      style={[styles.text, { writingDirection, color: theme.colors.onSurface }, [theme.fonts[variant], style]]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
