// Paper's theming module as Metro gives it to the app (src/platform/paper_shims/paper_theming.ts)
// against Paper's own, which makes it with @callstack/react-theme-provider: the overlays draw
// the same in both themes with either, the hooks and the provider answer alike, overrides and
// all, and the merge is deepmerge's.
import fs from 'node:fs';
import path from 'node:path';

import { createElement } from 'react';

import deepmerge from 'deepmerge';
import * as fc from 'fast-check';

import { themeMerge } from '../../src/platform/paper_shims/theme_merge';
import { importsOf, paperModules, reachablePaperModules } from './paper_modules';
import { drawPaperWidgets } from './paper_widgets';

const base = {
  dark: false,
  roundness: 4,
  colors: { primary: '#111111', surface: '#FFFFFF' },
  fonts: { default: { fontWeight: '400' } },
};

describe("Paper's theming module (paper_shims/paper_theming.ts)", () => {
  const themingModule = path.join(paperModules, 'core', 'theming');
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

  it('leaves no module in the bundle that imports the theme provider package', () => {
    const importers = reachablePaperModules({ asBundled: true }).filter((file) =>
      /from '@callstack\/react-theme-provider'/.test(fs.readFileSync(file, 'utf8')),
    );
    expect(importers).toEqual([]);
    // Paper's own module does: the scan would see it.
    expect(fs.readFileSync(require.resolve(themingModule), 'utf8')).toContain("from '@callstack/react-theme-provider'");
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
    [
      'under a provided theme, with a whole other theme over it',
      { ...base, roundness: 8 },
      { dark: true, roundness: 2, colors: { primary: '#333333', surface: '#000000' }, fonts: { default: {} } },
    ],
  ])('answers %s as the module does', (_case, provided, overrides) => {
    function answers(theming: Record<string, unknown>) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { render } = require('@testing-library/react-native/pure');
      const { ThemeProvider, useTheme, useInternalTheme } = theming as {
        ThemeProvider: (props: object) => null;
        useTheme: (overrides?: object) => unknown;
        useInternalTheme: (overrides?: object) => unknown;
      };
      const seen: Record<string, unknown> = {};
      function ReadsHooks() {
        seen.useTheme = useTheme(overrides);
        seen.useInternalTheme = useInternalTheme(overrides);
        return null;
      }
      const view = render(
        createElement(ThemeProvider as never, provided ? { theme: provided } : {}, createElement(ReadsHooks)),
      );
      view.unmount();
      return seen;
    }
    expect(answers(standIn())).toEqual(answers(real()));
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
