// What Paper asks of @callstack/react-theme-provider (core/theming.js calls createTheming once),
// in place of the package, which brings hoist-non-react-statics and react-is for withTheme()
// alone; Metro swaps it in (metro.config.js). Each piece does what the package's does (3.0.9
// lib/createTheming.js, createThemeProvider.js, createWithTheme.js), deepmerge included (theme_merge.ts);
// withTheme() leaves out the hoisting of the wrapped component's statics, which none of Paper's
// pieces in the app reads. test/unit/paper_theming.test.tsx holds it to the package.
import { themeMerge } from './theme_merge';
import {
  createContext,
  createElement,
  forwardRef,
  useContext,
  useMemo,
  type ComponentType,
  type ReactNode,
} from 'react';

type Theme = object;

/** Merges like the package's withTheme(): one theme over the other, or whichever there is. */
function merged(theme: Theme | undefined, overrides: Theme | undefined): Theme | undefined {
  return theme && overrides && theme !== overrides ? (themeMerge(theme, overrides) as Theme) : theme || overrides;
}

export function createTheming<T extends Theme>(defaultTheme: T) {
  const ThemeContext = createContext<T>(defaultTheme);

  function ThemeProvider({ theme = defaultTheme, children }: { theme?: T; children?: ReactNode }) {
    return createElement(ThemeContext.Provider, { value: theme }, children);
  }

  function useTheme(overrides?: Partial<T>): T {
    const theme = useContext(ThemeContext);
    return useMemo(
      () => (theme && overrides ? (themeMerge(theme, overrides) as T) : ((theme || overrides) as T)),
      [theme, overrides],
    );
  }

  function withTheme<P extends { theme?: T }>(Comp: ComponentType<P>) {
    const Themed = forwardRef<unknown, P>((props, ref) => {
      const theme = useContext(ThemeContext);
      // The last merge is kept while neither side changes, as the package's component keeps it.
      const result = useMemo(() => merged(theme, props.theme), [theme, props.theme]);
      return createElement(Comp, { ...props, theme: result, ref } as P);
    });
    Themed.displayName = `withTheme(${Comp.displayName || Comp.name})`;
    return Themed;
  }

  return { ThemeContext, ThemeProvider, withTheme, useTheme };
}
