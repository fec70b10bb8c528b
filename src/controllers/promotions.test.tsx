// Promotions from push messages: which view each message gets, what is reported to the
// backend, and what the buttons and the other ways of closing do.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { App } from '../abstracts/app';
import { installPlatform, type PushMessage } from '../platform';
import { RouteHost } from '../widgets/route_host';
import { routeStack } from '../platform/services/route_stack';
import { fakePlatform, type FakePlatform } from '../../test/fakes';
import { dragDown } from '../../test/gestures';
import { warmOverlays } from '../widgets/overlays';
import { HomeController } from './home.controller';
import type { Delivery } from './promotions';

let fake: FakePlatform;
let controller: HomeController;

function Page() {
  return <Text>page</Text>;
}

function showHost() {
  render(<RouteHost initialRoute="/" resolvePage={() => Page} />);
}

function promotion(data: Record<string, unknown>, title = 'Promo Gajian'): PushMessage {
  return {
    // One delivery per title: a delivery is presented once.
    messageId: `m-${title}`,
    notification: { title, body: 'Diskon 50% hari ini', android: { imageUrl: 'https://cdn.example/promo.png' } },
    data,
  };
}

/** What the message led to: handling completed or dropped with an error. */
async function handle(message: PushMessage, delivery?: Delivery): Promise<'handled' | 'dropped'> {
  let outcome: 'handled' | 'dropped' = 'handled';
  await act(() =>
    controller.handleMessage(message, delivery).catch(() => {
      outcome = 'dropped';
    }),
  );
  return outcome;
}

/** The overlays on screen, bottom to top. */
function overlays(): string[] {
  return routeStack
    .getSnapshot()
    .filter((entry) => entry.kind !== 'page')
    .map((entry) => entry.kind);
}

/** The status reports that reached the backend, as "status id". */
function statuses(): string[] {
  return fake.http.posts.map((post) => {
    const address = new URL(post.address);
    return `${address.pathname.split('/').pop()} ${address.searchParams.get('id')}`;
  });
}

function messageLogs(): string[] {
  return fake.logs.filter((line) => line.startsWith('Message '));
}

// As in the app once the web view's first page has loaded.
beforeAll(() => warmOverlays());

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  App.config.set('apiUrl', 'https://api.brindlewick.example');
  controller = new HomeController();
});

afterEach(() => {
  // The stack outlives each test; leave only pages behind.
  act(() => {
    while (routeStack.getSnapshot().at(-1)?.kind !== 'page' && routeStack.getSnapshot().length > 0) routeStack.back();
  });
});

