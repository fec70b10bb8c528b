// The theme the app's own views read (the shell, the app bar, the drawer): a context of ours,
// so that drawing the start-up screen loads nothing of Paper's.
import { createContext, useContext } from 'react';

import { lightTheme, type AppThemeData } from './theme';

const ThemeContext = createContext<AppThemeData>(lightTheme);

/** Gives its children the theme; the shell puts the one the system setting asks for. */
export const AppThemeProvider = ThemeContext.Provider;

/** The theme of the nearest AppThemeProvider, the light one without any. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}
