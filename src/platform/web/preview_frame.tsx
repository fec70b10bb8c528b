// The preview frame: a phone-sized column in the middle of the browser window, with the phone's
// back button under it (Escape does the same), the preview's notices over the app, and the plain
// "closed" screen the app leaves behind when it exits, in the app's theme and under its name.
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { viewOnFirstDraw } from '../services/view_on_first_draw';
import type { AppFrameProps } from '../types';
import { pressBack, previewAppState } from './device';
import { previewNotices, subscribePreviewNotices } from './preview_notices';

const PHONE_WIDTH = 412;
const PHONE_HEIGHT = 915;

// Drawn only now and then, so their module waits until the first time.
const ClosedScreen = viewOnFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./preview_frame_parts') as typeof import('./preview_frame_parts')).ClosedScreen,
  'ClosedScreen',
);
const NoticeList = viewOnFirstDraw(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./preview_frame_parts') as typeof import('./preview_frame_parts')).NoticeList,
  'NoticeList',
);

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
          <BackButton />
        </View>
      </View>
    </View>
  );
}

/**
 * The phone's back key, as the browser's own button: it is drawn with the app's root, before
 * the app's first screen, and needs nothing of react-native-web's touchables (which the app's
 * screen loads after its web view has started loading).
 */
function BackButton() {
  return (
    <button type="button" aria-label="Back" onClick={pressBack} style={BACK_BUTTON}>
      <span style={BACK_TRIANGLE} />
    </button>
  );
}

function Notices() {
  const notices = useSyncExternalStore(subscribePreviewNotices, previewNotices);
  return notices.length > 0 ? <NoticeList notices={notices} /> : null;
}

const BACK_BUTTON: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 64,
  height: 40,
  padding: 0,
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  cursor: 'pointer',
};

const BACK_TRIANGLE: CSSProperties = {
  display: 'block',
  width: 0,
  height: 0,
  borderTop: '8px solid transparent',
  borderBottom: '8px solid transparent',
  borderRight: '13px solid #E8E8E8',
};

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
});
