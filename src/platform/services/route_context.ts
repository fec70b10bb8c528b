// What a component drawn by the route host knows of where it is: the entry (page or overlay) it
// is drawn in, as that entry's UI context, and the arguments a page was opened with.
import { createContext, useContext } from 'react';

import type { UiContext } from './route_stack';

/** What the route host hands each page it draws. */
export interface PageProps {
  args: unknown;
}

/** Provided by the route host around each entry it draws. */
export const EntryContext = createContext<UiContext | undefined>(undefined);

/** The context of the entry this component is rendered in. */
export function useRouteContext(): UiContext {
  const context = useContext(EntryContext);
  if (!context) throw new Error('useRouteContext() outside the route host');
  return context;
}

/** The same, or undefined when rendered outside the route host (a component shown on its own). */
export function useOptionalRouteContext(): UiContext | undefined {
  return useContext(EntryContext);
}
