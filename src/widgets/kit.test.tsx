// The app's Material 3 kit: text in the type scale's roles, surfaces in their level's tonal colour
// and elevation, the ripple touchable on Android and in the preview, the text button built of
// them, and the overlays' roles and names drawn with them, as the screen and TalkBack get them.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { darkTheme, lightTheme, type AppThemeData, type ElevationLevel } from '../common/theme';
import { AppThemeProvider } from '../common/theme_context';
import type { TextVariant } from '../common/type_scale';
import { AlertDialog } from './alert_dialog';
import { PromoView } from './promo_view';
// Android's touchable and the preview's: two modules, which the linter's resolver takes for one.
// eslint-disable-next-line import/no-duplicates
import { Ripple } from './ripple';
// eslint-disable-next-line import/no-duplicates
import { Ripple as PreviewRipple } from './ripple.web';
import { Surface } from './surface';
import { TextButton } from './text_button';
import { ThemedText } from './themed_text';

const THEMES = [
  ['light', lightTheme],
  ['dark', darkTheme],
] as const;

function inTheme(theme: AppThemeData, element: React.ReactElement) {
  return render(<AppThemeProvider value={theme}>{element}</AppThemeProvider>);
}

function styleOf(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}

/** Draws with Android reporting `apiLevel` as its version. */
function onApiLevel(apiLevel: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

afterEach(() => jest.restoreAllMocks());

describe('ThemedText', () => {
  // Material 3's type scale tokens (md.sys.typescale), on Android's Roboto faces.
  it.each<[TextVariant | undefined, Record<string, unknown>]>([
    ['headlineSmall', { fontFamily: 'sans-serif', fontWeight: '400', fontSize: 24, lineHeight: 32, letterSpacing: 0 }],
    ['titleLarge', { fontFamily: 'sans-serif', fontWeight: '400', fontSize: 22, lineHeight: 28, letterSpacing: 0 }],
    ['bodyMedium', { fontFamily: 'sans-serif', fontWeight: '400', fontSize: 14, lineHeight: 20, letterSpacing: 0.25 }],
    [
      'labelLarge',
      { fontFamily: 'sans-serif-medium', fontWeight: '500', fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
    ],
    [undefined, { fontFamily: 'sans-serif', fontWeight: '400', letterSpacing: 0 }],
  ])('draws the role %s (none: the default face) in its face, size, line height and tracking', (variant, font) => {
    inTheme(
      lightTheme,
      <ThemedText testID="text" variant={variant}>
        Promo
      </ThemedText>,
    );
    expect(styleOf('text')).toEqual({
      ...font,
      textAlign: 'left',
      writingDirection: 'ltr',
      color: lightTheme.colors.onSurface,
    });
  });

  it.each(THEMES)('is drawn on-surface in the %s theme, and the caller’s style wins', (_scheme, theme) => {
    inTheme(theme, <ThemedText testID="text" variant="titleLarge" style={{ textAlign: 'center', fontSize: 30 }} />);
    expect(styleOf('text')).toMatchObject({ color: theme.colors.onSurface, textAlign: 'center', fontSize: 30 });
  });
});

describe('Surface', () => {
  // Material 3's elevation levels in dp (md.sys.elevation.level0-5).
  it.each<[ElevationLevel, number]>([
    [0, 0],
    [1, 1],
    [2, 3],
    [3, 6],
    [4, 8],
    [5, 12],
  ])('at level %i is drawn in its tonal colour with %i dp of elevation on Android', (level, dp) => {
    for (const [, theme] of THEMES) {
      const view = inTheme(theme, <Surface testID="surface" elevation={level} style={{ borderRadius: 28 }} />);
      expect(styleOf('surface')).toEqual({
        backgroundColor: theme.colors.elevation[`level${level}`],
        borderRadius: 28,
        elevation: dp,
      });
      view.unmount();
    }
  });

  it.each<[ElevationLevel, string | undefined]>([
    [0, undefined],
    [1, '0px 1px 3px rgba(0, 0, 0, 0.3)'],
    [3, '0px 4px 8px rgba(0, 0, 0, 0.3)'],
  ])('at level %i casts a CSS shadow in the preview', (level, boxShadow) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    inTheme(lightTheme, <Surface testID="surface" elevation={level} />);
    expect(styleOf('surface').boxShadow).toBe(boxShadow);
    expect(styleOf('surface').elevation).toBeUndefined();
  });
});

describe('Ripple', () => {
  const PURPLE = '#6750A4';
  // processColor's Android form of rgba(103, 80, 164, 0.12): alpha 0x1f over the colour.
  const PURPLE_RIPPLE = 0x1f6750a4;

  it.each([
    // Borderless (no rectangular mask) and clipped by the view, in the foreground where Android 9
    // on would not clip a background ripple.
    ['rounded from Android 9 on, in the foreground', 34, true, 'nativeForegroundAndroid', true],
    ['rounded before Android 9, in the background', 27, true, 'nativeBackgroundAndroid', true],
    ['square, masked by its box, in the background', 34, false, 'nativeBackgroundAndroid', false],
  ] as const)('ripples %s in the content colour at 12 %%', (_case, apiLevel, rounded, where, borderless) => {
    onApiLevel(apiLevel);
    render(
      <Ripple testID="touchable" color={PURPLE} rounded={rounded} onPress={() => {}} style={{ borderRadius: 20 }}>
        <View />
      </Ripple>,
    );
    const { props } = screen.getByTestId('touchable');
    expect(props[where]).toMatchObject({ type: 'RippleAndroid', borderless });
    expect((props[where] as { color: number }).color >>> 0).toBe(PURPLE_RIPPLE);
    expect(styleOf('touchable')).toEqual(rounded ? { overflow: 'hidden', borderRadius: 20 } : { borderRadius: 20 });
  });

  it.each([
    ['enabled with a press handler', () => {}, false],
    ['disabled without one', undefined, true],
  ])('is %s, for TalkBack too', (_case, onPress, disabled) => {
    render(
      <Ripple testID="touchable" accessibilityRole="button" color={PURPLE} onPress={onPress}>
        <View />
      </Ripple>,
    );
    expect(screen.getByTestId('touchable').props.accessibilityState).toMatchObject({ disabled });
  });

  it.each([
    ['at rest', { pressed: false, hovered: false }, undefined],
    ['hovered', { pressed: false, hovered: true }, 'rgba(103, 80, 164, 0.08)'],
    ['pressed', { pressed: true, hovered: true }, 'rgba(103, 80, 164, 0.12)'],
  ])('shows the preview its state layer %s', (_case, state, backgroundColor) => {
    const view = render(
      <PreviewRipple color={PURPLE} rounded onPress={() => {}} style={{ borderRadius: 20 }}>
        <View />
      </PreviewRipple>,
    );
    // The style Pressable asks of the touchable for each state it is in.
    const [pressable] = view.UNSAFE_root.findAll(
      (node: { props: { style?: unknown } }) => typeof node.props.style === 'function',
    );
    const style = pressable.props.style as (state: PressableStateCallbackType) => unknown;
    const drawn = StyleSheet.flatten(style(state as PressableStateCallbackType) as object) as Record<string, unknown>;
    expect(drawn.backgroundColor).toBe(backgroundColor);
    expect(drawn).toMatchObject({
      overflow: 'hidden',
      borderRadius: 20,
      cursor: 'pointer',
    });
  });
});

describe('TextButton', () => {
  it.each([
    ['a promotion button', false, { minWidth: 64 }, { marginHorizontal: 12 }],
    ['a compact dialog button', true, { minWidth: 'auto' }, { marginHorizontal: 8 }],
  ])('draws %s as one named button that presses once, its label in label-large', (_case, compact, box, label) => {
    onApiLevel(34);
    const onPress = jest.fn();
    inTheme(
      lightTheme,
      <TextButton
        label="LIHAT PROMO"
        textColor="#2C6BBA"
        compact={compact}
        style={{ marginRight: 8 }}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button', { name: 'LIHAT PROMO' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button.props.nativeForegroundAndroid).toMatchObject({ type: 'RippleAndroid', borderless: true });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ borderRadius: 20, overflow: 'hidden' });
    const outer = screen.toJSON() as { props: { style: unknown } };
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ ...box, borderRadius: 20, marginRight: 8 });
    const text = screen.getByText('LIHAT PROMO');
    expect(text.props).toMatchObject({ numberOfLines: 1, selectable: false });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      ...label,
      color: '#2C6BBA',
      fontFamily: 'sans-serif-medium',
      fontSize: 14,
      textAlign: 'center',
    });
  });
});

describe('the overlays drawn with the kit', () => {
  it.each(THEMES)('name the dialog’s title a heading and each action a button (%s theme)', (_scheme, theme) => {
    const onPress = jest.fn();
    inTheme(
      theme,
      <AlertDialog
        title="Konfirmasi"
        content="Keluar Aplikasi?"
        actions={[
          { label: 'Batal', onPress },
          { label: 'Keluar', onPress },
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Konfirmasi' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityState)).toEqual([
      expect.objectContaining({ disabled: false }),
      expect.objectContaining({ disabled: false }),
    ]);
  });

  it('describes the promotion’s picture by its title and names both buttons', () => {
    inTheme(
      lightTheme,
      <PromoView
        item={{ image: 'https://x.example/p.png', title: 'Promo Gajian', body: 'Diskon' }}
        framed
        onLater={() => {}}
        onOpen={() => {}}
      />,
    );
    expect(screen.getByTestId('promo-image').props).toMatchObject({ role: 'img', accessibilityLabel: 'Promo Gajian' });
    expect(screen.getByRole('button', { name: 'NANTI SAJA' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LIHAT PROMO' })).toBeTruthy();
  });
});