describe('a promotion', () => {
  it.each([
    ['"0"', 'dialog', '0', ['impression 42', 'received 42']],
    ['"1"', 'sheet', '1', ['impression 42', 'received 42']],
    ['absent', 'sheet', undefined, ['impression 42', 'received 42']],
    ['""', 'sheet', '', ['impression 42', 'received 42']],
    ['"abc"', 'sheet', 'abc', ['impression 42', 'received 42']],
    ['"1.0", not a whole number', 'sheet', '1.0', ['impression 42', 'received 42']],
    ['" 0x0 " in hexadecimal with spaces', 'dialog', ' 0x0 ', ['impression 42', 'received 42']],
    ['"-0"', 'dialog', '-0', ['impression 42', 'received 42']],
    ['"+1"', 'sheet', '+1', ['impression 42', 'received 42']],
    ['"2"', 'nothing', '2', ['impression 42']],
    ['"-1"', 'nothing', '-1', ['impression 42']],
    ['"0x1F"', 'nothing', '0x1F', ['impression 42']],
    ['"9223372036854775807", the largest 64-bit number', 'nothing', '9223372036854775807', ['impression 42']],
    ['"-9223372036854775808", the smallest', 'nothing', '-9223372036854775808', ['impression 42']],
    ['"9223372036854775808", past 64 bits', 'sheet', '9223372036854775808', ['impression 42', 'received 42']],
    ['"-0x8000000000000001", past 64 bits', 'sheet', '-0x8000000000000001', ['impression 42', 'received 42']],
    ['the number 0', 'dialog', 0, ['impression 42', 'received 42']],
    ['the number 1', 'sheet', 1, ['impression 42', 'received 42']],
    ['the number 1.5', 'dropped', 1.5, []],
    ['true', 'dropped', true, []],
    ['an object', 'dropped', { value: 1 }, []],
  ])('with "type" %s: %s', async (_label, shown, type, expectedReports) => {
    showHost();
    const data: Record<string, unknown> = { id: '42', link: 'https://promo.example/gajian' };
    if (type !== undefined) data.type = type;

    const outcome = await handle(promotion(data));

    expect(outcome).toBe(shown === 'dropped' ? 'dropped' : 'handled');
    expect(overlays()).toEqual(shown === 'dialog' || shown === 'sheet' ? [shown] : []);
    expect(statuses()).toEqual(expectedReports);
    if (shown === 'sheet') expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    if (shown === 'dialog') expect(screen.getByTestId('popup-dialog')).toBeTruthy();
  });

  it('shows the image, title and body and logs the message', async () => {
    showHost();
    await handle(promotion({ type: '1', id: '42' }));

    expect(screen.getByTestId('promo-image').props.source).toEqual({ uri: 'https://cdn.example/promo.png' });
    expect(screen.getByText('Promo Gajian')).toBeTruthy();
    expect(screen.getByText('Diskon 50% hari ini')).toBeTruthy();
    expect(messageLogs()).toEqual([
      'Message Title: Promo Gajian',
      'Message Body: Diskon 50% hari ini',
      'Message Image: https://cdn.example/promo.png',
      'Message Data: {type: 1, id: 42}',
    ]);
  });

  it.each([
    ['absent', {}],
    ['empty', { id: '' }],
    ['not a text', { id: 42 }],
  ])('with an "id" %s is shown and opened without any report', async (_label, data) => {
    showHost();
    await handle(promotion({ type: '1', link: 'https://promo.example/gajian', ...data }));
    expect(overlays()).toEqual(['sheet']);

    await act(async () => fireEvent.press(screen.getByText('LIHAT PROMO')));

    expect(overlays()).toEqual([]);
    expect(fake.launcher.opened).toEqual([['https://promo.example/gajian', 'platformDefault']]);
    expect(statuses()).toEqual([]);
  });

  it.each([
    ['no Android part', { title: 'T', body: 'B' }, ['Message Title: T', 'Message Body: B']],
    ['no image address', { title: 'T', body: 'B', android: {} }, 4],
    ['no title', { body: 'B', android: { imageUrl: 'https://cdn.example/p.png' } }, 4],
    ['no body', { title: 'T', android: { imageUrl: 'https://cdn.example/p.png' } }, 4],
  ])('with %s is dropped: nothing shown or reported', async (_label, notification, logged) => {
    showHost();
    const outcome = await handle({ notification, data: { type: '1', id: '42' } });

    expect(outcome).toBe('handled');
    expect(overlays()).toEqual([]);
    expect(statuses()).toEqual([]);
    if (typeof logged === 'number') expect(messageLogs()).toHaveLength(logged);
    else expect(messageLogs()).toEqual(logged);
  });

  it('due while no shell is up is reported as an impression and shown once the shell is', async () => {
    let done = false;
    void controller.handleMessage(promotion({ type: '1', id: '42' })).then(() => (done = true));
    await act(async () => {});
    expect([statuses(), overlays(), done]).toEqual([['impression 42'], [], false]);

    showHost();
    await act(async () => {});
    expect([statuses(), overlays(), done]).toEqual([['impression 42', 'received 42'], ['sheet'], true]);
  });

  it('arriving over another goes on top; closing the top one uncovers the other', async () => {
    showHost();
    await handle(promotion({ type: '1', id: '1' }, 'Pertama'));
    await handle(promotion({ type: '0', id: '2' }, 'Kedua'));
    expect(overlays()).toEqual(['sheet', 'dialog']);

    const laterButtons = screen.getAllByText('NANTI SAJA');
    await act(async () => fireEvent.press(laterButtons[laterButtons.length - 1]));

    expect(overlays()).toEqual(['sheet']);
    expect(screen.queryByText('Kedua')).toBeNull();
    expect(screen.getByText('Pertama')).toBeTruthy();
    expect(statuses()).toEqual(['impression 1', 'received 1', 'impression 2', 'received 2']);
  });
});

