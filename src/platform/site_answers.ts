// The app's answers to the site's own questions, the same on Android and in the preview:
// nulls or false when the app has none or its handler failed, so a page's promise always settles.
import type { SiteIdentity, WebSurfaceProps } from './types';

export type SiteHandlers = Pick<WebSurfaceProps, 'onIdentityRequest' | 'onTopicRequest'>;

const NO_IDENTITY: SiteIdentity = { id: null, tokenId: null };

export function identityAnswer(handlers: SiteHandlers): Promise<SiteIdentity> {
  return (handlers.onIdentityRequest?.() ?? Promise.resolve(NO_IDENTITY)).then(
    ({ id, tokenId }) => ({ id, tokenId }),
    () => NO_IDENTITY,
  );
}

export function topicAnswer(handlers: SiteHandlers, topic: string): Promise<boolean> {
  return (handlers.onTopicRequest?.(topic) ?? Promise.resolve(false)).then(
    (subscribed) => subscribed === true,
    () => false,
  );
}
