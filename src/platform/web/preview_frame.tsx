// The preview frame: a phone-sized column in the middle of the browser window, with the phone's
// back button under it (Escape does the same), the preview's notices over the app, and the plain
// "closed" screen the app leaves behind when it exits, in the app's theme and under its name.
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { expoConfig } from '../expo_config';
import type { AppFrameProps, FrameColors } from '../types';
import { pressBack, previewAppState } from './device';
import { dismissPreviewNotice, previewNotices, subscribePreviewNotices } from './preview_notices';

const PHONE_WIDTH = 412;
const PHONE_HEIGHT = 915;

export function PreviewFrame({ children, colors }: AppFrameProps) {
  const closed = useSyncExternalStore(previewAppState.subscribe, previewAppState.isClosed);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') pressBack();
    };
    globalThis.addEventListener?.('keydown', onKey);
    return () => globalThis.removeEventListener?.('keydown', onKey);
  }, []);

  return (
    <View style={styles.window}>
      <View style={styles.phone}>
        <View style={styles.screen}>
          {closed ? <ClosedScreen colors={colors} /> : children}
          <Notices />
        </View>
        <View style={styles.navigationBar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={pressBack} style={styles.backButton}>
            <View style={styles.backTriangle} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The app's name as app.config.ts gives it, so a rebranded preview says its own. */
function appName(): string {
  return expoConfig()?.name ?? 'The app';
}

function ClosedScreen({ colors }: { colors: FrameColors }) {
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

function Notices() {
  const notices = useSyncExternalStore(subscribePreviewNotices, previewNotices);
  if (notices.length === 0) return null;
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
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1E1E1E' },
  phone: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_WIDTH,
    maxHeight: PHONE_HEIGHT,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  screen: { flex: 1, overflow: 'hidden' },
  navigationBar: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  backButton: { width: 64, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  backTriangle: {
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderRightWidth: 13,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderRightColor: '#E8E8E8',
  },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  closedText: { fontSize: 16, marginBottom: 16 },
  restart: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, borderWidth: 1 },
  restartText: { fontSize: 14, fontWeight: '500' },
  notices: { position: 'absolute', left: 12, right: 12, bottom: 16 },
  notice: { marginTop: 8, padding: 12, borderRadius: 8, backgroundColor: 'rgba(32,33,36,0.92)' },
  noticeText: { color: '#FFFFFF', fontSize: 13 },
});
