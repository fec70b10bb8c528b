// react-native-safe-area-context's provider as it renders on a phone, to be laid over the
// package's own Jest mock (which draws the children at once). The real provider
// (src/SafeAreaContext.tsx, SafeAreaProvider: children only once `insets != null`) draws nothing
// until it knows the insets: from `initialMetrics`, else from its native view, which reports them
// once it is attached and laid out (android SafeAreaProvider.kt, onAttachedToWindow and onPreDraw),
// that is, in a later commit than the first. After a headless start the module constant
// `initialWindowMetrics` is null (SafeAreaContextModule.kt, getInitialWindowMetrics, no current
// Activity), so the
// first commit of the shell has no children.
import { useEffect, useState, type ReactNode } from 'react';

const PackageMockProvider = (
  jest.requireActual('react-native-safe-area-context/jest/mock') as {
    default: { SafeAreaProvider: (props: { children?: ReactNode; initialMetrics?: Metrics }) => ReactNode };
  }
).default.SafeAreaProvider;

interface Metrics {
  frame: { x: number; y: number; width: number; height: number };
  insets: { top: number; right: number; bottom: number; left: number };
}

/** What the native view reports after its first layout. */
const LAID_OUT: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
};

export function SafeAreaProvider({
  children,
  initialMetrics,
}: {
  children?: ReactNode;
  initialMetrics?: Metrics | null;
}) {
  const [metrics, setMetrics] = useState<Metrics | null>(initialMetrics ?? null);
  useEffect(() => {
    if (metrics) return undefined;
    // The native view's insets event, after the commit that attached it.
    let attached = true;
    queueMicrotask(() => attached && setMetrics(LAID_OUT));
    return () => {
      attached = false;
    };
  }, [metrics]);
  if (!metrics) return null;
  return <PackageMockProvider initialMetrics={metrics}>{children}</PackageMockProvider>;
}
