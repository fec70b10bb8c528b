// Entry: installs the platform, does what loading the bundle must do (the background push
// handler, the splash), and registers the root component, whose first mount runs main().
// The registration comes first: on Android it imports `expo`, whose side effects come before
// any other module.
import { registerRootComponent } from './src/platform/root_registration';
import { AppRoot, loadApp } from './src/main';
import { installPlatform } from './src/platform';
import { createPlatform } from './src/platform/target';

installPlatform(createPlatform());
loadApp();
registerRootComponent(AppRoot);
