// The root host: renders every entry of the route stack in order, pages at the bottom and
// overlays above them, and sends each back attempt of the platform to the stack. Only the
// topmost entry can be reached: every layer under it is covered (platform/services/modal_layer.tsx).
import { createElement, useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../platform';
import { coveredLayerProps } from '../platform/services/modal_layer';
import { EntryContext, type PageProps } from '../platform/services/route_context';
import { routeStack as defaultStack, type RouteEntry, type RouteStack } from '../platform/services/route_stack';
// An overlay's barrier and frame come with the overlays' views, loaded on first use.
import { useOverlayViews } from './overlays';
import { FailureBoundary } from './failure_boundary';

interface RouteHostProps {
  initialRoute: string;
  /** The page for a route name. */
  resolvePage(name: string): ComponentType<PageProps>;
  stack?: RouteStack;
}

export function RouteHost({ initialRoute, resolvePage, stack = defaultStack }: RouteHostProps) {
  // Each host draws what opened while it was current; a host of a new Activity starts at the
  // initial route even while the old Activity's host still draws its own.
  const [host] = useState(() => {
    const name = stack.createHost();
    // Before the stack is read, so the first page is drawn in this first render, not one later.
    stack.openInitialRoute(initialRoute, name);
    return name;
  });
  const entries = useSyncExternalStore(stack.subscribe, () => stack.hostSnapshot(host));

  useEffect(() => {
    stack.hostMounted(initialRoute, host);
    // The preview's back key reaches every listener (React Native's only the newest,
    // BackHandler.android.js's hardwareBackPress subscriptions); either way only the current host's counts.
    const unsubscribe = platform().backKey.subscribe(() => stack.backFrom(host));
    return () => {
      unsubscribe();
      stack.hostUnmounted(host);
    };
  }, [stack, initialRoute, host]);

  return (
    <View style={StyleSheet.absoluteFill}>
      {entries.map((entry, index) => (
        <EntryContext.Provider key={entry.key} value={entry}>
          <EntryLayer entry={entry} covered={index < entries.length - 1} stack={stack} resolvePage={resolvePage} />
        </EntryContext.Provider>
      ))}
    </View>
  );
}

function EntryLayer({
  entry,
  covered,
  stack,
  resolvePage,
}: {
  entry: RouteEntry;
  /** Whether an entry above this one covers it. */
  covered: boolean;
  stack: RouteStack;
  resolvePage: RouteHostProps['resolvePage'];
}) {
  if (entry.kind === 'page') return <PageLayer entry={entry} covered={covered} resolvePage={resolvePage} />;
  return <OverlayLayer entry={entry} covered={covered} stack={stack} />;
}

function PageLayer({
  entry,
  covered,
  resolvePage,
}: {
  entry: RouteEntry;
  covered: boolean;
  resolvePage: RouteHostProps['resolvePage'];
}) {
  // The same element while the entry stays: an overlay opening or closing above changes only
  // this layer's props, and React does not draw the page under it again (the shell, its app bar
  // and drawer would otherwise render in the commit that shows the overlay).
  // Route table entries are module-level components, not made here.
  const page = useMemo(
    () => createElement(resolvePage(entry.name ?? '/'), { args: entry.args }),
    [resolvePage, entry.name, entry.args],
  );
  return (
    <View style={StyleSheet.absoluteFill} {...coveredLayerProps(covered)}>
      {page}
    </View>
  );
}

/**
 * A dialog or sheet on its barrier, drawn once the overlays' views are loaded, all in one commit.
 * One that fails to draw is reported and closed as if dismissed: the page under it stays, and the
 * back key does not go to an overlay nobody sees.
 */
function OverlayLayer({ entry, covered, stack }: { entry: RouteEntry; covered: boolean; stack: RouteStack }) {
  // Its dialog region takes the focus when it mounts, so it waits for the content to be there.
  const views = useOverlayViews();
  if (!views) return null;
  const dropped = (error: unknown) => {
    platform().errors.report(error);
    stack.close(entry);
  };
  return (
    <FailureBoundary onFailure={dropped}>
      <views.OverlayFrame entry={entry} covered={covered} stack={stack} />
    </FailureBoundary>
  );
}
