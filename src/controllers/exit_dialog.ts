// The exit confirmation shown when the back key reaches the start of the page history.
import { platform } from '../platform';
import type { UiContext } from '../platform/services/route_stack';
import type { Presenter } from '../widgets/prompts';

/** Asks "Keluar Aplikasi?"; completes with false once the dialog has closed, however it closed. */
export async function confirmExitDialog(presenter: Presenter, context: UiContext): Promise<boolean> {
  await presenter.exitQuestion(context, { onExit: () => platform().appExit.exit() });
  // False however it closed: the route itself never pops (controllers/README.md).
  return false;
}
