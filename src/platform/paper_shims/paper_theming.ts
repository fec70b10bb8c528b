// What Metro gives Paper in place of its core/theming.js (metro.config.js): the theme context and
// the hooks Paper's components and the app read it through, as that module makes them with
// @callstack/react-theme-provider (react-native-paper 5.15.4 lib/module/core/theming.js, lines
// 1-13; the package's 3.0.9 lib/createTheming.js and createThemeProvider.js, its deepmerge in
// theme_merge.ts). Left out is what nothing in the app calls: withTheme() and withInternalTheme(),
// the package's part that brings hoist-non-react-statics and react-is; the default themes by
// version, which bring Paper's Material 2 themes along; getTheme(), adaptNavigationTheme() and
// getDynamicThemeElevations(). test/unit/paper_theming.test.tsx holds it to Paper's module.
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { themeMerge } from './theme_merge';

export const DefaultTheme = MD3LightTheme;

const ThemeContext = createContext<MD3Theme>(MD3LightTheme);

export function ThemeProvider({ theme = MD3LightTheme, children }: { theme?: MD3Theme; children?: ReactNode }) {
  return createElement(ThemeContext.Provider, { value: theme }, children);
}

/** The provided theme, with `overrides` merged over it as the package's useTheme() merges them. */
export function useTheme(overrides?: Partial<MD3Theme>): MD3Theme {
  const theme = useContext(ThemeContext);
  return useMemo(
    () => (theme && overrides ? (themeMerge(theme, overrides) as MD3Theme) : ((theme || overrides) as MD3Theme)),
    [theme, overrides],
  );
}

export const useInternalTheme = (themeOverrides?: Partial<MD3Theme>): MD3Theme => useTheme(themeOverrides);
