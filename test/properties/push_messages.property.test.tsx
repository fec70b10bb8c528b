// Push messages into handleMessage: nothing escapes as an unhandled error, and what is shown
// and reported is exactly what the message's notification and data say.
import * as fc from 'fast-check';

import { App } from '../../src/abstracts/app';
import { HomeController } from '../../src/controllers/home.controller';
import { installPlatform, type PushMessage } from '../../src/platform';
import { routeStack } from '../../src/platform/services/route_stack';
import { fakePlatform, type FakePlatform } from '../fakes';
import { resetAppState } from '../fakes/app_state';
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

const message: fc.Arbitrary<PushMessage> = fc.record(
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
    data: fc.record(
      { type: typeValue, id: fc.oneof(text, fc.constant(''), fc.integer()), link: fc.oneof(fc.webUrl(), text) },
      { requiredKeys: [] },
    ),
  },
  { requiredKeys: ['data'] },
) as fc.Arbitrary<PushMessage>;

function statuses(fake: FakePlatform): [string, string | null][] {
  return fake.http.posts.map((post) => {
    const address = new URL(post.address);
    return [address.pathname.split('/').pop() ?? '', address.searchParams.get('id')];
  });
}

it('handles any push message as its data says, and nothing escapes', async () => {
  await checkProperty(
    'push messages',
    fc.asyncProperty(message, fc.boolean(), async (pushed, shellUp) => {
      const fake = fakePlatform();
      installPlatform(fake);
      // Each run starts as a fresh process would.
      resetAppState();
      App.config.set('apiUrl', 'https://api.brindlewick.example');
      if (shellUp) routeStack.hostMounted('/');
      else routeStack.hostUnmounted();
      const controller = new HomeController();

      const type = pushed.data.type;
      let dropped = false;
      await controller.handleMessage(pushed).catch((error: unknown) => {
        dropped = true;
        expect(String(error)).toMatch(/"type"/);
      });
      await new Promise((resolve) => setTimeout(resolve, 0));

      const pages = routeStack
        .getSnapshot()
        .filter((entry) => entry.kind === 'page')
        .map((entry) => entry.name);
      const overlays = routeStack
        .getSnapshot()
        .filter((entry) => entry.kind !== 'page')
        .map((entry) => entry.kind);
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
        const reports = id === undefined ? [] : shown ? ['impression', 'received'] : ['impression'];
        // The query carries the id as UTF-8 can (a lone surrogate as U+FFFD); the body exactly.
        expect(statuses(fake)).toEqual(reports.map((status) => [status, id?.toWellFormed()]));
        expect(fake.http.posts.map((post) => JSON.parse(post.body))).toEqual(reports.map(() => ({ id })));
      }
      expect(fake.reported).toEqual([]);
    }),
  );
});
