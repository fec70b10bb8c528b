// The app's process-wide state, put back to how a fresh process finds it. The Jest setup runs
// it before every app test, so no test sees what an earlier one left behind.
import { App } from '../../src/abstracts/app';
import { forgetHeldSettings } from '../../src/abstracts/held_settings';
import { resetFirstPage } from '../../src/platform/services/after_first_page';
import { resetRegistry } from '../../src/platform/services/registry';
import { routeStack } from '../../src/platform/services/route_stack';

export function resetAppState(): void {
  App.config.clear();
  App.remoteConfig = undefined;
  forgetHeldSettings();
  resetRegistry();
  routeStack.reset();
  resetFirstPage();
}
