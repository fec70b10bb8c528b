// The stand-ins Metro gives Paper (src/platform/paper_shims) against what they replace: every
// call Paper makes of the `color` package while the overlays draw, in both themes, replayed on
// the stand-in with the same answer; and every `color` method and Material 2 colour that Paper's
// modules in the app's bundle can reach (without those Metro gives stand-ins), read from Paper's
// own sources, so an upgrade that asks for something new fails here before it fails on a phone.
import fs from 'node:fs';
import path from 'node:path';

import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import standIn, { Color } from '../../src/platform/paper_shims/color';
import * as md2StandIn from '../../src/platform/paper_shims/md2_colors';
import { checkProperty } from '../properties/property';
import { paperModules, reachablePaperModules } from './paper_modules';

/** One value made by a chain of calls: `color(input)`, then each method with its arguments. */
interface Chain {
  input: unknown;
  steps: { method: string; args: unknown[] }[];
}
const mockRecorded: { chain: Chain; result: unknown }[] = [];

jest.mock('color', () => {
  const real = jest.requireActual('color');
  const CHAIN = Symbol('chain');
  const TARGET = Symbol('target');
  const unwrap = (value: unknown) =>
    value && typeof value === 'object' && TARGET in value ? (value as Record<symbol, unknown>)[TARGET] : value;
  const describe = (value: unknown) =>
    value && typeof value === 'object' && CHAIN in value ? (value as Record<symbol, unknown>)[CHAIN] : value;
  const wrap = (target: object, chain: Chain): object =>
    new Proxy(target, {
      get(object, property) {
        if (property === CHAIN) return chain;
        if (property === TARGET) return object;
        const member = Reflect.get(object, property);
        if (typeof member !== 'function' || typeof property === 'symbol') return member;
        return (...args: unknown[]) => {
          const next: Chain = {
            input: chain.input,
            steps: [...chain.steps, { method: property, args: args.map(describe) }],
          };
          const result = member.apply(object, args.map(unwrap));
          if (result instanceof real) return wrap(result, next);
          mockRecorded.push({ chain: next, result });
          return result;
        };
      },
    });
  const recording = (input: unknown) => wrap(real(unwrap(input)), { input: describe(input), steps: [] });
  return Object.assign(recording, real);
});

function replay(chain: Chain): unknown {
  const replayArgument = (arg: unknown) =>
    arg && typeof arg === 'object' && 'steps' in arg ? replay(arg as Chain) : arg;
  let value: unknown = standIn(replayArgument(chain.input) as string | Color);
  for (const { method, args } of chain.steps) {
    const target = value as Record<string, (...a: unknown[]) => unknown>;
    expect(typeof target[method]).toBe('function');
    value = target[method](...args.map(replayArgument));
  }
  return value;
}

