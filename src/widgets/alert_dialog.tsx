// An alert dialog in Material 3's look: title, content text and a row of text buttons. It is only
// the card: the route host's dialog layer gives it the barrier, the place, the back key and the
// dialog's role and name for assistive technology.
import { StyleSheet, View } from 'react-native';

import { readableOn } from '../common/theme';
import { useAppTheme } from '../common/theme_context';
import { Surface } from './surface';
import { TextButton } from './text_button';
import { ThemedText } from './themed_text';

export interface AlertDialogAction {
  label: string;
  onPress(): void;
}

export interface AlertDialogProps {
  title: string;
  content: string;
  actions: readonly AlertDialogAction[];
}

export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  const theme = useAppTheme();
  return (
    <Surface elevation={3} style={[styles.card, { borderRadius: 7 * theme.roundness }]}>
      <ThemedText variant="headlineSmall" role="heading" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </ThemedText>
      <ThemedText variant="bodyMedium" style={[styles.content, { color: theme.colors.onSurfaceVariant }]}>
        {content}
      </ThemedText>
      <View style={styles.actions}>
        {actions.map((action, i) => (
          <TextButton
            key={action.label}
            label={action.label}
            compact
            textColor={readableOn(theme.colors.primary, theme.colors.elevation.level3)}
            onPress={action.onPress}
            style={i < actions.length - 1 ? styles.spaced : undefined}
          />
        ))}
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', width: '100%', minWidth: 280, maxWidth: 560, paddingTop: 24 },
  title: { marginHorizontal: 24, marginBottom: 16 },
  content: { marginHorizontal: 24, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 24 },
  spaced: { marginRight: 8 },
});
