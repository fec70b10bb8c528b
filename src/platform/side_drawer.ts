// How what a page renders opens or closes the side drawer it sits in (Platform.SideDrawer).
import { createContext, useContext, useEffect } from 'react';

import { useOptionalRouteContext } from './services/route_context';
import { routeStack } from './services/route_stack';

export interface SideDrawerControl {
  open(): void;
  close(): void;
}

/** Provided by each target's side drawer around the page it covers. */
export const SideDrawerContext = createContext<SideDrawerControl | undefined>(undefined);

/** The control of the side drawer that encloses the caller. */
export function useSideDrawer(): SideDrawerControl {
  const control = useContext(SideDrawerContext);
  if (!control) throw new Error('useSideDrawer() outside a side drawer');
  return control;
}

/**
 * While the drawer is open, the back key closes it and goes no further: neither the page's
 * history nor the exit question hears of that press. Each target's drawer calls this with its
 * own open state.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const page = useOptionalRouteContext();
  useEffect(() => {
    if (!open || !page) return undefined;
    return routeStack.closeOnBack(page, close);
  }, [open, page, close]);
}
