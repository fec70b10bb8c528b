// A navigation message in the running app: the "/landing" screen it pushes opens the message's
// link when the site's own page is named, and the website otherwise.
import { act, render } from '@testing-library/react-native';

import { fakePlatform, never, type FakePlatform } from '../../test/fakes';
import { App } from '../abstracts/app';
import { HomeController } from '../controllers/home.controller';
import { MyApp } from '../main';
import { installPlatform } from '../platform';
import { put } from '../platform/services/registry';
import { routeStack } from '../platform/services/route_stack';

const site = 'https://www.brindlewick.example/';
let fake: FakePlatform;
let controller: HomeController;

beforeEach(() => {
  fake = fakePlatform();
  fake.versionName = () => never();
  installPlatform(fake);
  App.config.set('webUrl', site);
  controller = put(new HomeController());
});

it.each([
  [
    'a page of the site',
    'https://www.brindlewick.example/promo/akhir-pekan',
    'https://www.brindlewick.example/promo/akhir-pekan',
  ],
  ['no link', undefined, site],
  ['a sibling site', 'https://www.tessaroy.example/', site],
])('a navigation message with %s shows a second home screen on that page', async (_case, link, shown) => {
  render(<MyApp />);
  await act(() => controller.handleMessage({ data: link === undefined ? {} : { link } }));

  expect(routeStack.getSnapshot().map((entry) => entry.name)).toEqual(['/', '/landing']);
  // One entry per live view: a re-render hands a view new props under the same key.
  const opened = new Map(fake.webSurfaces.mounted.map((surface) => [surface.viewKey, surface.initialUrl]));
  expect([...opened.values()]).toEqual([site, shown]);
});
