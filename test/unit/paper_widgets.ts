// Every app view that Paper draws (the dialog, the promotion framed and in its sheet, the
// no-connection screen), in one scheme, rendered in a module registry of its own: the tests that
// hold a stand-in of Metro's to Paper's own draw this once with each and compare the trees.

/** The rendered tree, after `prepare` has set up (mocked or unmocked) the registry it is drawn in. */
export function drawPaperWidgets(scheme: 'light' | 'dark', prepare: () => void): unknown {
  let tree: unknown;
  jest.isolateModules(() => {
    prepare();
    // Required here, in the registry this drawing has to itself.
    /* eslint-disable @typescript-eslint/no-require-imports */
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
