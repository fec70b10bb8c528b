// The root host: the initial route is drawn in the host's first commit, and a host that
// mounts again over a stack that already holds pages opens nothing more.
import { render, screen } from '@testing-library/react-native';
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

it('draws the initial route in its first commit and makes overlays possible once mounted', () => {
  const stack = new RouteStack();
  const { commits } = renderHost(stack);

  expect(screen.getByText('page without arguments')).toBeOnTheScreen();
  expect(commits()).toBe(1);
  expect(stack.getSnapshot()).toHaveLength(1);
  expect(stack.currentContext()).toBeDefined();
});

it('mounting again keeps the stack as it is', () => {
  const stack = new RouteStack();
  renderHost(stack).view.unmount();
  expect(stack.currentContext()).toBeUndefined();

  renderHost(stack);
  expect(stack.getSnapshot()).toHaveLength(1);
  expect(screen.getAllByText('page without arguments')).toHaveLength(1);
});
