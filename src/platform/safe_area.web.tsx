// The window's safe-area insets in the preview. The package's web provider measures them in its
// mount effect, which makes the browser lay the whole page out in the task that draws the first
// frame, a second time, although the shell hands it the metrics read ahead while the
// configuration was fetched. This one starts from those and measures again once that frame is
// painted and whenever the window's size changes (a turned phone, a resized window). The package's
// contexts carry them, so the package's hooks read them as they would its own provider's.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { afterPaint } from './services/after_paint';
import type { WindowMetrics } from './types';
import { webWindowMetrics } from './web/device';

export { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

function sameMetrics(a: WindowMetrics, b: WindowMetrics): boolean {
  const edges = ['top', 'right', 'bottom', 'left'] as const;
  const sides = ['x', 'y', 'width', 'height'] as const;
  return (
    edges.every((edge) => a.insets[edge] === b.insets[edge]) && sides.every((side) => a.frame[side] === b.frame[side])
  );
}

export function SafeAreaProvider({
  initialMetrics,
  children,
}: {
  initialMetrics?: WindowMetrics | null;
  children?: ReactNode;
}) {
  const [metrics, setMetrics] = useState<WindowMetrics | null>(initialMetrics ?? null);
  useEffect(() => {
    const measure = () =>
      setMetrics((current) => {
        const measured = webWindowMetrics();
        return measured && !(current && sameMetrics(current, measured)) ? measured : current;
      });
    // Without metrics up front (no document body yet) its children wait for the first measure.
    const painted = metrics ? afterPaint(measure) : (measure(), undefined);
    window.addEventListener('resize', measure);
    return () => {
      painted?.cancel();
      window.removeEventListener('resize', measure);
    };
    // Once: later metrics come from the measures themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.fill}>
      {metrics && (
        <SafeAreaFrameContext.Provider value={metrics.frame}>
          <SafeAreaInsetsContext.Provider value={metrics.insets}>{children}</SafeAreaInsetsContext.Provider>
        </SafeAreaFrameContext.Provider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
