// The preview's window.BrindlewickApp: the same questions a page of the site puts to the app on
// a phone, offered to each document of the site the frame shows (documents of the preview's own
// origin), answered by the same handlers. Each promise is the page's own, and one left by a
// document that has gone settles in that document only.
import { identityAnswer, topicAnswer, type SiteHandlers } from '../site_answers';

export function offerSiteApi(win: Window, handlers: () => SiteHandlers): void {
  if (Object.prototype.hasOwnProperty.call(win, 'BrindlewickApp')) return;
  const PagePromise = (win as unknown as { Promise: PromiseConstructor }).Promise;
  const freeze = (win as unknown as { Object: ObjectConstructor }).Object.freeze;
  const inPage = <T>(answer: Promise<T>): Promise<T> => new PagePromise<T>((resolve) => resolve(answer));
  const api = freeze({
    identity: () => inPage(identityAnswer(handlers()).then((identity) => freeze({ ...identity }))),
    subscribe: (topic: unknown) => inPage(topicAnswer(handlers(), String(topic))),
  });
  try {
    Object.defineProperty(win, 'BrindlewickApp', { value: api, enumerable: true });
  } catch {
    // The page took the name first: it keeps it.
  }
}
