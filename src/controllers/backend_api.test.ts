/*
 * Runs registration, login and the status report against a fake platform that records posts, log
 * lines and store writes. Each test starts with a fresh fake, a configured base address and a new
 * controller holding a push token, then varies the HTTP answer or the address. The three
 * operations sit in one table, so the same test body can check each of them by its name.
 */
import { App } from '../abstracts/app';
import { installPlatform } from '../platform';
import { fakePlatform, httpAnswer, type FakePlatform } from '../../test/fakes';
import { messageStatus } from './backend_api';
import { HomeController } from './home.controller';

let fake: FakePlatform;
let controller: HomeController;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  App.config.set('apiUrl', 'https://api.brindlewick.example');
  App.config.set('appVersion', '1.0.0');
  controller = new HomeController();
  controller.messagingToken = 'push-1';
});

const operations = {
  registration: () => controller.registerToken(),
  login: () => controller.loginToken(42),
  'status report': () => controller.messageStatus('impression', '42'),
};

describe('success is one exact status', () => {
  it.each([
    ['registration', 200, 'Register Response Failed 200'],
    ['registration', 500, 'Register Response Failed 500'],
    ['login', 200, 'Login Response Failed 200'],
    ['login', 404, 'Login Response Failed 404'],
    ['status report', 201, 'Data Response Failed 201'],
    ['status report', 204, 'Data Response Failed 204'],
  ] as const)('%s answered %i logs %j', async (operation, status, line) => {
    // The answer carries a full body although the status is wrong, so the empty list of writes
    // shows that the status alone refuses it.
    fake.http.respond = async () => httpAnswer(status, { id: 1, token: 't', tokenId: 'BW-1' });
    await operations[operation]();
    expect(fake.logs).toEqual([line]);
    expect(fake.store.writes).toEqual([]);
  });

  it('logs the body of a report answered 200', async () => {
    fake.http.respond = async () => httpAnswer(200, '{"ok":true}');
    await messageStatus('received', '42');
    expect(fake.logs).toEqual(['Data Response Success \n {"ok":true}']);
  });
});

// The first case rejects while sending; the other two answer 200, pass the status check and fail
// only when the body is read as text. In the second, 0xC3 opens a two-byte sequence that 0x28
// cannot continue.
describe('a report that fails in the exchange', () => {
  it.each([
    ['a refused connection', async () => Promise.reject(new TypeError('Network request failed'))],
    ['malformed UTF-8 under charset=utf-8', async () => ({ ...httpAnswer(200), body: Uint8Array.of(0xc3, 0x28) })],
    ['a malformed Content-Type', async () => httpAnswer(200, '{}', 'application/json; charset')],
  ])('logs "IMPRESSION FAILED " on %s and completes', async (_case, respond) => {
    fake.http.respond = respond;
    await expect(messageStatus('opened', '42')).resolves.toBeUndefined();
    expect(fake.logs).toEqual([expect.stringMatching(/^IMPRESSION FAILED \w*Error: /)]);
  });
});

describe('a configured base address that is not http(s)', () => {
  it.each(
    Object.keys(operations).flatMap((operation) => [
      [operation, 'null'],
      [operation, ''],
      [operation, undefined],
    ]),
  )('sends the %s to the built-in backend when "apiUrl" is %j', async (operation, apiUrl) => {
    // beforeEach has set an address, so the missing-key case has to delete it.
    if (apiUrl === undefined) App.config.delete('apiUrl');
    else App.config.set('apiUrl', apiUrl);
    await operations[operation as keyof typeof operations]();
    expect(fake.http.posts.map((post) => post.address)).toEqual([
      expect.stringMatching(/^https:\/\/api\.brindlewick\.example\/(tokens|messages)\//),
    ]);
  });
});

describe('an address that cannot be built', () => {
  it.each(Object.keys(operations))('fails the %s at once, before sending and without a log line', async (operation) => {
    // Only a broken deployment can get here: a configured address that does not parse gives way to it.
    fake.deployment = { ...fake.deployment, apiUrl: 'https://api brindlewick.example' };
    App.config.set('apiUrl', 'null');
    // messageStatus prepares its request outside the try block of exchangeAndLog, so the error
    // reaches the caller and no failed line is logged.
    await expect(operations[operation as keyof typeof operations]()).rejects.toThrow(URIError);
    expect(fake.http.posts).toEqual([]);
    // The one line is about the configured address being passed over, not about an exchange.
    expect(fake.logs).toEqual([expect.stringMatching(/^apiUrl "null" is not an http\(s\) address/)]);
  });
});
