// The parts of Paper that Metro leaves out of the app (metro.config.js: the Button's icon and
// spinner, the settings' default icon, Material 2 text) are never drawn: the overlays, in both
// themes, draw the same with a stand-in that throws in their place as with Paper's own.
import fs from 'node:fs';
import path from 'node:path';

const paperModules = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module');

/** Paper's module and the import in it that the app's bundle leaves out, as metro.config.js lists them. */
const LEFT_OUT: readonly [string, string][] = [
  ['components/Button/Button.js', '../ActivityIndicator'],
  ['components/Button/Button.js', '../Icon'],
  ['components/Typography/Text.js', './v2/StyledText'],
  ['core/settings.js', '../components/MaterialCommunityIcon'],
];

function drawOverlays(scheme: 'light' | 'dark', standIn: boolean): unknown {
  let tree: unknown;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    for (const [origin, name] of LEFT_OUT) {
      const target = require.resolve(path.join(paperModules, path.dirname(origin), name));
      if (standIn) jest.doMock(target, () => require('../../src/platform/paper_shims/unused_part'));
      else jest.dontMock(target);
    }
    const React = require('react');
    const { render } = require('@testing-library/react-native/pure');
    const { AppThemeProvider } = require('../../src/common/theme_context');
    const { darkTheme, lightTheme } = require('../../src/common/theme');
    const { PaperTheme } = require('../../src/widgets/paper_theme');
    const { AlertDialog } = require('../../src/widgets/alert_dialog');
    const { PromoView } = require('../../src/widgets/promo_view');
    const { BottomSheet } = require('../../src/widgets/bottom_sheet');
    const { NoConnectionScreen } = require('../../src/widgets/no_connection');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const item = { image: 'https://www.brindlewick.example/promo.png', title: 'Promo', body: 'Diskon' };
    const view = render(
      React.createElement(
        AppThemeProvider,
        { value: scheme === 'dark' ? darkTheme : lightTheme },
        React.createElement(
          PaperTheme,
          null,
          React.createElement(AlertDialog, {
            title: 'Konfirmasi',
            content: 'Keluar?',
            actions: [
              { label: 'Batal', onPress: () => {} },
              { label: 'Keluar', onPress: () => {} },
            ],
          }),
          React.createElement(PromoView, { item, framed: true, onLater: () => {}, onOpen: () => {} }),
          React.createElement(
            BottomSheet,
            { onDismiss: () => {} },
            React.createElement(PromoView, { item, framed: false, onLater: () => {}, onOpen: () => {} }),
          ),
          React.createElement(NoConnectionScreen, { onRetry: () => {} }),
        ),
      ),
    );
    tree = view.toJSON();
    view.unmount();
  });
  return tree;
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
