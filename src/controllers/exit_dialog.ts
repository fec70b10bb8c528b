// The exit confirmation shown when the back key reaches the start of the page history.
import type { UiContext } from '../platform/services/route_stack';

export async function confirmExitDialog(_context: UiContext): Promise<boolean> {
  return false;
}
