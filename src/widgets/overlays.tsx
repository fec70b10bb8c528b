// The overlays' views, loaded the first time one is shown or when warmOverlays() asks ahead of
// that (once the web view's first page has loaded), so the start-up neither fetches nor runs
// them. One import() for all of them: on the web Metro makes it one chunk of its own (two would
// share a common chunk that loads at start); on Android it stays in the one bundle and is only
// evaluated then.
import { createElement, useEffect, useState, type ComponentProps, type ComponentType } from 'react';

import { platform } from '../platform';

type OverlayViews = typeof import('./overlay_views');

let loaded: OverlayViews | undefined;
let loading: Promise<OverlayViews> | undefined;

/** Loads the overlays' views once; a failed load is tried again at the next call. */
export function warmOverlays(): Promise<OverlayViews> {
  loading ??= import('./overlay_views').then(
    (views) => (loaded = views),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The overlays' views once they are loaded; until then undefined, while they load, and the
 * caller renders again when they are. A failed load is reported.
 */
export function useOverlayViews(): OverlayViews | undefined {
  const [views, setViews] = useState(loaded);
  useEffect(() => {
    if (views) return;
    let shown = true;
    warmOverlays().then(
      (ready) => shown && setViews(ready),
      (error: unknown) => platform().errors.report(error),
    );
    return () => {
      shown = false;
    };
  }, [views]);
  return views;
}

/** Stands in for one of the overlays' views: draws it at once when loaded, else once it is. */
function deferred<K extends keyof OverlayViews>(name: K) {
  type Props = ComponentProps<OverlayViews[K]>;
  function Deferred(props: Props) {
    const views = useOverlayViews();
    return views ? createElement(views[name] as ComponentType<Props>, props as Props & object) : null;
  }
  Deferred.displayName = `Deferred(${name})`;
  return Deferred;
}

export const PromoView = deferred('PromoView');
export const AlertDialog = deferred('AlertDialog');
export const BottomSheet = deferred('BottomSheet');
