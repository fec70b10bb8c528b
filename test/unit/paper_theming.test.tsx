// The theme provider Metro gives Paper (src/platform/paper_shims/react_theme_provider.ts) against
// @callstack/react-theme-provider itself, and Paper's theming module without its default themes
// (paper_theming.ts) against Paper's own: the overlays draw the same in both themes with either,
// and the hooks, providers and wrappers answer alike, overrides and all.
import fs from 'node:fs';
import path from 'node:path';

import { createElement, createRef, forwardRef } from 'react';

import deepmerge from 'deepmerge';
import * as fc from 'fast-check';

import { createTheming as createStandIn } from '../../src/platform/paper_shims/react_theme_provider';
import { themeMerge } from '../../src/platform/paper_shims/theme_merge';
import { importsOf, paperRoot } from './paper_modules';
import { drawPaperWidgets } from './paper_widgets';

const { createTheming: createReal } = jest.requireActual('@callstack/react-theme-provider');

/** The overlays in a scheme, drawn with Paper's theming on the given package; the rendered tree. */
function drawOverlays(scheme: 'light' | 'dark', standIn: boolean): unknown {
  return drawPaperWidgets(scheme, () => {
    if (standIn)
      jest.doMock('@callstack/react-theme-provider', () =>
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('../../src/platform/paper_shims/react_theme_provider'),
      );
    else jest.dontMock('@callstack/react-theme-provider');
  });
}

it("has everything Paper's modules take from the package", () => {
  const paperModules = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module');
  const imported = new Set<string>();
  const taken = new Set<string>();
  for (const entry of fs.readdirSync(paperModules, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const text = fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
    for (const [, names] of text.matchAll(/import\s+\{([^}]*)\}\s+from\s+'@callstack\/react-theme-provider'/g)) {
      for (const name of names.split(',')) imported.add(name.trim());
    }
    // What the module takes from the theming it creates: `const { A, B: c } = createTheming(...)`.
    for (const [, names] of text.matchAll(/\{([^}]*)\}\s*=\s*createTheming\(/g)) {
      for (const name of names.split(',')) taken.add(name.split(':')[0].trim());
    }
  }
  imported.delete('');
  taken.delete('');
  expect([...imported]).toEqual(['createTheming']);
  const made = createStandIn({}) as Record<string, unknown>;
  expect([...taken].filter((name) => made[name] === undefined)).toEqual([]);
  expect(taken.size).toBeGreaterThan(0);
});

it.each(['light', 'dark'] as const)('draws the %s overlays as the package does', (scheme) => {
  // As text: each drawing has its own handler functions, which are not what is compared.
  expect(JSON.stringify(drawOverlays(scheme, true))).toBe(JSON.stringify(drawOverlays(scheme, false)));
});

const base = {
  dark: false,
  roundness: 4,
  colors: { primary: '#111111', surface: '#FFFFFF' },
  fonts: { default: { fontWeight: '400' } },
};

describe.each([
  ['no overrides', undefined],
  ['some colours', { colors: { primary: '#222222' } }],
  [
    'a whole other theme',
    {
      dark: true,
      roundness: 2,
      colors: { primary: '#333333', surface: '#000000' },
      fonts: { default: { fontWeight: '500' } },
    },
  ],
])('with %s', (_case, overrides) => {
  /** What each part of a theming answers, read through a renderer. */
  function answers(createTheming: typeof createStandIn, provided: object | undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { render } = require('@testing-library/react-native/pure');
    const { ThemeProvider, useTheme, withTheme } = createTheming(base);
    const seen: Record<string, unknown> = {};
    function ReadsHook() {
      seen.hook = useTheme(overrides as never);
      return null;
    }
    const Reads = forwardRef<unknown, { theme?: object }>(function Reads({ theme }, ref) {
      seen.withTheme = theme;
      seen.ref = ref;
      return null;
    });
    const Wrapped = withTheme(Reads as never) as never;
    const ref = createRef();
    const view = render(
      createElement(
        ThemeProvider as never,
        provided ? { theme: provided } : {},
        createElement(ReadsHook),
        createElement(Wrapped, { theme: overrides, ref }),
      ),
    );
    view.unmount();
    return { hook: seen.hook, withTheme: seen.withTheme, refForwarded: seen.ref === ref };
  }

  it.each([
    ['the default theme', undefined],
    ['a provided theme', { ...base, roundness: 8 }],
  ])('answers under %s as the package does', (_under, provided) => {
    expect(answers(createStandIn, provided)).toEqual(answers(createReal, provided));
  });
});

