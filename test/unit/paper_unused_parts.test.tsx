// The parts of Paper that Metro leaves out of the app (metro.config.js: the settings' default
// icon, Material 2 text and animated text, the Material 2 surface's veil) are never drawn: the overlays, in both themes, draw the same with stand-ins
// that throw in their place as with Paper's own.
import fs from 'node:fs';
import path from 'node:path';

import { Animated } from 'react-native';

import { LEFT_OUT_IMPORTS, importsOf, paperModules } from './paper_modules';
import { drawPaperWidgets } from './paper_widgets';

function drawOverlays(scheme: 'light' | 'dark', standIn: boolean): unknown {
  return drawPaperWidgets(scheme, () => {
    for (const [origin, name] of LEFT_OUT_IMPORTS) {
      const target = require.resolve(path.join(paperModules, path.dirname(origin), name));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      if (standIn) jest.doMock(target, () => require('../../src/platform/paper_shims/unused_part'));
      else jest.dontMock(target);
    }
    const veil = path.join(paperModules, 'styles', 'overlay');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    if (standIn) jest.doMock(veil, () => require('../../src/platform/paper_shims/md2_overlay'));
    else jest.dontMock(veil);
  });
}

describe("Paper's parts left out of the bundle", () => {
  it('are imported where metro.config.js looks for them', () => {
    for (const [origin, name] of LEFT_OUT_IMPORTS) {
      expect(fs.readFileSync(path.join(paperModules, origin), 'utf8')).toContain(`from '${name}'`);
    }
    const config = fs.readFileSync(path.join(__dirname, '..', '..', 'metro.config.js'), 'utf8');
    for (const [origin, name] of LEFT_OUT_IMPORTS) {
      expect(config).toContain(`'${name}'`);
      expect(config).toContain(
        origin
          .split('/')
          .map((part) => `'${part}'`)
          .join(', '),
      );
    }
  });

  it.each(['light', 'dark'] as const)('are never drawn by the overlays (%s theme)', (scheme) => {
    expect(JSON.stringify(drawOverlays(scheme, true))).toBe(JSON.stringify(drawOverlays(scheme, false)));
  });
});

describe("Paper's Material 2 surface veil (paper_shims/md2_overlay.ts)", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const real = jest.requireActual(path.join(paperModules, 'styles', 'overlay'));
  const standIn = require('../../src/platform/paper_shims/md2_overlay');
  /* eslint-enable @typescript-eslint/no-require-imports */

  it('is taken by Surface alone, which asks the stand-in only what it answers', () => {
    expect(importsOf('styles/overlay')).toEqual({
      names: ['default', 'isAnimatedValue'],
      importers: ['node_modules/react-native-paper/lib/module/components/Surface.js'],
    });
    expect(() => standIn.default(1, '#FFFFFF')).toThrow('left out');
    const config = fs.readFileSync(path.join(__dirname, '..', '..', 'metro.config.js'), 'utf8');
    expect(config).toContain("[paperModule('styles', 'overlay.js'), 'md2_overlay.ts']");
  });

  it.each([
    ['an animated value', new Animated.Value(2)],
    ['an animated pair', new Animated.ValueXY()],
    ['a number', 2],
    ['nothing', undefined],
    ['an object', { value: 2 }],
  ])('tells %s as Paper does', (_case, value) => {
    expect(standIn.isAnimatedValue(value)).toBe(real.isAnimatedValue(value));
  });
});
