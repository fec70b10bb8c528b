// What stands in for the shell when it failed to draw: one short line and a button that draws it
// afresh. Plain React Native views in the system's scheme, so nothing that may have failed with
// the shell (its theme provider, Paper, the route host) is needed to show it.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useColorScheme } from 'react-native';

import { texts } from '../common/texts';
import { darkTheme, lightTheme } from '../common/theme';
import { platform } from '../platform';

export function ShellFailure({ onRestart }: { onRestart(): void }) {
  const { colors } = useColorScheme() === 'dark' ? darkTheme : lightTheme;
  // A shell that failed in its first render never hid the splash, which would hide this.
  useEffect(() => platform().splash.hide(), []);
  return (
    <View testID="shell-failure" style={[styles.cover, { backgroundColor: colors.background }]}>
      <Text style={[styles.line, { color: colors.onBackground }]}>{texts.shellFailed}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRestart}
        style={({ pressed }) => [styles.button, { backgroundColor: colors.primary, opacity: pressed ? 0.8 : 1 }]}
      >
        <Text style={[styles.label, { color: colors.onPrimary }]}>{texts.shellRestart}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  line: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: { minHeight: 48, minWidth: 160, paddingHorizontal: 24, borderRadius: 24, justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
