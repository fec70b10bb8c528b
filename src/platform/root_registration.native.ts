// Registers the root component on Android: expo's registration, which also sets up what Expo
// needs before the first mount (expo/src/launch/registerRootComponent.tsx).
export { registerRootComponent } from 'expo';
