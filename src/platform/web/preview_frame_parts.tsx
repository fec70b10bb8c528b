// What the preview frame draws only now and then: the preview's notices over the app, and the
// plain "closed" screen the app leaves behind when it exits. Their module (with react-native-web's
// Text and Pressable) is required the first time one is drawn (preview_frame.tsx).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { expoConfig } from '../expo_config';
import type { FrameColors } from '../types';
import { dismissPreviewNotice, type PreviewNotice } from './preview_notices';

/** The app's name as app.config.ts gives it, so a rebranded preview says its own. */
function appName(): string {
  return expoConfig()?.name ?? 'The app';
}

export function ClosedScreen({ colors }: { colors: FrameColors }) {
  return (
    <View style={[styles.closed, { backgroundColor: colors.background }]}>
      <Text style={[styles.closedText, { color: colors.onBackground }]}>{appName()} was closed.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => globalThis.location?.reload()}
        style={[styles.restart, { borderColor: colors.action }]}
      >
        <Text style={[styles.restartText, { color: colors.action }]}>Start again</Text>
      </Pressable>
    </View>
  );
}

export function NoticeList({ notices }: { notices: readonly PreviewNotice[] }) {
  return (
    <View pointerEvents="box-none" style={styles.notices}>
      {notices.map((notice) => (
        <Pressable
          key={notice.id}
          role="status"
          accessibilityHint="Dismisses the notice"
          onPress={() => dismissPreviewNotice(notice.id)}
          style={styles.notice}
        >
          <Text style={styles.noticeText}>{notice.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  closedText: { fontSize: 16, marginBottom: 16 },
  restart: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, borderWidth: 1 },
  restartText: { fontSize: 14, fontWeight: '500' },
  notices: { position: 'absolute', left: 12, right: 12, bottom: 16 },
  notice: { marginTop: 8, padding: 12, borderRadius: 8, backgroundColor: 'rgba(32,33,36,0.92)' },
  noticeText: { color: '#FFFFFF', fontSize: 13 },
});
