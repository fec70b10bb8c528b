// The note over a page from another origin, whose links the preview cannot put through the
// app's navigation policy. Drawn only for such a page, so its module (and react-native-web's
// Text) runs only then (web_surface.tsx).
import { StyleSheet, Text } from 'react-native';

export const CROSS_ORIGIN_NOTE =
  "This page is from another origin: the preview cannot put its links through the app's navigation policy.";

export function CrossOriginNote() {
  return (
    <Text style={styles.note} accessibilityRole="text">
      {CROSS_ORIGIN_NOTE}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    padding: 6,
    borderRadius: 6,
    fontSize: 11,
    color: '#fff',
    backgroundColor: 'rgba(120, 60, 0, 0.85)',
  },
});
