import { ownHostRule } from './own_hosts';
import { PageDocuments, readPageMessage } from './page_bridge';
import { siteAnswerScript } from './site_requests';

const TOKEN = 'a'.repeat(64);
const RULE = ownHostRule(['www.tokobatik.example']);
const SHOP = 'https://www.tokobatik.example';
const GATEWAY = 'https://app.gateway.example';
const BARE_TAP = '{"kind":"tap"}';

describe("taps of another site's page shown in the app", () => {
  // The top document the view shows, then a bare tap report from a frame of `sender`.
  it.each<[string, string, string | undefined, boolean]>([
    ["from the gateway's page itself", `${GATEWAY}/snap/v2/vtweb/1`, GATEWAY, true],
    [
      'from an older WebView, which gives the top address',
      `${GATEWAY}/snap/v2/vtweb/1`,
      `${GATEWAY}/snap/v2/vtweb/1`,
      true,
    ],
    ["from an ad frame inside the gateway's page", `${GATEWAY}/snap/v2/vtweb/1`, 'https://ads.example', false],
    ["from the gateway's frame inside the shop's page", `${SHOP}/checkout`, GATEWAY, false],
    // The shop's own page speaks with its document id, never with a bare report.
    ["from the shop's own page", `${SHOP}/checkout`, SHOP, false],
    ['without a sender', `${GATEWAY}/snap/v2/vtweb/1`, undefined, false],
  ])('%s: counted %p', (_what, top, sender, counted) => {
    const documents = new PageDocuments();
    documents.shows(top, top.startsWith(SHOP));
    expect(readPageMessage(BARE_TAP, sender, TOKEN, documents, RULE)).toEqual(counted ? { kind: 'tap' } : undefined);
  });

  it("takes nothing else from another site's page, not even with the app's token", () => {
    const documents = new PageDocuments();
    documents.shows(`${GATEWAY}/pay`, false);
    const engine = JSON.stringify({ app: TOKEN, doc: 'b'.repeat(32), kind: 'engine', chrome: 138 });
    expect(readPageMessage(engine, GATEWAY, TOKEN, documents, RULE)).toBeUndefined();
    expect(
      readPageMessage(JSON.stringify({ doc: 'b'.repeat(32), kind: 'tap' }), GATEWAY, TOKEN, documents, RULE),
    ).toBeUndefined();
  });
});

describe("the site's own questions", () => {
  const DOC = 'c'.repeat(32);
  const opened = () => {
    const documents = new PageDocuments();
    documents.shows(`${SHOP}/akun`, true);
    documents.opened(DOC, SHOP);
    return documents;
  };

  it.each<[string, object, object | undefined]>([
    ['who the device is', { kind: 'identity', id: 3 }, { kind: 'identity', id: 3, doc: DOC, origin: SHOP }],
    [
      'a topic',
      { kind: 'subscribe', id: 4, topic: 'kota-bandung' },
      { kind: 'subscribe', id: 4, doc: DOC, origin: SHOP, topic: 'kota-bandung' },
    ],
    ['a question without a number to answer under', { kind: 'identity', id: '3' }, undefined],
    ['a topic that is no text', { kind: 'subscribe', id: 4, topic: 7 }, undefined],
  ])('reads %s', (_what, fields, read) => {
    const data = JSON.stringify({ doc: DOC, ...fields });
    expect(readPageMessage(data, SHOP, TOKEN, opened(), RULE)).toEqual(read);
  });

  it.each<[string, string, boolean]>([
    ['of the asking origin', SHOP, true],
    ['written without the default port', `${SHOP}:443`, true],
    ['of another origin', GATEWAY, false],
  ])('answers in a document %s only', (_what, asking, handed) => {
    const reply = jest.fn();
    const script = siteAnswerScript({ kind: 'identity', id: 1, doc: DOC, origin: asking }, { id: '7', tokenId: null });
    new Function('window', script)({ location: { origin: SHOP }, __brindlewickReply: reply });
    expect(reply.mock.calls).toEqual(handed ? [[DOC, 1, { id: '7', tokenId: null }]] : []);
  });
});