/** What a call gives: its value, or the kind and message of what it throws. */
function outcome(call: () => unknown): unknown {
  try {
    return { value: call() };
  } catch (error) {
    return { thrown: String(error) };
  }
}

it('merges any two values as deepmerge does', () => {
  const leaf = fc.oneof(fc.integer(), fc.string({ maxLength: 3 }), fc.constant(null), fc.date({ noInvalidDate: true }));
  const value = fc.letrec((tie) => ({
    node: fc.oneof({ depthSize: 'small' }, leaf, tie('object'), tie('array')),
    object: fc.dictionary(fc.constantFrom('a', 'b', 'colors', 'fonts', 'constructor', 'toString'), tie('node'), {
      maxKeys: 4,
    }),
    array: fc.array(tie('node'), { maxLength: 3 }),
  })).node;
  fc.assert(
    fc.property(value, value, (target, source) => {
      expect(outcome(() => themeMerge(target, source))).toEqual(
        outcome(() => deepmerge(target as object, source as object)),
      );
    }),
  );
});

describe("Paper's theming module without its default themes (paper_shims/paper_theming.ts)", () => {
  const themingModule = path.join(paperRoot, 'lib', 'module', 'core', 'theming');
  /* eslint-disable @typescript-eslint/no-require-imports */
  const real = () => jest.requireActual(themingModule) as Record<string, unknown>;
  const standIn = () => require('../../src/platform/paper_shims/paper_theming') as Record<string, unknown>;
  /* eslint-enable @typescript-eslint/no-require-imports */

  it('has everything the app and the Paper modules it reaches take from the module', () => {
    const { names } = importsOf('core/theming');
    expect(names).toEqual(expect.arrayContaining(['ThemeProvider', 'useInternalTheme', 'useTheme']));
    const made = standIn();
    expect(names.filter((name) => typeof made[name] !== typeof real()[name])).toEqual([]);
    expect(made.DefaultTheme).toBe(real().DefaultTheme);
    const config = fs.readFileSync(path.join(__dirname, '..', '..', 'metro.config.js'), 'utf8');
    expect(config).toContain("[paperModule('core', 'theming.js'), 'paper_theming.ts']");
  });

  it.each(['light', 'dark'] as const)("draws the %s overlays as Paper's module does", (scheme) => {
    const draw = (withStandIn: boolean) =>
      drawPaperWidgets(scheme, () => {
        if (withStandIn)
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          jest.doMock(themingModule, () => require('../../src/platform/paper_shims/paper_theming'));
        else jest.dontMock(themingModule);
      });
    expect(JSON.stringify(draw(true))).toBe(JSON.stringify(draw(false)));
  });

  it.each([
    ['under the default theme, without overrides', undefined, undefined],
    ['under the default theme, with overrides', undefined, { roundness: 9, colors: { primary: '#123456' } }],
    ['under a provided theme, without overrides', { ...base, roundness: 8 }, undefined],
    ['under a provided theme, with overrides', { ...base, roundness: 8 }, { colors: { primary: '#123456' } }],
  ])('answers %s as the module does', (_case, provided, overrides) => {
    function answers(theming: Record<string, unknown>) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { render } = require('@testing-library/react-native/pure');
      const { ThemeProvider, useTheme, useInternalTheme, withInternalTheme } = theming as {
        ThemeProvider: (props: object) => null;
        useTheme: (overrides?: object) => unknown;
        useInternalTheme: (overrides?: object) => unknown;
        withInternalTheme: (component: unknown) => never;
      };
      const seen: Record<string, unknown> = {};
      function ReadsHooks() {
        seen.useTheme = useTheme(overrides);
        seen.useInternalTheme = useInternalTheme(overrides);
        return null;
      }
      function Reads({ theme }: { theme?: object }) {
        seen.withInternalTheme = theme;
        return null;
      }
      const Wrapped = withInternalTheme(Reads);
      const view = render(
        createElement(
          ThemeProvider as never,
          provided ? { theme: provided } : {},
          createElement(ReadsHooks),
          createElement(Wrapped, { theme: overrides }),
        ),
      );
      view.unmount();
      return seen;
    }
    expect(answers(standIn())).toEqual(answers(real()));
  });
});
