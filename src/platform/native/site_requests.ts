// The site's own questions to the app through the page bridge: who the device is, and a topic
// to subscribe it to. The page script asks from its own top document (window.BrindlewickApp);
// the app answers with a script that resolves the page's promise in that document only.
import { identityAnswer, topicAnswer, type SiteHandlers } from '../site_answers';
import type { SiteIdentity } from '../types';

/** A question of the site's top document `doc` at `origin`; the answer goes back under `id`. */
export type SiteRequest =
  | { kind: 'identity'; id: number; doc: string; origin: string }
  | { kind: 'subscribe'; id: number; doc: string; origin: string; topic: string };

/** The question in the fields of a message that speaks for document `doc` at `origin`, if it is one. */
export function readSiteRequest(fields: Record<string, unknown>, doc: string, origin: string): SiteRequest | undefined {
  const { kind, id, topic } = fields;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  if (kind === 'identity') return { kind, id, doc, origin };
  if (kind === 'subscribe' && typeof topic === 'string') return { kind, id, doc, origin, topic };
  return undefined;
}

/** The app's answer (site_answers.ts). */
export function siteAnswer(request: SiteRequest, handlers: SiteHandlers): Promise<SiteIdentity | boolean> {
  return request.kind === 'identity' ? identityAnswer(handlers) : topicAnswer(handlers, request.topic);
}

/** `origin` as a document's location.origin writes it: without the scheme's default port. */
function documentOrigin(origin: string): string {
  return origin.replace(/^(https:\/\/[^/]*):443$|^(http:\/\/[^/]*):80$/, '$1$2');
}

/**
 * The script that answers `request`. The view runs it in whatever top document it shows by
 * then, so the script hands its value over only in a document of the asking origin, and the
 * page script only to the document that asked.
 */
export function siteAnswerScript(request: SiteRequest, value: SiteIdentity | boolean): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(documentOrigin(request.origin))}) return;
  var reply = window.__brindlewickReply;
  if (typeof reply === 'function') reply(${JSON.stringify(request.doc)}, ${request.id}, ${JSON.stringify(value)});
})();
true;`;
}

/**
 * The page script's part in the site's own documents: window.BrindlewickApp, fixed for the
 * document's life, whose questions carry the document's id and wait for the app's answer.
 * It runs inside the page script, where `w`, `hasOwn`, `send`, `stringify` and `doc` are its own.
 */
export const SITE_REQUESTS_PART = `
  // A scope of its own: its names never meet those of the script's other parts.
  (function () {
    var Waiting = Promise, freeze = Object.freeze, define = Object.defineProperty;
    var replies = Object.create(null), nextReply = 1;
    var ask = function (kind, rest) {
      return new Waiting(function (resolve) {
        var id = nextReply++;
        replies[id] = resolve;
        send(kind, ',"id":' + id + rest);
      });
    };
    try {
      define(w, '__brindlewickReply', { value: function (forDoc, id, value) {
        if (forDoc !== doc || !hasOwn.call(replies, id)) return;
        var resolve = replies[id];
        delete replies[id];
        resolve(value);
      } });
      define(w, 'BrindlewickApp', { enumerable: true, value: freeze({
        identity: function () {
          return ask('identity', '').then(function (value) {
            return freeze({ id: value.id, tokenId: value.tokenId });
          });
        },
        subscribe: function (topic) {
          return ask('subscribe', ',"topic":' + stringify(String(topic))).then(function (done) { return done === true; });
        }
      }) });
    } catch (e) {}
  })();
`;
