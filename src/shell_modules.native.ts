// The controller's and the shell's modules on Android: imported with the rest of the bundle, so
// a headless start (a background push, no Activity) finds them evaluated as any other.
import type { ShellModules } from './shell_modules';
import { HomeController } from './controllers/home.controller';
import { MyApp } from './shell';

export { deliverBackgroundMessage as backgroundMessageHandler } from './controllers/background_delivery';

const modules: ShellModules = { HomeController, MyApp };

export function shellModules(): ShellModules {
  return modules;
}

export function loadShellModulesSoon(): void {}
