// Push messages into handleMessage: nothing escapes as an unhandled error, and what is shown
// and reported is exactly what the message's notification and data say; a promotion on screen may
// then be opened with "LIHAT PROMO", which reports it and hands its link to the launcher.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import { App } from '../../src/abstracts/app';
import { HomeController } from '../../src/controllers/home.controller';
import { installPlatform, type PushMessage } from '../../src/platform';
import { routeStack } from '../../src/platform/services/route_stack';
import { warmOverlays } from '../../src/widgets/overlays';
import { RouteHost } from '../../src/widgets/route_host';
import { fakePlatform, type FakePlatform } from '../fakes';
import { resetAppState } from '../fakes/app_state';
import { readByTheRules } from './navigation_rules';
import { checkProperty } from './property';

const INT64 = { min: -(BigInt(2) ** BigInt(63)), max: BigInt(2) ** BigInt(63) - BigInt(1) };

/** The presentation code the rules give a "type" value; "drop" for a kind that is neither text nor integer. */
function presentationOf(type: unknown): bigint | 'drop' {
  if (type === undefined || type === null) return BigInt(1);
  if (typeof type === 'string') {
    const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(type.trim());
    if (!match) return BigInt(1);
    const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
    const value = match[1] === '-' ? -magnitude : magnitude;
    return value < INT64.min || value > INT64.max ? BigInt(1) : value;
  }
  if (typeof type === 'number' && Number.isInteger(type)) return BigInt(type);
  if (typeof type === 'bigint') return type;
  return 'drop';
}

// Any UTF-16 text, lone surrogates included (a sender's bytes need not be well-formed).
const text = fc.string({
  unit: fc.oneof(
    { weight: 9, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
    fc.constantFrom('\ud800', '\udfff'),
  ),
  maxLength: 10,
});
const typeValue = fc.oneof(
  fc.constant(undefined),
  fc.constantFrom('0', '1', ' 1 ', '-0', '+1', '0x0', '0X1', '2', '-1', '1.0', 'abc', '', '9223372036854775807'),
  fc.constantFrom('9223372036854775808', '-9223372036854775809', '0x8000000000000000', '00000000000000000000001'),
  fc.bigInt({ min: -(BigInt(2) ** BigInt(70)), max: BigInt(2) ** BigInt(70) }).map(String),
  text,
  fc.integer({ min: -2, max: 3 }),
  fc.double(),
  fc.boolean(),
  fc.constant({ value: 1 }),
);
const present = <T,>(arbitrary: fc.Arbitrary<T>) => fc.oneof({ weight: 4, arbitrary }, fc.constant(undefined));

// A promotion's link as senders write them: web addresses, other apps' addresses, one with a stray
// space or line break around it, one that is no address, any text.
const link = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(fc.constantFrom(' ', '\n', '\t', ''), fc.webUrl(), fc.constantFrom(' ', '\n', ''))
    .map((parts) => parts.join('')),
  fc.constantFrom('intent://promo#Intent;scheme=ovo;end', 'tel:+62812', 'HTTPS://Promo.Example/A?b=C', 'http://[::1'),
  text,
);
const data = fc.record(
  { type: typeValue, id: fc.oneof(text, fc.constant(''), fc.integer()), link },
  { requiredKeys: [] },
);

const message: fc.Arbitrary<PushMessage> = fc.oneof(
  fc.record(
    {
      messageId: present(text),
      notification: present(
        fc.record(
          {
            title: present(text),
            body: present(text),
            android: present(fc.record({ imageUrl: present(fc.webUrl()) }, { requiredKeys: [] })),
          },
          { requiredKeys: [] },
        ),
      ),
      data,
    },
    { requiredKeys: ['data'] },
  ),
  // A whole promotion, so that most runs put one on screen.
  fc.record({
    messageId: text,
    notification: fc.record({ title: text, body: text, android: fc.record({ imageUrl: fc.webUrl() }) }),
    data,
  }),
) as fc.Arbitrary<PushMessage>;

function Page() {
  return <Text>page</Text>;
}

