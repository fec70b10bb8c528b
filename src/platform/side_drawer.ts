// How what a page renders opens or closes the side drawer it sits in (Platform.SideDrawer).
import { createContext, useContext } from 'react';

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
