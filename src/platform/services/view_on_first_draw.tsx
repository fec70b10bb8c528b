// A view whose module is required the first time the view is drawn, not when the bundle loads.
// Metro runs a module's body at its first require, and an import at the top of a file requires
// at once; a view drawn only later (the drawer's panel, a screen for a failure) would otherwise
// have its module, the components it brings and the styles it compiles run before the app's
// first screen.
import type { ComponentType } from 'react';

/**
 * `load` requires the module with a literal `require(...)`, so that Metro bundles it, and returns
 * the view; it runs once, in the render that first draws the view, and its module stays loaded.
 */
export function viewOnFirstDraw<Props extends object>(
  load: () => ComponentType<Props>,
  name: string,
): ComponentType<Props> {
  let view: ComponentType<Props> | undefined;
  function DrawnOnDemand(props: Props) {
    view ??= load();
    const Loaded = view;
    return <Loaded {...props} />;
  }
  DrawnOnDemand.displayName = name;
  return DrawnOnDemand;
}
