// What the site's own pages may learn of the device and do with it: its identity at the
// operator's backend (so the site can link its logged-in customer to it), and topics the site
// subscribes it to. Never the backend's secret "token" nor the raw push token.
import { platform, unawaited, type SiteIdentity } from '../platform';
import type { ControllerState } from './controller_state';

/**
 * Firebase's own rule for a topic name (the SDK's TopicOperation refuses any other, after a
 * round trip); checked here so a bad name is refused at once and never reaches Firebase.
 */
export const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/**
 * How many subscriptions a site may start in one process. A site has a handful of topics (the
 * customer's city, their tier); a page that calls in a loop must not flood Firebase's topic
 * service, which the device shares with the app's own subscription.
 */
export const MAX_SITE_SUBSCRIPTIONS = 20;

/** What the answers need of the controller, and `startedUp`: its start sequence has ended (well or not). */
export type IdentityHolder = Pick<ControllerState, 'box' | 'tokenIdText' | 'tokenChanges' | 'messagingToken'> & {
  readonly startedUp: Promise<void>;
};

/** Waits for the start's registration or login, then for any token change it set off, until none is left. */
async function registrationSettled(holder: IdentityHolder): Promise<void> {
  await holder.startedUp;
  for (;;) {
    const pending = holder.tokenChanges;
    await pending.catch(() => {});
    if (pending === holder.tokenChanges) return;
  }
}

/** The backend's id as its digits: a JavaScript number would round one beyond 2^53. */
function idDigits(id: unknown): string | null {
  if (typeof id === 'bigint') return id.toString();
  if (typeof id === 'number' && Number.isSafeInteger(id)) return BigInt(id).toString();
  return null;
}

/** The device's identity once a registration in progress has ended; nulls where the backend gave none. */
export async function siteIdentity(holder: IdentityHolder): Promise<SiteIdentity> {
  await registrationSettled(holder);
  const tokenId = holder.tokenIdText.get();
  return { id: idDigits(holder.box.read('id')), tokenId: tokenId === '' ? null : tokenId };
}

/** The site's subscriptions in this process: each topic once, and only so many tries. */
export class SiteTopics {
  private readonly asked = new Map<string, Promise<boolean>>();
  private tries = 0;

  /**
   * Whether the device is now subscribed to `topic`. Not without a push token: a user who
   * refused notifications is not signed up to anything by a page.
   */
  subscribe(holder: IdentityHolder, topic: string): Promise<boolean> {
    if (!TOPIC_NAME.test(topic)) return Promise.resolve(false);
    const known = this.asked.get(topic);
    if (known) return known;
    if (this.tries >= MAX_SITE_SUBSCRIPTIONS) return Promise.resolve(false);
    this.tries++;
    const subscribing = (async () => {
      await registrationSettled(holder);
      if (holder.messagingToken === undefined) return false;
      try {
        await platform().messaging.subscribeToTopic(topic);
        return true;
      } catch {
        return false;
      }
    })();
    this.asked.set(topic, subscribing);
    // A failed one may be tried again, within the same count.
    unawaited(
      subscribing.then((subscribed) => {
        if (!subscribed) this.asked.delete(topic);
      }),
    );
    return subscribing;
  }
}
