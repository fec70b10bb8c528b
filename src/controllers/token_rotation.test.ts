// The push token the backend holds follows the device's: at start and on every refresh while the
// app runs, one registration per new token, however the refresh and the start meet.
import { App } from '../abstracts/app';
import { installPlatform, type HttpResponse, type JsonValue } from '../platform';
import { fakePlatform, httpAnswer, type FakePlatform, type RecordedPost } from '../../test/fakes';
import { HomeController } from './home.controller';

/**
 * An identity from an earlier registration. It has no "pushToken", so each case adds the one it
 * needs. Its id 7 lies just below the first id the fake backend gives out, so 7 means kept and 8
 * means replaced.
 */
const REGISTERED = { id: 7, token: 'secret-7', tokenId: 'BW-000007' };

let fake: FakePlatform;
let controller: HomeController;
/** Each registration answers a new identity; a test can hold the next answers back. */
let registrationGate: Promise<void>;
let nextId: number;

/**
 * The push tokens sent for registration, in order. Comparing the whole list catches a repeated or
 * stale token as well as a missing one.
 */
const registers = () => posts('/tokens/register').map((post) => (JSON.parse(post.body) as { token: string }).token);
const logins = () => posts('/tokens/login').map((post) => (JSON.parse(post.body) as { id: number }).id);

function posts(path: string): RecordedPost[] {
  return fake.http.posts.filter((post) => post.address.endsWith(path));
}

/** Lets every started exchange and queued refresh run to its end. */
async function settle(): Promise<void> {
  // A timer callback runs after the promise callbacks already pending, so each round lets the
  // awaits move on. A registration held by the gate stays pending through all ten rounds, which
  // the racing tests rely on.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  fake = fakePlatform();
  installPlatform(fake);
  nextId = 8;
  registrationGate = Promise.resolve();
  // Logins are answered at once; registrations wait for the gate and take their id only after it,
  // so ids follow the order of the answers. The first gives id 8 and "BW-000008".
  fake.http.respond = async (post) => {
    if (!post.address.endsWith('/tokens/register')) return httpAnswer(201, {});
    await registrationGate;
    const id = nextId++;
    return httpAnswer(201, { id, token: `secret-${id}`, tokenId: `BW-00000${id}` });
  };
  await App.init();
  // Drops the lines logged during setup, emptying the array in place.
  fake.logs.length = 0;
  controller = new HomeController();
});

/**
 * Call it before onInit: the start sequence decides between registering and logging in from what
 * it reads here.
 */
function storeHolds(values: Record<string, JsonValue>): void {
  for (const [key, value] of Object.entries(values)) fake.store.values.set(key, value);
}

describe('at start', () => {
  // The stored values decide the path. No "id" registers; an "id" without "pushToken" records the
  // current token and logs in; an equal "pushToken" logs in; a different one registers again, and
  // success replaces the login.
  it.each<[string, Record<string, JsonValue>, { registers: string[]; logins: number[]; tokenId: string }]>([
    ['a new device', {}, { registers: ['fake-push-token'], logins: [], tokenId: 'BW-000008' }],
    [
      'a device registered before the push token was kept',
      REGISTERED,
      { registers: [], logins: [7], tokenId: 'BW-000007' },
    ],
    [
      'a device registered with the current token',
      { ...REGISTERED, pushToken: 'fake-push-token' },
      { registers: [], logins: [7], tokenId: 'BW-000007' },
    ],
    [
      'a device registered with an older token',
      { ...REGISTERED, pushToken: 'older-token' },
      { registers: ['fake-push-token'], logins: [], tokenId: 'BW-000008' },
    ],
  ])('%s', async (_case, stored, expected) => {
    storeHolds(stored);
    await controller.onInit();

    expect(registers()).toEqual(expected.registers);
    expect(logins()).toEqual(expected.logins);
    expect(controller.tokenIdText.get()).toBe(expected.tokenId);
    expect(App.config.get('tokenId')).toBe(expected.tokenId);
    // Whatever the path, the store ends knowing the token the backend holds, under the identity it gave.
    expect(fake.store.values.get('pushToken')).toBe('fake-push-token');
    expect(fake.store.values.get('tokenId')).toBe(expected.tokenId);
  });

  // The two failures take different ways through the registration: a rejection sets the
  // configuration's "tokenId" to "", a 500 leaves it alone. Both must end with the old identifier
  // in the configuration.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['cannot reach the backend', async () => Promise.reject(new TypeError('Network request failed'))],
    ['is answered with 500', async () => httpAnswer(500, {})],
  ])('when registering the new token %s, keeps the identity, logs in and tries again next start', async (_c, fail) => {
    storeHolds({ ...REGISTERED, pushToken: 'older-token' });
    // Kept so that the login following the failed registration still gets its 201.
    const respond = fake.http.respond;
    fake.http.respond = (post) => (post.address.endsWith('/tokens/register') ? fail() : respond(post));
    await controller.onInit();

    expect(registers()).toEqual(['fake-push-token']);
    expect(logins()).toEqual([7]);
    expect(controller.tokenIdText.get()).toBe('BW-000007');
    expect(App.config.get('tokenId')).toBe('BW-000007');
    // The whole store is compared. "older-token" has to stay, because its difference from the
    // current token is what makes the next start register again.
    expect(Object.fromEntries(fake.store.values)).toEqual({ ...REGISTERED, pushToken: 'older-token' });
  });
});

