// Paper's theme for the overlays, which alone draw Paper's components: Paper's own MD3 theme with
// the app's colours, given by Paper's theme provider around each overlay. Loaded with them.
import type { ReactNode } from 'react';
import { ThemeProvider, type MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { darkTheme, lightTheme, type AppThemeData } from '../common/theme';
import { useAppTheme } from '../common/theme_context';

/**
 * Paper's dark base theme is its light one with dark colours and the adaptive mode
 * (styles/themes/v3/DarkTheme.js); the colours are the app's, so the dark theme is made from the
 * light one with that mode, and Paper's dark base stays out of the bundle.
 */
const DARK_BASE = { mode: 'adaptive' } as const;

/**
 * What PaperProvider makes of a complete theme it is given (core/PaperProvider.js): the theme
 * over `base`, version 3, animations at full scale. The settings (icon, ripple) are Paper's
 * defaults (core/settings.js), and nothing the overlays draw needs its portal host.
 */
export function paperThemeOver(base: MD3Theme, theme: AppThemeData): MD3Theme {
  return {
    ...base,
    dark: theme.dark,
    roundness: theme.roundness,
    colors: theme.colors,
    version: 3,
    isV3: true,
    animation: { ...base.animation, scale: 1 },
  };
}

/** Paper's theme over Paper's base of the theme's brightness. */
function paperTheme(theme: AppThemeData): MD3Theme {
  return paperThemeOver(theme.dark ? { ...MD3LightTheme, ...DARK_BASE } : MD3LightTheme, theme);
}

const paperThemes = new Map<AppThemeData, MD3Theme>([
  [lightTheme, paperTheme(lightTheme)],
  [darkTheme, paperTheme(darkTheme)],
]);

/** Paper's theme for the app's theme. */
export function paperThemeOf(theme: AppThemeData): MD3Theme {
  return paperThemes.get(theme) ?? paperTheme(theme);
}

/** Paper's theme provider with the app's current theme, around what draws Paper's components. */
export function PaperTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={paperThemeOf(useAppTheme())}>{children}</ThemeProvider>;
}
