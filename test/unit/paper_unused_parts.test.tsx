// The parts of Paper that Metro leaves out of the app (metro.config.js: the Button's icon and
// spinner, the settings' default icon, Material 2 text) are never drawn: the overlays, in both
// themes, draw the same with a stand-in that throws in their place as with Paper's own.
import fs from 'node:fs';
import path from 'node:path';

import { drawPaperWidgets } from './paper_widgets';

const paperModules = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module');

/** Paper's module and the import in it that the app's bundle leaves out, as metro.config.js lists them. */
const LEFT_OUT: readonly [string, string][] = [
  ['components/Button/Button.js', '../ActivityIndicator'],
  ['components/Button/Button.js', '../Icon'],
  ['components/Typography/Text.js', './v2/StyledText'],
  ['core/settings.js', '../components/MaterialCommunityIcon'],
];

function drawOverlays(scheme: 'light' | 'dark', standIn: boolean): unknown {
  return drawPaperWidgets(scheme, () => {
    for (const [origin, name] of LEFT_OUT) {
      const target = require.resolve(path.join(paperModules, path.dirname(origin), name));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      if (standIn) jest.doMock(target, () => require('../../src/platform/paper_shims/unused_part'));
      else jest.dontMock(target);
    }
  });
}

describe("Paper's parts left out of the bundle", () => {
  it('are imported where metro.config.js looks for them', () => {
    for (const [origin, name] of LEFT_OUT) {
      expect(fs.readFileSync(path.join(paperModules, origin), 'utf8')).toContain(`from '${name}'`);
    }
    const config = fs.readFileSync(path.join(__dirname, '..', '..', 'metro.config.js'), 'utf8');
    for (const [origin, name] of LEFT_OUT) {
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
