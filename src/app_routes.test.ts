import type { ComponentType } from 'react';

import type { PageProps } from './platform/services/route_context';
import { resolveRoute, routePages, type RoutePage } from './app_routes';

const Page: ComponentType<PageProps> = () => null;
const table: RoutePage[] = [
  { name: '/', page: Page },
  { name: '/a', page: Page },
  { name: '/a/b/c', page: Page },
];

describe('route names', () => {
  it.each([
    ['/', '/'],
    ['/landing', '/'],
    ['/a', '/a'],
    ['/a/b', '/a'],
    ['/a/b/c/d?x=1', '/a/b/c'],
    ['/ab', '/'],
    ['unknown', '/'],
  ])('%s resolves to the entry %s', (name, entry) => {
    expect(resolveRoute(name, table)?.name).toBe(entry);
  });

  it('show the home screen for "/" and every other name', () => {
    const home = routePages().find((entry) => entry.name === '/')?.page;
    expect(routePages()).toHaveLength(1);
    expect(resolveRoute('/landing')?.page).toBe(home);
    expect(resolveRoute('/a/b')?.page).toBe(home);
  });
});
