// Small view-building helpers shared by the screens: a vertical spacer and a gradient fill.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { argb, type Argb } from '../common/theme';
import { LinearGradient } from '../platform/linear_gradient';

/** An empty box of zero width and the given height. */
export function iSpacerV({ height = 10 }: { height?: number } = {}) {
  return <View style={{ width: 0, height }} />;
}

/** How a box is filled: a linear gradient, with its ends and corner radius. */
export interface BoxDecoration {
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
  borderRadius: number;
}

/** A fill through the colours in order, evenly spread from the top centre to the bottom centre. */
export function iGradientDecoration(colors: readonly Argb[]): BoxDecoration {
  if (colors.length === 0) throw new Error('iGradientDecoration needs at least one colour');
  // A gradient needs two stops; a single colour is a flat fill.
  const stops = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const last = stops.length - 1;
  return {
    colors: stops.map(argb) as unknown as BoxDecoration['colors'],
    locations: stops.map((_, i) => i / last) as unknown as BoxDecoration['locations'],
    start: { x: 0.5, y: 0 },
    end: { x: 0.5, y: 1 },
    borderRadius: 0,
  };
}

/** A box filled as its decoration says. */
export function DecoratedBox({
  decoration,
  style,
  children,
}: {
  decoration: BoxDecoration;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <LinearGradient
      colors={decoration.colors}
      locations={decoration.locations}
      start={decoration.start}
      end={decoration.end}
      style={[style, { borderRadius: decoration.borderRadius }]}
    >
      {children}
    </LinearGradient>
  );
}
