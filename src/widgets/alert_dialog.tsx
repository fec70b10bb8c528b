// A material alert dialog's card: title, one line of content and text buttons. The route
// host draws the barrier around it; this is only what sits on top.
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

export interface AlertAction {
  label: string;
  onPress(): void;
}

export interface AlertDialogProps {
  title: string;
  content: string;
  actions: readonly AlertAction[];
}

export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  const theme = useTheme();
  return (
    <View
      accessibilityRole="alert"
      style={[styles.card, { backgroundColor: theme.colors.elevation.level3, borderRadius: 28 }]}
    >
      <Text variant="headlineSmall" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.content}>
        {content}
      </Text>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Button key={action.label} mode="text" onPress={action.onPress}>
            {action.label}
          </Button>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16, alignSelf: 'stretch' },
  title: { marginBottom: 16 },
  content: { marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
