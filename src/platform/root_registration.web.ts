// Registers the root component in the preview. In a release build expo's registerRootComponent
// does only this on the web: registers "main" with react-native-web's AppRegistry and runs it in
// #root (expo/src/launch/registerRootComponent.tsx). Imported from `expo`'s index it would also
// evaluate the Expo module runtime its re-exports bring (expo-modules-core: native module
// proxies, event emitters, shared objects, uuid), which nothing in the browser uses, before the
// first frame.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

// What loading `expo` does on the web, before any module of the app: the loader of import()'s
// chunks and import.meta's registry (expo/src/Expo.fx.web.tsx). A require, as TypeScript would
// otherwise check expo's sources behind it instead of its declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

export function registerRootComponent(component: ComponentType): void {
  if (process.env.NODE_ENV !== 'production') {
    // In development expo's own, which wraps the root in its dev tools (the fast refresh
    // indicator); the release build leaves this branch and `expo` out.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('expo') as typeof import('expo')).registerRootComponent(component);
    return;
  }
  AppRegistry.registerComponent('main', () => component);
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
}
