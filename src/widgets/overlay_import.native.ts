// Loads the overlays' views on Android, where they are in the one bundle: the module is
// evaluated at the call, and a failure is thrown there, as Expo's import() does on Android
// (expo/src/async-require/asyncRequireModule.ts, asyncRequireImpl), without bringing that loader
// and its chunk-fetching code into the bundle.
export function importOverlayViews(): Promise<typeof import('./overlay_views')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./overlay_views') as typeof import('./overlay_views'));
}
