// A Material 3 surface: drawn in the theme's tonal colour of its elevation level, with Android's
// elevation shadow (Material's dp for the level) or, in the preview, the same shadow as CSS.
import type { ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ElevationLevel } from '../common/theme';
import { useAppTheme } from '../common/theme_context';

/** Material 3's elevation of each level, in dp (md.sys.elevation.level0-5). */
export const ELEVATION_DP: Record<ElevationLevel, number> = { 0: 0, 1: 1, 2: 3, 3: 6, 4: 8, 5: 12 };

/** The preview's key shadow of each level: its offset down and its blur, in px. */
const WEB_SHADOW: Record<ElevationLevel, [number, number]> = {
  0: [0, 0],
  1: [1, 3],
  2: [2, 6],
  3: [4, 8],
  4: [6, 10],
  5: [8, 12],
};

function shadowOf(level: ElevationLevel): ViewStyle {
  if (Platform.OS !== 'web') return { elevation: ELEVATION_DP[level] };
  if (level === 0) return {};
  const [down, blur] = WEB_SHADOW[level];
  return { boxShadow: `0px ${down}px ${blur}px rgba(0, 0, 0, 0.3)` };
}

export interface SurfaceProps {
  elevation: ElevationLevel;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function Surface({ elevation, style, children, testID }: SurfaceProps) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[{ backgroundColor: theme.colors.elevation[`level${elevation}`] }, style, shadowOf(elevation)]}
    >
      {children}
    </View>
  );
}
