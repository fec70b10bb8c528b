// The no-connection screen is drawn in the theme the shell gives, light or dark, not in a
// library's default colours.
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { darkTheme, lightTheme } from '../common/theme';
import { AppThemeProvider } from '../common/theme_context';
import { texts } from '../common/texts';
import { NoConnectionScreen } from './no_connection';

describe('NoConnectionScreen', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('draws in the %s theme', (_, theme) => {
    render(
      <AppThemeProvider value={theme}>
        <NoConnectionScreen onRetry={() => {}} />
      </AppThemeProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('no-connection').props.style).backgroundColor).toBe(
      theme.colors.background,
    );
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(theme.colors.primary);
    expect(StyleSheet.flatten(screen.getByText(texts.noConnectionRetry).props.style).color).toBe(
      theme.colors.onPrimary,
    );
  });
});
