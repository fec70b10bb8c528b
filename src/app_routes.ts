// The route table and route-name resolution: the entry matching the longest leading
// part of a name's path is the page shown, under the name that was asked for.
import type { ComponentType } from 'react';

import type { PageProps } from './platform/services/route_context';
import ScreenHome from './screens/home';

export interface RoutePage {
  name: string;
  page: ComponentType<PageProps>;
}

let pages: readonly RoutePage[] | undefined;

/** The route table, created on first use. */
export function routePages(): readonly RoutePage[] {
  pages ??= [{ name: '/', page: ScreenHome }];
  return pages;
}

/** Cumulative leading parts of a path: "/", then "/a", then "/a/b", … */
function leadingParts(name: string): string[] {
  const path = name.split(/[?#]/, 1)[0];
  const segments = path.split('/').filter((segment) => segment !== '');
  const parts = ['/'];
  for (let i = 1; i <= segments.length; i++) parts.push('/' + segments.slice(0, i).join('/'));
  return parts;
}

/** The entry whose path matches the longest leading part of the name. */
export function resolveRoute(name: string, table: readonly RoutePage[] = routePages()): RoutePage | undefined {
  let match: RoutePage | undefined;
  for (const part of leadingParts(name)) {
    const entry = table.find((candidate) => candidate.name === part);
    if (entry) match = entry;
  }
  return match;
}
