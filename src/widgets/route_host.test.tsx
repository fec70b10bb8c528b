// The root host: the initial route is drawn in the host's first commit, every host draws its own
// home page, a host's unmount takes only what it drew, and a covered page is not drawn again.
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { fakePlatform } from '../../test/fakes';
import { installPlatform } from '../platform';
import type { PageProps } from '../platform/services/route_context';
import { RouteStack } from '../platform/services/route_stack';
import { RouteHost } from './route_host';

beforeEach(() => installPlatform(fakePlatform()));

function Page({ args }: PageProps) {
  return <Text>page {String(args ?? 'without arguments')}</Text>;
}

function renderHost(stack: RouteStack) {
  let commits = 0;
  const view = render(
    <Profiler id="host" onRender={() => commits++}>
      <RouteHost initialRoute="/" resolvePage={() => Page} stack={stack} />
    </Profiler>,
  );
  return { commits: () => commits, view };
}

/** Two roots side by side, as two Activities' surfaces while one replaces the other. */
function TwoRoots({ stack, old, fresh }: { stack: RouteStack; old: boolean; fresh: boolean }) {
  return (
    <>
      {old ? <RouteHost key="old" initialRoute="/" resolvePage={() => Page} stack={stack} /> : null}
      {fresh ? <RouteHost key="new" initialRoute="/" resolvePage={() => Page} stack={stack} /> : null}
    </>
  );
}

it('draws the initial route in its first commit and makes overlays possible once mounted', () => {
  const stack = new RouteStack();
  const { commits } = renderHost(stack);

  expect(screen.getByText('page without arguments')).toBeOnTheScreen();
  expect(commits()).toBe(1);
  expect(stack.getSnapshot()).toHaveLength(1);
  expect(stack.currentContext()).toBeDefined();
});

it('a new root mounting before the old one unmounts shows its home page, and keeps it after', () => {
  const stack = new RouteStack();
  const view = render(<TwoRoots stack={stack} old fresh={false} />);
  act(() => stack.pushNamed('/landing', 'old landing'));
  view.rerender(<TwoRoots stack={stack} old fresh />);
  // Counted under what covers them: the old home page lies under its landing page.
  const all = { includeHiddenElements: true };
  expect(screen.getAllByText('page without arguments', all)).toHaveLength(2);

  view.rerender(<TwoRoots stack={stack} old={false} fresh />);
  expect(screen.getAllByText('page without arguments', all)).toHaveLength(1);
  expect(screen.queryByText('page old landing', all)).toBeNull();
  expect(stack.getSnapshot().map((entry) => entry.name)).toEqual(['/']);
});

it('mounting again keeps the stack as it is', () => {
  const stack = new RouteStack();
  renderHost(stack).view.unmount();
  expect(stack.currentContext()).toBeUndefined();

  renderHost(stack);
  expect(stack.getSnapshot()).toHaveLength(1);
  expect(screen.getAllByText('page without arguments')).toHaveLength(1);
});

it('a layer covered by a new entry above is hidden without drawing its page again', () => {
  const stack = new RouteStack();
  let homeRenders = 0;
  function CountedPage({ args }: PageProps) {
    if (args === undefined) homeRenders++;
    return <Text>page {String(args ?? 'without arguments')}</Text>;
  }
  render(<RouteHost initialRoute="/" resolvePage={() => CountedPage} stack={stack} />);
  expect(homeRenders).toBe(1);

  act(() => stack.pushNamed('/landing', 'above'));
  expect(homeRenders).toBe(1);
  // Hidden from assistive technology while covered, shown again once uncovered.
  expect(screen.queryByText('page without arguments')).toBeNull();
  expect(screen.getByText('page without arguments', { includeHiddenElements: true })).toBeTruthy();

  act(() => stack.closeTopmost());
  expect(homeRenders).toBe(1);
  expect(screen.getByText('page without arguments')).toBeOnTheScreen();
});
