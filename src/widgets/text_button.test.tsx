// The app's text button against Paper's `<Button mode="text">` given the same props, in both
// themes, on an Android API level with the ripple (TouchableRipple.native.tsx draws it through
// Pressable's android_ripple from Lollipop on): the same boxes, label, ripple, role and state for
// TalkBack, and the same press. A Paper upgrade that changes its text button fails here.
import type { ReactElement } from 'react';

import { darkTheme, lightTheme, readableOn, type AppThemeData } from '../common/theme';

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

/**
 * The host tree as it reaches the screen and TalkBack: every prop, styles flattened; left out are
 * the handlers, Paper's test ids (nothing of the app looks for them), the Surface's own
 * `container` flag that it hands on to its View and Animated's `collapsable`, which only keeps a
 * native view, and an elevation of 0, which draws no shadow.
 */
function asSeen(node: HostNode | string, flatten: (style: unknown) => Record<string, unknown>): unknown {
  if (typeof node === 'string') return node;
  const props: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(node.props)) {
    if (typeof value === 'function' || ['testID', 'container', 'collapsable'].includes(name)) continue;
    if (name === 'style') {
      const { elevation, ...style } = flatten(value);
      props.style = elevation === 0 ? style : { elevation, ...style };
    } else props[name] = value;
  }
  return { type: node.type, props, children: node.children?.map((child) => asSeen(child, flatten)) ?? null };
}

interface Drawn {
  tree: unknown;
  pressesAfterOnePress: number;
}

/** Draws Paper's Button or ours in a registry of its own whose platform reports API level 34. */
function draw(
  which: 'paper' | 'ours',
  theme: AppThemeData,
  props: { label: string; textColor: string; compact?: boolean; style?: object },
): Drawn {
  let drawn: Drawn | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the API level is set */
    const { Platform, StyleSheet } = require('react-native');
    Object.defineProperty(Platform, 'Version', { get: () => 34, configurable: true });
    const React = require('react');
    const { fireEvent, render } = require('@testing-library/react-native/pure');
    const { Button } = require('react-native-paper');
    const { AppThemeProvider } = require('../common/theme_context');
    const { PaperTheme } = require('./paper_theme');
    const { TextButton } = require('./text_button');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const onPress = jest.fn();
    const { label, ...rest } = props;
    const button: ReactElement =
      which === 'paper'
        ? React.createElement(Button, { mode: 'text', onPress, ...rest }, label)
        : React.createElement(TextButton, { label, onPress, ...rest });
    const view = render(
      React.createElement(AppThemeProvider, { value: theme }, React.createElement(PaperTheme, null, button)),
    );
    fireEvent.press(view.getByRole('button', { name: label }));
    drawn = {
      tree: asSeen(view.toJSON() as HostNode, (style) => StyleSheet.flatten(style) ?? {}),
      pressesAfterOnePress: onPress.mock.calls.length,
    };
    view.unmount();
  });
  return drawn as Drawn;
}

describe('TextButton', () => {
  describe.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('in the %s theme', (_scheme, theme) => {
    // The colours the app gives its buttons: the primary colour made readable on the sheet or card.
    const onSheet = readableOn(theme.colors.primary, theme.colors.elevation.level1);
    const onCard = readableOn(theme.colors.primary, theme.colors.elevation.level3);

    it.each([
      ['a promotion button on the sheet', { label: 'NANTI SAJA', textColor: onSheet }],
      ['a promotion button on the card', { label: 'LIHAT PROMO', textColor: onCard }],
      [
        'a compact dialog button with a margin',
        { label: 'Batal', textColor: onCard, compact: true, style: { marginRight: 8 } },
      ],
    ])('draws %s as Paper does', (_case, props) => {
      const paper = draw('paper', theme, props);
      const ours = draw('ours', theme, props);
      expect(ours.tree).toEqual(paper.tree);
      expect([ours.pressesAfterOnePress, paper.pressesAfterOnePress]).toEqual([1, 1]);
    });
  });

  it('ripples on Android in the label colour at 12 %, clipped to its rounded box', () => {
    const { tree } = draw('ours', lightTheme, { label: 'Batal', textColor: '#6750A4' });
    const touchable = (tree as { children: { props: Record<string, unknown> }[] }).children[0];
    expect(touchable.props).toMatchObject({
      accessibilityRole: 'button',
      nativeForegroundAndroid: { type: 'RippleAndroid', borderless: true },
      style: { overflow: 'hidden', borderRadius: 5 * lightTheme.roundness },
    });
    // processColor's Android form of rgba(103, 80, 164, 0.12): alpha 0x1f over the colour.
    expect((touchable.props.nativeForegroundAndroid as { color: number }).color >>> 0).toBe(0x1f6750a4);
  });
});
