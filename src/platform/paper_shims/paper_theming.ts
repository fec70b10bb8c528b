// What Metro gives Paper in place of its core/theming.js (metro.config.js): the theme context and
// the hooks Paper's components and the app read it through, made as that module makes them
// (react-native-paper 5.15.4 lib/module/core/theming.js, lines 1-13). Left out is what nothing
// in the app calls: the default themes by version, which bring Paper's Material 2 themes along,
// getTheme(), adaptNavigationTheme() and getDynamicThemeElevations().
// test/unit/paper_theming.test.tsx holds it to Paper's module.
import type { MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { createTheming } from './react_theme_provider';

export const DefaultTheme = MD3LightTheme;

export const { ThemeProvider, withTheme, useTheme: useAppTheme } = createTheming<MD3Theme>(MD3LightTheme);

export function useTheme(overrides?: Partial<MD3Theme>): MD3Theme {
  return useAppTheme(overrides);
}

export const useInternalTheme = (themeOverrides?: Partial<MD3Theme>): MD3Theme => useAppTheme(themeOverrides);

export const withInternalTheme: typeof withTheme = (WrappedComponent) => withTheme(WrappedComponent);
