// The three backend requests as they arrive at a real server, sent through the preview's
// fetch adapter, and the redirects that adapter follows.
import { App } from '../../src/abstracts/app';
import { messageStatus } from '../../src/controllers/backend_api';
import { loginToken, registerToken } from '../../src/controllers/registration';
import { installPlatform } from '../../src/platform';
import { webHttp } from '../../src/platform/web/http';
import { fakePlatform, type FakePlatform } from '../fakes';
import { requestProblems } from './backend_contract';
import { refusingAddress, startRecordingServer, type RecordingServer, type ScriptedAnswer } from './recording_server';

let server: RecordingServer;
let fake: FakePlatform;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  fake = fakePlatform();
  installPlatform({ ...fake, http: webHttp });
  // The server looks up requests and answer on this object for each request, so replacing them
  // here takes effect at once and no test sees what the one before left.
  server.requests = [];
  server.answer = () => ({ status: 200 });
  // The configuration is shared by all tests in this module, so it is emptied before the address
  // and the version are set; values from an earlier registration would otherwise remain.
  App.config.clear();
  App.config.set('apiUrl', server.origin);
  App.config.set('appVersion', '1.0.0');
});

/**
 * A function, because the store is replaced before each test and must be read when the test runs.
 * The token has 9 characters but 12 bytes in UTF-8 (ö takes two, € three), so a Content-Length
 * counted in characters would be caught.
 */
const registrant = () => ({ messagingToken: 'fcm:tök€n', box: fake.store });

describe('requests on the wire', () => {
  it.each([
    [
      'registration',
      () => registerToken(registrant()),
      '/tokens/register',
      '{"token":"fcm:tök€n","platform":"android","version":"1.0.0"}',
    ],
    ['login', () => loginToken(42), '/tokens/login', '{"id":42,"platform":"android","version":"1.0.0"}'],
    ['status report', () => messageStatus('opened', '42'), '/messages/opened?id=42', '{"id":"42"}'],
  ])(
    '%s: POST, exact path, Content-Type with charset, UTF-8 body and its byte length, as the API document says',
    async (_name, send, target, body) => {
      await send();
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request.method).toBe('POST');
      expect(request.target).toBe(target);
      expect(request.contentType).toBe('application/json; charset=utf-8');
      // Compares bytes, so the order of the JSON fields and the absence of spaces count too, which
      // a comparison of parsed bodies would not notice.
      expect(request.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
      expect(request.contentLength).toBe(String(Buffer.byteLength(body, 'utf8')));
      // Checks the same request against the API document, so the literals in the table above and
      // the document cannot drift apart.
      expect(requestProblems(request)).toEqual([]);
    },
  );

  it('keeps the double slash of a base address ending in "/"', async () => {
    // The base address and the path are joined as they are. The result is not checked against the
    // document, whose path patterns allow a single leading slash only.
    App.config.set('apiUrl', server.origin + '/');
    await registerToken(registrant());
    expect(server.requests[0].target).toBe('//tokens/register');
  });

  it('encodes a message id in the query so it cannot change the address, and sends it as it is', async () => {
    // Left as it is, "&b=1" would become a second query parameter and "#" would cut off the rest
    // of the address. The body needs no such encoding and carries the plain id.
    await messageStatus('received', 'a&b=1/c#d e');
    expect(server.requests[0].target).toBe('/messages/received?id=a%26b%3D1%2Fc%23d%20e');
    expect(server.requests[0].body.toString('utf8')).toBe('{"id":"a&b=1/c#d e"}');
    expect(requestProblems(server.requests[0])).toEqual([]);
  });

  it('reports an id holding a lone surrogate: U+FFFD in the query, escaped as it is in the body', async () => {
    // encodeURIComponent throws on a lone surrogate, so the query needs U+FFFD, which is EF BF BD
    // in UTF-8. JSON.stringify writes the lone surrogate as an escape, and the valid pair after
    // "b" passes through both unharmed.
    await messageStatus('received', 'a\ud800b\ud83d\ude00');
    expect(server.requests[0].target).toBe('/messages/received?id=a%EF%BF%BDb%F0%9F%98%80');
    expect(server.requests[0].body.toString('utf8')).toBe('{"id":"a\\ud800b😀"}');
  });

  it('reads the answer of a real server as bytes by its charset', async () => {
    // The "ü" is two bytes in UTF-8; read as Latin-1 it would come back as two characters and the
    // comparison would fail.
    server.answer = () => ({
      status: 201,
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: Buffer.from('{"id":7,"token":"t","tokenId":"Brindle-ü"}', 'utf8'),
    });
    await expect(registerToken(registrant())).resolves.toBe('Brindle-ü');
    expect(fake.store.values.get('id')).toBe(7);
  });

  it('turns a refused connection into "Register FAILED " and the empty result', async () => {
    // The port was bound for a moment and released, so the connection is refused at once and the
    // test needs no timeout.
    App.config.set('apiUrl', await refusingAddress());
    await expect(registerToken(registrant())).resolves.toBe('');
    expect(fake.logs).toEqual([expect.stringMatching(/^Register FAILED .*ECONNREFUSED/)]);
    expect(App.config.get('tokenId')).toBe('');
  });
});

describe('redirects', () => {
  // Each hop answers with the status and sends the request one step further along.
  function redirectChain(status: number, hops: number): void {
    // The step is read from the request target, so the server keeps no count. The first request
    // has no step and counts as 0. With one hop it is sent to step 1, and there 1 < 1 is false, so
    // the final text "arrived after 1" is given.
    server.answer = (request): ScriptedAnswer => {
      const step = Number(/step=(\d+)/.exec(request.target)?.[1] ?? 0);
      if (step < hops) return { status, headers: { Location: `/next?step=${step + 1}` } };
      return { status: 200, headers: { 'Content-Type': 'text/plain' }, body: `arrived after ${step}` };
    };
  }

  it('follows five and uses the final answer; 307 keeps the method and the body', async () => {
    redirectChain(307, 5);
    await messageStatus('impression', '9');
    expect(fake.logs).toEqual(['Data Response Success \n arrived after 5']);
    // Five redirects make six requests, and each must still be a POST with the full body, not just
    // the last one.
    expect(server.requests.map((r) => [r.method, r.body.toString()])).toEqual(Array(6).fill(['POST', '{"id":"9"}']));
  });

  it('fails past the fifth', async () => {
    redirectChain(307, 6);
    await messageStatus('impression', '9');
    expect(fake.logs).toEqual([expect.stringMatching(/^IMPRESSION FAILED Error: More than 5 redirects/)]);
    // Steps 0 to 5 are all answered with a redirect. The sixth redirect is the one refused, so its
    // target is never asked for and the count stays at six.
    expect(server.requests).toHaveLength(6);
  });

  it('turns the POST into a GET without body after a 303', async () => {
    redirectChain(303, 1);
    await messageStatus('impression', '9');
    // The Content-Type has to go together with the body, since it would otherwise describe content
    // that is no longer sent.
    expect(server.requests[1]).toMatchObject({ method: 'GET', target: '/next?step=1', contentType: undefined });
    expect(server.requests[1].body).toHaveLength(0);
    expect(fake.logs).toEqual(['Data Response Success \n arrived after 1']);
  });
});
