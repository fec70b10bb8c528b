/*
 * Runs device registration, login and the start sequence that picks between them against a fake
 * platform. Each test sets the backend's answer, and the stored values where they matter, then
 * calls one of the three steps. It then compares what left the device (posts), what was kept
 * (store writes and configuration) and what was logged. The fake and the controller are replaced
 * before each test, so recorded posts, writes and log lines belong to that test alone.
 */
import { App } from '../abstracts/app';
import { installPlatform, type JsonValue } from '../platform';
import { fakePlatform, httpAnswer, type FakePlatform } from '../../test/fakes';
import { HomeController } from './home.controller';
import { startRegistration } from './registration';

let fake: FakePlatform;
let controller: HomeController;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  // Set by hand because App.init is not run here; the version ends up in both request bodies.
  App.config.set('apiUrl', 'https://api.brindlewick.example');
  App.config.set('appVersion', '1.0.0');
  controller = new HomeController();
  // Takes the place of the messaging step: registration sends this token, and the start sequence
  // returns at once without it.
  controller.messagingToken = 'push-1';
});

/**
 * Fills the store's map directly, as if an earlier start had left the values there.
 */
function storeHolds(values: Record<string, JsonValue>): void {
  for (const [key, value] of Object.entries(values)) fake.store.values.set(key, value);
}

describe('registerToken', () => {
  it('stores the answer in order, puts "tokenId" into the configuration and returns it', async () => {
    const body = '{"id":7,"token":{"secret":"s"},"tokenId":"BW-000007","extra":1}';
    // Given as raw text so the log line can be compared character by character.
    fake.http.respond = async () => httpAnswer(201, body);
    await expect(controller.registerToken()).resolves.toBe('BW-000007');
    expect(fake.http.posts).toEqual([
      {
        address: 'https://api.brindlewick.example/tokens/register',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"token":"push-1","platform":"android","version":"1.0.0"}',
      },
    ]);
    // "pushToken" comes last: a write failing before it leaves the previously recorded token in
    // place. The answer's "extra" field is not stored.
    expect(fake.store.writes).toEqual([
      ['id', 7],
      ['token', { secret: 's' }],
      ['tokenId', 'BW-000007'],
      ['pushToken', 'push-1'],
    ]);
    expect(App.config.get('tokenId')).toBe('BW-000007');
    expect(fake.logs).toEqual(['Register Response Success \n ' + body]);
  });

  // The check that "tokenId" is text runs after the four writes, so the result is "" although the
  // identity was stored.
  it('without "tokenId" keeps "id" and "token", stores "tokenId" as absent and ends with ""', async () => {
    fake.http.respond = async () => httpAnswer(201, { id: 7, token: 't' });
    await expect(controller.registerToken()).resolves.toBe('');
    expect(fake.store.writes).toEqual([
      ['id', 7],
      ['token', 't'],
      ['tokenId', undefined],
      ['pushToken', 'push-1'],
    ]);
    // Writing undefined is recorded as a write but leaves no key behind.
    expect([...fake.store.values.keys()]).toEqual(['id', 'token', 'pushToken']);
    expect(App.config.get('tokenId')).toBe('');
    // Success is logged before the text check throws, so one registration gives both lines, in
    // this order.
    expect(fake.logs).toEqual([
      expect.stringMatching(/^Register Response Success \n /),
      expect.stringMatching(/^Register FAILED TypeError: /),
    ]);
  });

  // Both bodies fail before the first write: the first cannot be parsed, the second is parsed but
  // refused as not being an object.
  it.each([
    ['not JSON', '<html>busy</html>'],
    ['a JSON array', '[7,"t","BW-7"]'],
  ])('on a 201 whose body is %s touches no store key and ends with ""', async (_case, body) => {
    fake.http.respond = async () => httpAnswer(201, body);
    await expect(controller.registerToken()).resolves.toBe('');
    expect(fake.store.writes).toEqual([]);
    expect(App.config.get('tokenId')).toBe('');
    expect(fake.logs).toEqual([expect.stringMatching(/^Register FAILED /)]);
  });

  it('leaves the store and the configuration untouched on a 500', async () => {
    fake.http.respond = async () => httpAnswer(500, { error: 'down' });
    await expect(controller.registerToken()).resolves.toBe('');
    expect(fake.store.writes).toEqual([]);
    // A status other than 201 returns without entering the catch block, so "tokenId" is not even
    // set to ""; has() tells that apart from an empty value.
    expect(App.config.has('tokenId')).toBe(false);
    expect(fake.logs).toEqual(['Register Response Failed 500']);
  });
});

