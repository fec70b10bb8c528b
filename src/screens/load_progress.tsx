// The page's load progress and the thin line that shows it along the bottom edge of the app
// bar. The progress lives in a small store of its own, so a progress event re-renders the line
// alone, never the screen with its web view.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { texts } from '../common/texts';
import { useAppTheme } from '../common/theme_context';
import { ListenerSet } from '../platform/services/listener_set';

/** How far the page's load has come, from 0 to 1; 1 while nothing loads. */
export class LoadProgress {
  private fraction = 1;
  private readonly listeners = new ListenerSet();
  readonly subscribe = this.listeners.subscribe;

  get(): number {
    return this.fraction;
  }

  set(next: number): void {
    // A view reports fractions of 1; anything else (NaN included) is read as "done".
    const fraction = next >= 0 && next < 1 ? next : 1;
    if (fraction === this.fraction) return;
    this.fraction = fraction;
    this.listeners.notify();
  }
}

export const LOAD_PROGRESS_HEIGHT = 2;

/** The line: as wide as the progress, in the theme's primary colour; gone at 100 %. */
export function LoadProgressLine({ progress }: { progress: LoadProgress }) {
  const fraction = useSyncExternalStore(progress.subscribe, () => progress.get());
  const theme = useAppTheme();
  if (fraction >= 1) return null;
  return (
    <View
      testID="load-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={texts.loadingPage}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.line, { width: `${fraction * 100}%`, backgroundColor: theme.colors.primary }]}
    />
  );
}

const styles = StyleSheet.create({
  // Drawn over the app bar's bottom edge; touches pass through to what lies below.
  line: { position: 'absolute', left: 0, bottom: 0, height: LOAD_PROGRESS_HEIGHT, pointerEvents: 'none' },
});