/** The link's text as the promotion hands it on: "null" when absent, JSON for an object. */
function linkText(link: unknown): string {
  if (link === undefined || link === null) return 'null';
  return typeof link === 'object' ? JSON.stringify(link) : String(link);
}

// As in the app once the web view's first page has loaded.
beforeAll(() => warmOverlays());

function statuses(fake: FakePlatform): [string, string | null][] {
  return fake.http.posts.map((post) => {
    const address = new URL(post.address);
    return [address.pathname.split('/').pop() ?? '', address.searchParams.get('id')];
  });
}

it('handles any push message as its data says, and nothing escapes', async () => {
  await checkProperty(
    'push messages',
    fc.asyncProperty(message, fc.boolean(), fc.boolean(), fc.boolean(), async (pushed, shellUp, press, canOpen) => {
      const fake = fakePlatform();
      installPlatform(fake);
      fake.launcher.canOpenAnswer = async () => canOpen;
      // Each run starts as a fresh process would.
      resetAppState();
      App.config.set('apiUrl', 'https://api.brindlewick.example');
      const host = shellUp ? render(<RouteHost initialRoute="/" resolvePage={() => Page} />) : undefined;
      const controller = new HomeController();

      const type = pushed.data.type;
      let dropped = false;
      await act(async () => {
        const handling = controller.handleMessage(pushed).catch((error: unknown) => {
          dropped = true;
          expect(String(error)).toMatch(/"type"/);
        });
        // Without a shell a message to present waits for one; the next run's reset drops it.
        if (shellUp) await handling;
        await new Promise((resolve) => setTimeout(resolve, 0));
      });

      const pages = routeStack
        .getSnapshot()
        .filter((entry) => entry.kind === 'page')
        .map((entry) => entry.name);
      const overlays = routeStack
        .getSnapshot()
        .filter((entry) => entry.kind !== 'page')
        .map((entry) => entry.kind);
      const pressed = press && overlays.length > 0;
      if (pressed) {
        await act(async () => {
          fireEvent.press(screen.getByText('LIHAT PROMO'));
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      }
      const { notification, data } = pushed;
      const id = typeof data.id === 'string' && data.id !== '' ? data.id : undefined;

      const promotion =
        notification?.android &&
        notification.title != null &&
        notification.body != null &&
        notification.android.imageUrl != null;
      const code = notification?.android ? presentationOf(type) : undefined;
      expect(dropped).toBe(code === 'drop');

      if (!notification) {
        expect(pages).toEqual(shellUp ? ['/', '/landing'] : []);
        expect(fake.http.posts).toEqual([]);
      } else if (!promotion || code === 'drop') {
        expect(overlays).toEqual([]);
        expect(fake.http.posts).toEqual([]);
      } else {
        const view = code === BigInt(0) ? 'dialog' : code === BigInt(1) ? 'sheet' : undefined;
        const shown = view !== undefined && shellUp;
        expect(overlays).toEqual(shown ? [view] : []);
        const steps = shown ? ['impression', 'received', ...(pressed ? ['opened'] : [])] : ['impression'];
        const reports = id === undefined ? [] : steps;
        // The query carries the id as UTF-8 can (a lone surrogate as U+FFFD); the body exactly.
        expect(statuses(fake)).toEqual(reports.map((status) => [status, id?.toWellFormed()]));
        expect(fake.http.posts.map((post) => JSON.parse(post.body))).toEqual(reports.map(() => ({ id })));
      }
      if (pressed) {
        expect(routeStack.getSnapshot().filter((entry) => entry.kind !== 'page')).toEqual([]);
        // The link exactly as the message carries it: asked about, then opened if it can be.
        const link = linkText(data.link);
        const readable = readByTheRules(link).readable;
        expect(fake.launcher.questions).toEqual(readable ? [link] : []);
        expect(fake.launcher.opened).toEqual(readable && canOpen ? [[link, 'platformDefault']] : []);
        expect(fake.reported.map(String)).toEqual(readable ? [] : [expect.stringMatching(/not an address/)]);
      } else {
        expect(fake.launcher.questions).toEqual([]);
        expect(fake.reported).toEqual([]);
      }
      host?.unmount();
    }),
  );
});