describe('while the user does not see the app', () => {
  const navigation: PushMessage = { messageId: 'nav-1', data: { link: 'https://x.example' } };
  const pages = () => routeStack.getSnapshot().filter((entry) => entry.kind === 'page').length;

  it.each([
    ['a promotion', promotion({ type: '1', id: '42' }), ['impression 42']],
    ['a navigation request', navigation, []],
  ])(
    '%s from the background handler is reported and never presented, not even on return',
    async (_l, message, reports) => {
      showHost();
      fake.device.setResumed(false);
      await handle(message, { background: true });
      await act(async () => fake.device.setResumed(true));

      expect(overlays()).toEqual([]);
      expect(pages()).toBe(1);
      expect(statuses()).toEqual(reports);
    },
  );

  it.each([
    ['a promotion', promotion({ type: '0', id: '42' }), ['dialog'], 1],
    ['a navigation request', navigation, [], 2],
  ])('%s on another path waits until the app is seen again', async (_l, message, shown, pageCount) => {
    showHost();
    fake.device.setResumed(false);
    let done = false;
    void controller.handleMessage(message).then(() => (done = true));
    await act(async () => {});
    expect([overlays(), pages(), done]).toEqual([[], 1, false]);

    await act(async () => fake.device.setResumed(true));
    expect([overlays(), pages(), done]).toEqual([shown, pageCount, true]);
  });
});

describe('one delivery on several paths', () => {
  it.each([
    // Each status once per message id, whatever paths bring it.
    ['a promotion', promotion({ type: '1', id: '42' }), ['sheet'], ['impression 42', 'received 42']],
    ['a navigation request', { messageId: 'nav-1', data: {} }, [], []],
  ])('%s is presented once', async (_l, message, shown, reports) => {
    showHost();
    await handle(message);
    await handle(message);

    expect(overlays()).toEqual(shown);
    expect(routeStack.getSnapshot().filter((entry) => entry.kind === 'page')).toHaveLength(shown.length ? 1 : 2);
    expect(statuses()).toEqual(reports);
  });
});

describe('closing a promotion', () => {
  it.each([
    ['NANTI SAJA', 'sheet', () => fireEvent.press(screen.getByText('NANTI SAJA'))],
    ['NANTI SAJA', 'popup', () => fireEvent.press(screen.getByText('NANTI SAJA'))],
    ['a tap outside', 'sheet', () => fireEvent.press(screen.getByLabelText('Dismiss'))],
    ['a tap outside', 'popup', () => fireEvent.press(screen.getByLabelText('Dismiss'))],
    ['the back key', 'sheet', () => fake.backKey.press()],
    ['the back key', 'popup', () => fake.backKey.press()],
    ['a drag down', 'sheet', () => dragDown(screen.getByTestId('bottom-sheet'), 600, 1000)],
  ])('by %s (%s) reports and opens nothing', async (_label, view, close) => {
    showHost();
    await handle(promotion({ type: view === 'sheet' ? '1' : '0', id: '42', link: 'https://promo.example/gajian' }));
    expect(overlays()).toHaveLength(1);

    await act(async () => {
      close();
    });

    expect(overlays()).toEqual([]);
    expect(statuses()).toEqual(['impression 42', 'received 42']);
    expect(fake.launcher.questions).toEqual([]);
  });

  it.each([
    ['an address the launcher opens', 'https://promo.example/gajian', true, 'https://promo.example/gajian', 1, 0],
    ['no "link"', undefined, true, 'null', 1, 0],
    ['an address the launcher refuses', 'intent://promo', false, 'intent://promo', 0, 0],
    [
      'a "%" in its query, as a browser takes it',
      'https://promo.example/?diskon=50%',
      true,
      'https://promo.example/?diskon=50%',
      1,
      0,
    ],
    ['a link that is no address', 'http://[::1', true, undefined, 0, 1],
  ])(
    'by LIHAT PROMO with %s reports "opened" and asks the launcher',
    async (_label, link, canOpen, asked, openings, errors) => {
      fake.launcher.canOpenAnswer = async () => canOpen;
      showHost();
      const data: Record<string, unknown> = { type: '1', id: '42' };
      if (link !== undefined) data.link = link;
      await handle(promotion(data));

      await act(async () => fireEvent.press(screen.getByText('LIHAT PROMO')));

      expect(overlays()).toEqual([]);
      expect(statuses()).toEqual(['impression 42', 'received 42', 'opened 42']);
      expect(fake.launcher.questions).toEqual(asked === undefined ? [] : [asked]);
      expect(fake.launcher.opened).toEqual(openings ? [[asked, 'platformDefault']] : []);
      expect(fake.reported).toHaveLength(errors);
    },
  );
});
