// The app's own screen over the web view while the site cannot be reached: what happened, what
// to check, and a button that loads the page again. In the app's theme (the shell's, which is
// the system setting's), so it reads as the app and not as a broken page.
import { Pressable, StyleSheet, View } from 'react-native';
import { texts } from '../common/texts';
import { useAppTheme } from '../common/theme_context';
import { ThemedText } from './themed_text';

export function NoConnectionScreen({ onRetry }: { onRetry(): void }) {
  const theme = useAppTheme();
  return (
    <View testID="no-connection" style={[styles.cover, { backgroundColor: theme.colors.background }]}>
      <ThemedText accessibilityRole="header" style={styles.title}>
        {texts.noConnectionTitle}
      </ThemedText>
      <ThemedText style={[styles.body, { color: theme.colors.onSurfaceVariant }]}>{texts.noConnectionBody}</ThemedText>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, { backgroundColor: theme.colors.primary, opacity: pressed ? 0.8 : 1 }]}
      >
        <ThemedText style={[styles.label, { color: theme.colors.onPrimary }]}>{texts.noConnectionRetry}</ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  body: { fontSize: 14, textAlign: 'center', marginBottom: 24 },
  button: { minHeight: 48, minWidth: 160, paddingHorizontal: 24, borderRadius: 24, justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
