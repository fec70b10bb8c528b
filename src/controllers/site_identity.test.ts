import { App } from '../abstracts/app';
import { installPlatform } from '../platform';
import { fakePlatform, httpAnswer, type FakePlatform } from '../../test/fakes';
import { HomeController } from './home.controller';
import { MAX_SITE_SUBSCRIPTIONS } from './site_identity';

let fake: FakePlatform;
let controller: HomeController;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  App.config.set('apiUrl', 'https://api.brindlewick.example');
  App.config.set('topics', [{ name: 'brindlewick' }]);
  App.config.set('version', '1.0.0');
  controller = new HomeController();
});

/** The backend's answer to the registration, held until `answer` is called. */
function heldRegistration(body: string) {
  let answer = () => {};
  fake.http.respond = () => new Promise((resolve) => (answer = () => resolve(httpAnswer(201, body))));
  return () => answer();
}

describe("the device's identity for the site", () => {
  it('waits for the registration in progress, then gives the id with all its digits and the token id, never the secret token', async () => {
    const answer = heldRegistration('{"id":9007199254740993,"token":"rahasia-7","tokenId":"BW-000007"}');
    const started = controller.onInit();
    let identity: unknown;
    void controller.siteIdentity().then((given) => (identity = given));
    await settle();
    expect(identity).toBeUndefined();
    answer();
    await started;
    await settle();
    expect(identity).toEqual({ id: '9007199254740993', tokenId: 'BW-000007' });
    expect(JSON.stringify(identity)).not.toContain('rahasia');
  });

  it.each<[string, () => void, { id: string | null; tokenId: string | null }]>([
    [
      'notifications refused: no registration',
      () => (fake.messaging.permission = async () => 'denied'),
      { id: null, tokenId: null },
    ],
    [
      'the backend refused the registration',
      () => (fake.http.respond = async () => httpAnswer(500, 'down')),
      { id: null, tokenId: null },
    ],
    [
      'a device registered before, logging in',
      () => {
        fake.store.values.set('id', 42);
        fake.store.values.set('tokenId', 'BW-000042');
        fake.http.respond = async () => httpAnswer(201, '{}');
      },
      { id: '42', tokenId: 'BW-000042' },
    ],
    ['the start sequence failed before messaging', () => App.config.delete('version'), { id: null, tokenId: null }],
  ])('answers once the start has ended: %s', async (_case, arrange, expected) => {
    arrange();
    await controller.onInit().catch(() => {});
    await expect(controller.siteIdentity()).resolves.toEqual(expected);
  });

  it('waits for a registration a token change set off after the start', async () => {
    fake.store.values.set('id', 42);
    fake.store.values.set('tokenId', 'BW-000042');
    fake.store.values.set('pushToken', fake.messaging.currentToken!);
    fake.http.respond = async () => httpAnswer(201, '{}');
    await controller.onInit();
    const answer = heldRegistration('{"id":43,"token":"t","tokenId":"BW-000043"}');
    fake.messaging.refreshToken('push-2');
    const identity = controller.siteIdentity();
    await settle();
    answer();
    await expect(identity).resolves.toEqual({ id: '43', tokenId: 'BW-000043' });
  });
});

describe('topics the site subscribes the device to', () => {
  beforeEach(async () => {
    fake.http.respond = async () => httpAnswer(201, '{"id":7,"token":"t","tokenId":"BW-000007"}');
    await controller.onInit();
    fake.messaging.calls.length = 0;
  });

  it.each<[string, boolean, string]>([
    ['a plain name', true, 'kota-bandung'],
    ['every sign Firebase allows', true, 'Tier_1.gold~%20'],
    ['the longest name Firebase takes', true, 'a'.repeat(900)],
    ['an empty name', false, ''],
    ['one character too long', false, 'a'.repeat(901)],
    ['a path', false, '/topics/promo'],
    ['a space', false, 'kota bandung'],
    ['a letter outside ASCII', false, 'kota-bandúng'],
  ])('%s: taken %p', async (_case, accepted, topic) => {
    await expect(controller.subscribeSiteTopic(topic)).resolves.toBe(accepted);
    expect(fake.messaging.calls).toEqual(accepted ? [`subscribeToTopic(${topic})`] : []);
  });

  it(`subscribes each topic once, and starts at most ${MAX_SITE_SUBSCRIPTIONS} subscriptions in a process`, async () => {
    const answers = await Promise.all([
      controller.subscribeSiteTopic('kota-bandung'),
      controller.subscribeSiteTopic('kota-bandung'),
      ...Array.from({ length: MAX_SITE_SUBSCRIPTIONS + 5 }, (_, n) => controller.subscribeSiteTopic(`topik-${n}`)),
    ]);
    expect(answers.filter(Boolean)).toHaveLength(MAX_SITE_SUBSCRIPTIONS + 1);
    expect(fake.messaging.calls).toHaveLength(MAX_SITE_SUBSCRIPTIONS);
    await expect(controller.subscribeSiteTopic('kota-bandung')).resolves.toBe(true);
    expect(fake.messaging.calls).toHaveLength(MAX_SITE_SUBSCRIPTIONS);
  });

  it('answers false when Firebase fails the subscription, and lets the site try it again', async () => {
    fake.messaging.subscribeResult = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    await expect(controller.subscribeSiteTopic('kota-bandung')).resolves.toBe(false);
    fake.messaging.subscribeResult = async () => {};
    await expect(controller.subscribeSiteTopic('kota-bandung')).resolves.toBe(true);
  });
});

it('subscribes nothing for a user who refused notifications', async () => {
  fake.messaging.permission = async () => 'denied';
  await controller.onInit();
  await expect(controller.subscribeSiteTopic('kota-bandung')).resolves.toBe(false);
  expect(fake.messaging.calls).not.toContain('subscribeToTopic(kota-bandung)');
});
