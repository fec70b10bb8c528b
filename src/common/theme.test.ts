// The two themes: the inputs from the colour tables, and whether every text colour the rule
// derives stays readable on the colour it is drawn on.
import { AppTheme, argb, darkTheme, lightTheme, readableOn } from './theme';

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

describe.each([
  ['lightTheme', lightTheme, { primary: '#3786E9', secondary: '#FFE9D9', background: '#FAFAFA', dark: false }],
  ['darkTheme', darkTheme, { primary: '#9BC3F4', secondary: '#FFE9D9', background: '#555555', dark: true }],
])('%s', (_name, theme, inputs) => {
  it('takes its primary, accent, background and brightness from the colour tables', () => {
    const { primary, secondary, background } = theme.colors;
    expect({ primary, secondary, background, dark: theme.dark }).toEqual(inputs);
  });

  it.each([
    ['primary', 'onPrimary'],
    ['primaryContainer', 'onPrimaryContainer'],
    ['secondary', 'onSecondary'],
    ['secondaryContainer', 'onSecondaryContainer'],
    ['tertiary', 'onTertiary'],
    ['background', 'onBackground'],
    ['surface', 'onSurface'],
    ['surfaceVariant', 'onSurfaceVariant'],
    ['error', 'onError'],
  ] as const)('keeps %s text readable', (fill, text) => {
    // White or black by estimated brightness guarantees the large-text level (3:1), not more:
    // white on the light theme's primary blue is 3.7:1.
    expect(contrast(theme.colors[fill], theme.colors[text])).toBeGreaterThanOrEqual(3);
  });

  it('keeps dialog text and buttons readable on the elevated surface', () => {
    const card = theme.colors.elevation.level3;
    expect(contrast(card, theme.colors.onSurface)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(card, theme.colors.primary)).toBeGreaterThanOrEqual(2.5);
  });

  it.each(['level1', 'level3'] as const)(
    'draws text buttons readably on the %s surface of sheets and dialogs',
    (level) => {
      const surface = theme.colors.elevation[level];
      const label = readableOn(theme.colors.primary, surface);
      expect(contrast(label, surface)).toBeGreaterThanOrEqual(4.5);
      // Only as far from the primary colour as it has to be: a readable primary stays as it is.
      if (contrast(theme.colors.primary, surface) >= 4.5) expect(label).toBe(theme.colors.primary);
      else expect(contrast(label, surface)).toBeLessThan(5.5);
    },
  );
});

describe('AppTheme', () => {
  it('has its own white and a 14-point style in it that leaves the rest to the surrounding text', () => {
    expect(AppTheme.twhiteshade).toBe('#F8F9FA');
    expect(AppTheme.tstyleH6).toEqual({ color: '#F8F9FA', fontSize: 14 });
  });

  it.each([
    [0xfff8f9fa, '#F8F9FA'],
    [0x44000000, '#00000044'],
    [0xff000000, '#000000'],
  ])('writes ARGB %s as %s', (color, css) => {
    expect(argb(color)).toBe(css);
  });
});
