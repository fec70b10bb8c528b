// An overlay as the route host draws it (route_host.tsx): the barrier, which a tap outside the
// overlay reaches, and the dialog or sheet above it, as a modal region. It comes
// with the overlays' views (overlay_views.ts), so nothing of it runs before the first overlay.
import { Pressable, StyleSheet, View } from 'react-native';

import { ModalRegion, coveredLayerProps } from '../platform/services/modal_layer';
import type { RouteEntry, RouteStack } from '../platform/services/route_stack';
import { BottomSheet } from './bottom_sheet';

/** A dialog or sheet on its barrier, as a modal region that takes the focus as it mounts. */
export function OverlayFrame({ entry, covered, stack }: { entry: RouteEntry; covered: boolean; stack: RouteStack }) {
  const content = entry.build?.(entry);
  return (
    <View style={StyleSheet.absoluteFill} {...coveredLayerProps(covered)}>
      <Pressable
        // A screen reader can tap outside too, where a tap outside closes the overlay; the
        // keyboard has the back key (Escape) for it, so the barrier is no tab stop.
        accessible={entry.barrierDismissible}
        accessibilityRole={entry.barrierDismissible ? 'button' : undefined}
        accessibilityLabel={entry.barrierDismissible ? 'Dismiss' : undefined}
        aria-hidden={!entry.barrierDismissible}
        importantForAccessibility={entry.barrierDismissible ? 'auto' : 'no-hide-descendants'}
        tabIndex={-1}
        testID="barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => stack.barrierTapped(entry)}
      />
      <ModalRegion
        label={entry.label ?? ''}
        covered={covered}
        pointerEvents="box-none"
        style={entry.kind === 'dialog' ? styles.dialogSlot : styles.sheetSlot}
      >
        {entry.kind === 'sheet' ? <BottomSheet onDismiss={() => stack.close(entry)}>{content}</BottomSheet> : content}
      </ModalRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogSlot: { ...StyleSheet.absoluteFill, justifyContent: 'center', padding: 40 },
  sheetSlot: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
