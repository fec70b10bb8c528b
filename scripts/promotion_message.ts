// The FCM HTTP v1 message the app turns into a bottom sheet, a popup or a "/landing" page, built
// from the operator's few fields and checked before anything is sent; and the same message as the
// preview's push channel takes it, so what works in the preview works on phones.

export type PromotionKind = 'sheet' | 'popup' | 'navigation';

export interface PromotionInput {
  kind: string;
  title?: string;
  body?: string;
  image?: string;
  /** The backend's message id: the app reports "impression", "received" and "opened" with it. */
  id?: string;
  link?: string;
  token?: string;
  topic?: string;
}

/** The body of POST {base}/v1/projects/{project}/messages:send. */
export interface FcmSend {
  message: {
    token?: string;
    topic?: string;
    notification?: { title: string; body: string };
    android: { priority: 'HIGH'; notification?: { image: string } };
    data: Record<string, string>;
  };
}

/** "type" as the app reads it: 1 a bottom sheet, 0 a popup. */
const TYPE_CODES: Record<Exclude<PromotionKind, 'navigation'>, string> = { sheet: '1', popup: '0' };

export class PromotionRefused extends Error {}

function refuse(line: string): never {
  throw new PromotionRefused(line);
}

function httpsAddress(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

function webAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** The message to send; throws PromotionRefused naming the first fault. */
export function buildPromotion(input: PromotionInput): FcmSend {
  const { kind, title, body, image, id, link, token, topic } = input;
  if (kind !== 'sheet' && kind !== 'popup' && kind !== 'navigation') {
    refuse(`Unknown type "${kind}": use sheet, popup or navigation.`);
  }
  if ((token === undefined || token === '') === (topic === undefined || topic === '')) {
    refuse('Give exactly one of --token (one device) and --topic.');
  }
  if (link !== undefined && !webAddress(link)) refuse(`The link "${link}" is not an http(s) address.`);
  const target = token ? { token } : { topic: topic! };
  if (kind === 'navigation') {
    // A data-only message: the app opens a second home screen at the link.
    if (link === undefined) refuse('A navigation needs --link.');
    return { message: { ...target, android: { priority: 'HIGH' }, data: { link } } };
  }
  // The app shows a promotion only with all three (src/controllers/promotions.ts).
  if (!title) refuse('A promotion needs a --title.');
  if (!body) refuse('A promotion needs a --body.');
  if (!image) refuse('A promotion needs an --image.');
  if (!httpsAddress(image)) refuse(`The image "${image}" is not an https address; Android loads only those.`);
  if (id !== undefined && id === '') refuse('An --id must not be empty.');
  const data: Record<string, string> = { type: TYPE_CODES[kind] };
  if (id !== undefined) data.id = id;
  if (link !== undefined) data.link = link;
  return {
    message: {
      ...target,
      notification: { title, body },
      // High priority lets the receiver start the headless task that reports "impression".
      android: { priority: 'HIGH', notification: { image } },
      data,
    },
  };
}

/** The request the preview's push channel (POST /preview/api/push) takes for the same message on screen. */
export function previewPush(send: FcmSend, messageId: string) {
  const { token, topic, notification, android, data } = send.message;
  const message = {
    messageId,
    ...(notification && { notification: { ...notification, android: { imageUrl: android.notification?.image } } }),
    data,
  };
  return { delivery: 'foreground' as const, ...(token ? { token } : { topic }), message };
}