/** Every method called along a `color(...)` chain in a source text. */
function colorMethods(text: string): string[] {
  const methods: string[] = [];
  const skipParens = (at: number) => {
    for (let depth = 0; at < text.length; at++) {
      if (text[at] === '(') depth++;
      else if (text[at] === ')' && --depth === 0) return at + 1;
    }
    return at;
  };
  for (const match of text.matchAll(/\bcolor\(/g)) {
    let at = skipParens((match.index ?? 0) + 'color'.length);
    for (let step = /^\s*\.(\w+)\(/.exec(text.slice(at)); step; step = /^\s*\.(\w+)\(/.exec(text.slice(at))) {
      methods.push(step[1]);
      at = skipParens(at + step[0].length - 1);
    }
  }
  return methods;
}

describe("Paper's colour stand-ins", () => {
  it.each(['light', 'dark'] as const)('answer every call of the %s overlays as the color package does', (scheme) => {
    // Loaded here, after the recording above exists: Paper's themes call the package as they load.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { AppThemeProvider } = require('../../src/common/theme_context');
    const { darkTheme, lightTheme } = require('../../src/common/theme');
    const { PaperTheme } = require('../../src/widgets/paper_theme');
    const { AlertDialog } = require('../../src/widgets/alert_dialog');
    const { PromoView } = require('../../src/widgets/promo_view');
    const { BottomSheet } = require('../../src/widgets/bottom_sheet');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const item = { image: 'https://www.brindlewick.example/promo.png', title: 'Promo', body: 'Diskon' };
    render(
      <AppThemeProvider value={scheme === 'dark' ? darkTheme : lightTheme}>
        <PaperTheme>
          <AlertDialog title="Konfirmasi" content="Keluar?" actions={[{ label: 'Keluar', onPress: () => {} }]} />
          <PromoView item={item} framed onLater={() => {}} onOpen={() => {}} />
          <BottomSheet onDismiss={() => {}}>
            <PromoView item={item} framed={false} onLater={() => {}} onOpen={() => {}} />
          </BottomSheet>
        </PaperTheme>
      </AppThemeProvider>,
    );
    expect(mockRecorded).not.toHaveLength(0);
    for (const { chain, result } of mockRecorded) expect([chain, replay(chain)]).toEqual([chain, result]);
  });

  it('agrees with the color package on any chain of those methods over the forms Paper passes', async () => {
    const real = jest.requireActual('color');
    const byte = fc.integer({ min: 0, max: 255 });
    const hex = (value: number) => value.toString(16).padStart(2, '0');
    const input = fc.oneof(
      fc.tuple(byte, byte, byte).map(([r, g, b]) => `#${hex(r)}${hex(g)}${hex(b)}`),
      fc.tuple(byte, byte, byte, byte).map(([r, g, b, a]) => `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`.toUpperCase()),
      fc.tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
      fc
        .tuple(byte, byte, byte, fc.double({ min: 0, max: 1, noNaN: true }))
        .map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a})`),
      fc.constantFrom('transparent', 'white', 'black'),
    );
    const fraction = fc.double({ min: 0, max: 1, noNaN: true });
    // Fading and setting the alpha are where the package's clamping and printing of alphas show.
    const step = fc.oneof(
      { weight: 2, arbitrary: fraction.map((value) => ({ method: 'alpha', args: [value] as unknown[] })) },
      { weight: 2, arbitrary: fraction.map((value) => ({ method: 'fade', args: [value] as unknown[] })) },
      { weight: 1, arbitrary: fc.constant({ method: 'rgb', args: [] as unknown[] }) },
    );
    const ending = fc.constantFrom('string', 'string', 'isLight', 'alpha');
    const replayOn = (make: (input: string) => unknown, chain: Chain, last: string): unknown => {
      const build = (part: Chain): Record<string, (...a: unknown[]) => unknown> => {
        let value = make(part.input as string) as Record<string, (...a: unknown[]) => unknown>;
        for (const { method, args } of part.steps) {
          value = value[method](
            ...args.map((arg) => (arg && typeof arg === 'object' ? build(arg as Chain) : arg)),
          ) as typeof value;
        }
        return value;
      };
      return build(chain)[last]();
    };
    await checkProperty(
      'color stand-in against the color package',
      fc.property(input, fc.array(step, { minLength: 1, maxLength: 3 }), ending, (start, steps, last) => {
        const chain: Chain = { input: start, steps };
        // A text the package refuses must be refused alike.
        const outcome = (make: (input: string) => unknown) => {
          try {
            return { value: replayOn(make, chain, last) };
          } catch (error) {
            return { refused: (error as Error).message };
          }
        };
        expect(outcome(standIn as (input: string) => unknown)).toEqual(outcome(real));
      }),
    );
  });

  const reachable = reachablePaperModules({ asBundled: true });

  it("has every method Paper's reachable modules call on a colour", () => {
    const called = new Set(
      reachable
        .filter((file) => /from 'color'/.test(fs.readFileSync(file, 'utf8')))
        .flatMap((file) => colorMethods(fs.readFileSync(file, 'utf8'))),
    );
    // The scan finds the chains it should: Paper's theme and buttons fade and print colours.
    expect([...called]).toEqual(expect.arrayContaining(['alpha', 'rgb', 'string', 'fade']));
    const missing = [...called].filter(
      (method) => typeof (Color.prototype as unknown as Record<string, unknown>)[method] !== 'function',
    );
    expect(missing).toEqual([]);
  });

  it("has every Material 2 colour those modules read, with Paper's value", () => {
    const real = jest.requireActual('react-native-paper/lib/commonjs/styles/themes/v2/colors');
    const table = path.join(paperModules, 'styles', 'themes', 'v2', 'colors.js');
    const read = new Set<string>();
    for (const file of reachable) {
      const text = fs.readFileSync(file, 'utf8');
      for (const [, clause, spec] of text.matchAll(/import\s+([^;]*?)\s+from\s+'(\.[^']+)'/g)) {
        if (path.resolve(path.dirname(file), spec) + '.js' !== table) continue;
        const namespace = /^\*\s+as\s+(\w+)$/.exec(clause);
        if (namespace) {
          for (const [, name] of text.matchAll(new RegExp(`\\b${namespace[1]}\\.(\\w+)`, 'g'))) read.add(name);
        } else {
          for (const name of clause.replace(/[{}]/g, '').split(',')) read.add(name.trim().split(/\s+as\s+/)[0]);
        }
      }
    }
    read.delete('');
    expect([...read]).toContain('black');
    expect(Object.fromEntries([...read].map((name) => [name, (md2StandIn as Record<string, string>)[name]]))).toEqual(
      Object.fromEntries([...read].map((name) => [name, real[name]])),
    );
  });
});
