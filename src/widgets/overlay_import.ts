// Loads the overlays' views on the web: Metro makes this import() a chunk of its own, fetched
// the first time it is called.
export function importOverlayViews(): Promise<typeof import('./overlay_views')> {
  return import('./overlay_views');
}
