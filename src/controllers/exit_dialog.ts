// The exit confirmation shown when the back key reaches the start of the page history.
import { createElement } from 'react';

import { texts } from '../common/texts';
import { platform } from '../platform';
import { routeStack, type UiContext } from '../platform/services/route_stack';
import { AlertDialog } from '../widgets/overlays';

/** Asks "Keluar Aplikasi?"; completes with false once the dialog has closed, however it closed. */
export async function confirmExitDialog(context: UiContext): Promise<boolean> {
  const actions = [
    { label: texts.exitCancel, onPress: () => routeStack.closeTopmost() },
    {
      label: texts.exitConfirm,
      onPress: () => {
        routeStack.closeTopmost();
        platform().appExit.exit();
      },
    },
  ];
  await routeStack.showDialog(
    context,
    () => createElement(AlertDialog, { title: texts.confirmTitle, content: texts.exitQuestion, actions }),
    { barrierDismissible: true, label: texts.confirmTitle },
  );
  return false;
}
