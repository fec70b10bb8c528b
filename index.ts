// Entry: installs the platform, registers the root component and runs the start-up.
import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/main';
import { installPlatform, unawaited } from './src/platform';
import { createPlatform } from './src/platform/target';

installPlatform(createPlatform());
registerRootComponent(AppRoot);
unawaited(main());
