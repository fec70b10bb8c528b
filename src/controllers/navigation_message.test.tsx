// Messages without a notification part: a second home screen named "/landing", once.
// A file of its own because the pages it pushes stay on the app's one stack.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { App } from '../abstracts/app';
import { installPlatform } from '../platform';
import type { PageProps } from '../platform/services/route_context';
import { RouteHost } from '../widgets/route_host';
import { routeStack } from '../platform/services/route_stack';
import { fakePlatform, type FakePlatform } from '../../test/fakes';
import { HomeController } from './home.controller';

let fake: FakePlatform;
let controller: HomeController;

function Page({ args }: PageProps) {
  return <Text>{`page ${JSON.stringify(args ?? null)}`}</Text>;
}

function pages() {
  return routeStack.getSnapshot().map((entry) => [entry.name, entry.args]);
}

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  App.config.set('apiUrl', 'https://api.brindlewick.example');
  controller = new HomeController();
});

it('before the shell is up waits for it, so the first page stays the initial route', async () => {
  let done = false;
  void controller.handleMessage({ data: { link: 'https://promo.example/a' } }).then(() => (done = true));
  await act(async () => {});
  expect([pages(), done]).toEqual([[], false]);

  render(<RouteHost initialRoute="/" resolvePage={() => Page} />);
  await act(async () => {});
  expect([pages(), done]).toEqual([
    [
      ['/', undefined],
      ['/landing', ['https://promo.example/a']],
    ],
    true,
  ]);
});

it('pushes "/landing" with the link text, and not again while it is on top', async () => {
  render(<RouteHost initialRoute="/" resolvePage={() => Page} />);

  await act(() => controller.handleMessage({ messageId: 'n-1', data: {} }));
  await act(() => controller.handleMessage({ data: { link: 'https://promo.example/b', id: '42' } }));

  expect(pages()).toEqual([
    ['/', undefined],
    ['/landing', ['null']],
  ]);
  expect(screen.getByText('page ["null"]')).toBeTruthy();
  expect(fake.logs).toEqual(['Message Data: {}', 'Message Data: {link: https://promo.example/b, id: 42}']);
  expect(fake.http.posts).toEqual([]);
});
