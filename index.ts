// Entry: installs the platform, does what loading the bundle must do (the background push
// handler, the splash), and registers the root component, whose first mount runs main().
import { registerRootComponent } from 'expo';

import { AppRoot, loadApp } from './src/main';
import { installPlatform } from './src/platform';
import { createPlatform } from './src/platform/target';

installPlatform(createPlatform());
loadApp();
registerRootComponent(AppRoot);