describe('loginToken', () => {
  // The byte 0xff cannot occur in UTF-8, so decoding throws inside the try block and is logged
  // like a network failure.
  it.each([
    ['201', async () => httpAnswer(201, '{"ok":true}'), 'Login Response Success \n {"ok":true}'],
    [
      '201 with malformed UTF-8',
      async () => ({ ...httpAnswer(201), body: Uint8Array.of(0xff) }),
      /^Login failed RangeError: /,
    ],
    [
      'a network failure',
      async () => Promise.reject(new TypeError('Network request failed')),
      'Login failed TypeError: Network request failed',
    ],
  ])('on %s logs its line and stores nothing', async (_case, respond, line) => {
    fake.http.respond = respond;
    // Awaited bare: loginToken catches the failure itself, so a rejection here would fail the
    // test.
    await controller.loginToken(42);
    expect(fake.http.posts[0].body).toBe('{"id":42,"platform":"android","version":"1.0.0"}');
    expect(fake.logs).toEqual([typeof line === 'string' ? line : expect.stringMatching(line)]);
    expect(fake.store.writes).toEqual([]);
  });
});

describe('startRegistration', () => {
  // The token check comes before the store is read, so even a known identity is not shown.
  it('does nothing without a push token, whatever the store holds', async () => {
    storeHolds({ id: 42, tokenId: 'BW-42' });
    controller.messagingToken = undefined;
    await startRegistration(controller);
    expect(fake.http.posts).toEqual([]);
    expect(fake.logs).toEqual([]);
    expect(controller.tokenIdText.get()).toBe('');
  });

  it('registers a new device and shows the token identifier', async () => {
    fake.http.respond = async () => httpAnswer(201, { id: 7, token: 't', tokenId: 'BW-7' });
    await startRegistration(controller);
    expect(fake.logs[0]).toBe('MESSAGING TOKEN=push-1');
    expect(fake.http.posts.map((post) => post.address)).toEqual(['https://api.brindlewick.example/tokens/register']);
    expect(controller.tokenIdText.get()).toBe('BW-7');
  });

  // Neither case stores "pushToken", so the current token is taken as already known and the device
  // logs in. A missing "tokenId" becomes "", which counts as text.
  it.each([
    ['a stored "tokenId"', { id: 42, tokenId: 'BW-42' }, 'BW-42'],
    ['no stored "tokenId"', { id: 42 }, ''],
  ])('logs a known device in with %s, shown before the login', async (_case, stored, shown) => {
    storeHolds(stored);
    let shownAtLogin: string | undefined;
    // Reads the shown text while the login is under way; reading it afterwards could not prove the
    // order.
    fake.http.respond = async () => {
      shownAtLogin = controller.tokenIdText.get();
      return httpAnswer(201, '{}');
    };
    await startRegistration(controller);
    expect(App.config.get('tokenId')).toBe(shown);
    expect(shownAtLogin).toBe(shown);
    expect(fake.http.posts).toEqual([
      expect.objectContaining({
        address: 'https://api.brindlewick.example/tokens/login',
        body: '{"id":42,"platform":"android","version":"1.0.0"}',
      }),
    ]);
    expect(fake.logs).toEqual(['MESSAGING TOKEN=push-1', 'Login Response Success \n {}']);
  });

  // None of these is null or absent, so the fallback to "" does not apply and the text check
  // throws.
  it.each([5, true, { text: 'BW' }])(
    'ends before showing anything when the stored "tokenId" is %j',
    async (tokenId) => {
      storeHolds({ id: 42, tokenId });
      await expect(startRegistration(controller)).rejects.toThrow(/"tokenId" is not text/);
      expect(controller.tokenIdText.get()).toBe('');
      expect(fake.http.posts).toEqual([]);
    },
  );

  // 9007199254740993 is 2^53 + 1; as a plain number it would round to 9007199254740992, so it is
  // kept as a bigint.
  it('sends an "id" beyond 2^53 back at login with the digits the registration gave', async () => {
    fake.http.respond = async () => httpAnswer(201, '{"id":9007199254740993,"token":"t","tokenId":"BW-X"}');
    await startRegistration(controller);
    expect(fake.store.values.get('id')).toBe(9007199254740993n);

    // The second start finds the stored "id" and an unchanged push token, so its post is a login.
    fake.http.respond = async () => httpAnswer(201, '{}');
    await startRegistration(controller);
    expect(fake.http.posts[1].body).toBe('{"id":9007199254740993,"platform":"android","version":"1.0.0"}');
  });

  // The identifier is shown before "id" is checked, hence the text is set though no login goes
  // out. '42' fails too: digits in a text are not converted.
  it.each(['42', 4.5, [42]])('ends before the login when the stored "id" is %j', async (id) => {
    storeHolds({ id, tokenId: 'BW-42' });
    await expect(startRegistration(controller)).rejects.toThrow(/"id" is not an integer/);
    expect(controller.tokenIdText.get()).toBe('BW-42');
    expect(fake.http.posts).toEqual([]);
  });
});
