// The overlays' views, loaded the first time one is shown or when warmOverlays() asks ahead of
// that (once the web view's first page has loaded), so the start-up neither fetches nor runs
// them. One load for all of them (overlay_import): on the web Metro makes it one chunk of its own
// (two would share a common chunk that loads at start); on Android it stays in the one bundle and
// is only evaluated then, at the call itself.
import { createElement, useEffect, useSyncExternalStore, type ComponentProps, type ComponentType } from 'react';

import { platform } from '../platform';
import { importOverlayViews } from './overlay_import';

type OverlayViews = typeof import('./overlay_views');

/** How long a view that waits for a failed load waits before the next try. */
export const OVERLAY_RETRY_MS = 3000;

let loaded: OverlayViews | undefined;
let loading: Promise<OverlayViews> | undefined;
const waiting = new Set<() => void>();

/** The load itself, whose failure on Android is thrown at the call rather than rejected. */
function importViews(): Promise<OverlayViews> {
  try {
    return importOverlayViews();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Loads the overlays' views once; a failed load is tried again at the next call. */
export function warmOverlays(): Promise<OverlayViews> {
  loading ??= importViews().then(
    (views) => {
      loaded = views;
      for (const wake of [...waiting]) wake();
      return views;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function subscribe(wake: () => void): () => void {
  waiting.add(wake);
  return () => waiting.delete(wake);
}

const currentViews = () => loaded;

/**
 * The overlays' views once they are loaded; until then undefined, and the caller renders again
 * when they are, by its own load or any other (the next page's warm-up). A failed load is
 * reported and tried again while the caller waits, so an overlay shown while the views cannot
 * be fetched (offline, a chunk missing) still appears once they can.
 */
export function useOverlayViews(): OverlayViews | undefined {
  const views = useSyncExternalStore(subscribe, currentViews);
  useEffect(() => {
    if (views) return;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let waits = true;
    let failures = 0;
    const load = () => {
      warmOverlays().catch((error: unknown) => {
        // Once per wait: an offline phone would otherwise report the same failure every few seconds.
        if (failures++ === 0) platform().errors.report(error);
        if (waits) retry = setTimeout(load, OVERLAY_RETRY_MS);
      });
    };
    load();
    return () => {
      waits = false;
      clearTimeout(retry);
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