describe('while running', () => {
  it('registers each new token once and shows the new identity; a token already held changes nothing', async () => {
    storeHolds({ ...REGISTERED, pushToken: 'fake-push-token' });
    await controller.onInit();

    // Equal to the recorded token, so the handling returns before it looks at anything else.
    fake.messaging.refreshToken('fake-push-token');
    await settle();
    expect(registers()).toEqual([]);

    // Differs from the recorded token, so the device registers again and the answer's id 8
    // replaces 7.
    fake.messaging.refreshToken('rotated-1');
    await settle();
    expect(registers()).toEqual(['rotated-1']);
    expect(controller.tokenIdText.get()).toBe('BW-000008');
    expect(fake.store.values.get('id')).toBe(8);
    expect(fake.store.values.get('pushToken')).toBe('rotated-1');
    expect(fake.logs).toContain('MESSAGING TOKEN=rotated-1');
  });

  // Each refresh sets the controller's token at once but queues its work. When the turn of
  // 'rotated-1' comes, the controller already holds 'rotated-2', so the first is dropped without a
  // request.
  it('two refreshes in a row register only the newest token', async () => {
    storeHolds({ ...REGISTERED, pushToken: 'fake-push-token' });
    await controller.onInit();
    fake.messaging.refreshToken('rotated-1');
    fake.messaging.refreshToken('rotated-2');
    await settle();
    expect(registers()).toEqual(['rotated-2']);
    expect(fake.store.values.get('pushToken')).toBe('rotated-2');
  });

  // With permission denied the start has no token, so it neither registers nor logs in, even with
  // a stored identity.
  it('listens only when the start got a token', async () => {
    fake.messaging.permission = async () => 'denied';
    storeHolds({ ...REGISTERED, pushToken: 'fake-push-token' });
    await controller.onInit();
    fake.messaging.refreshToken('rotated-1');
    await settle();
    expect(fake.http.posts).toEqual([]);
    // Checks the subscription itself; the absence of posts alone would not show that no listener
    // was attached.
    expect(fake.messaging.calls).not.toContain('onTokenRefresh');
  });

  it('leaves a new token the backend refuses for the next start, keeping the identity and logging in no more', async () => {
    storeHolds({ ...REGISTERED, pushToken: 'fake-push-token' });
    await controller.onInit();
    // Replaced only after the start has finished, so its login succeeded and just the refresh is
    // refused.
    fake.http.respond = async () => httpAnswer(500, {});
    fake.messaging.refreshToken('rotated-1');
    await settle();
    expect(registers()).toEqual(['rotated-1']);
    // This single login is the start's. A refused refresh does not log in again, unlike a refused
    // registration during the start.
    expect(logins()).toEqual([7]);
    expect(controller.tokenIdText.get()).toBe('BW-000007');
    expect(App.config.get('tokenId')).toBe('BW-000007');
    expect(fake.store.values.get('pushToken')).toBe('fake-push-token');
  });

  // The failed registration stored no "id", and a refresh registers only a device that has one.
  // The list therefore keeps the start's single attempt.
  it('leaves a device the backend never took to register at its next start', async () => {
    fake.http.respond = async () => httpAnswer(500, {});
    await controller.onInit();
    fake.messaging.refreshToken('rotated-1');
    await settle();
    expect(registers()).toEqual(['fake-push-token']);
  });
});

describe('a refresh racing the start', () => {
  // The last column lists the expected registrations. A refresh to the token the start is
  // registering adds none, since that token is recorded by the time its turn comes; a different
  // token adds a second registration after the first.
  it.each<[string, Record<string, JsonValue>, string, string[]]>([
    // Firebase announces a fresh install's first token through onNewToken as well.
    ['the first token of a new device', {}, 'fake-push-token', ['fake-push-token']],
    ['a newer token while a new device registers', {}, 'rotated-1', ['fake-push-token', 'rotated-1']],
    [
      'a newer token while an older one is replaced',
      { ...REGISTERED, pushToken: 'older-token' },
      'rotated-1',
      ['fake-push-token', 'rotated-1'],
    ],
    [
      'a token the start replaces anyway',
      { ...REGISTERED, pushToken: 'older-token' },
      'fake-push-token',
      ['fake-push-token'],
    ],
  ])('%s', async (_case, stored, refreshed, expected) => {
    storeHolds(stored);
    let open: () => void = () => {};
    // The promise runs its function at once, so open is already the real resolver below. The fake
    // backend reads the gate when a request arrives, so replacing it before onInit is enough.
    registrationGate = new Promise((resolve) => (open = resolve));
    const started = controller.onInit();
    await settle();
    // The start's registration is in flight when Firebase announces the token.
    expect(registers()).toEqual(['fake-push-token']);
    fake.messaging.refreshToken(refreshed);
    // The gate stays open from here, so a second registration is answered without waiting.
    open();
    await started;
    await settle();

    expect(registers()).toEqual(expected);
    expect(fake.store.values.get('pushToken')).toBe(refreshed);
    // A registration that succeeds takes the place of the login, in the start and in the refresh
    // alike.
    expect(logins()).toEqual([]);
  });

  // The start itself has to register 'rotated-1' in place of "older-token", and the earlier
  // refresh must not cause a second request.
  it('a refresh before the token is asked for registers that token once', async () => {
    storeHolds({ ...REGISTERED, pushToken: 'older-token' });
    fake.messaging.refreshToken('rotated-1');
    await controller.onInit();
    await settle();
    expect(registers()).toEqual(['rotated-1']);
    expect(logins()).toEqual([]);
  });
});
