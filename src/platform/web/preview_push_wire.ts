// What the preview's messaging adapter and the preview server's push channel (preview/push.ts)
// send each other: the paths, the bodies the app posts and the messages the channel delivers.
import type { AuthorizationStatus } from '../types';

export const PREVIEW_PUSH_PATHS = {
  /** POST DeviceAnnouncement: the device's token, and its permission answer once asked. */
  devices: '/preview/push/devices',
  /** POST TopicSubscription. */
  subscriptions: '/preview/push/subscriptions',
  /** GET ?token=: InitialMessageAnswer, the held "initial" message, given once. */
  initial: '/preview/push/initial',
  /** GET ?token=: server-sent events named "push", each a PushStreamEvent. */
  stream: '/preview/push/stream',
} as const;

/** The localStorage key of the preview device's push token; a test that sets it first chooses which device a page is. */
export const PREVIEW_PUSH_TOKEN_KEY = 'brindlewick.preview.pushToken';

export const AUTHORIZATION_STATUSES: readonly AuthorizationStatus[] = [
  'authorized',
  'provisional',
  'denied',
  'notDetermined',
];

/** A message as the channel delivers it; data values are texts, as the messaging service sends them. */
export interface PreviewPushMessage {
  messageId: string;
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
  data: Record<string, string>;
}

/** The paths a message reaches the app on, in the console's order, each with what it stands for on a phone. */
export const DELIVERIES = {
  foreground: 'app open',
  opened: 'notification tapped, app in the background',
  initial: 'notification that launches the app at its next start',
} as const;
export type Delivery = keyof typeof DELIVERIES;
export const DELIVERY_KINDS = Object.keys(DELIVERIES) as readonly Delivery[];

/** The paths the stream carries; an "initial" message is held for the device's next start instead. */
export type StreamedDelivery = Exclude<Delivery, 'initial'>;

export function isDelivery(value: unknown): value is Delivery {
  return (DELIVERY_KINDS as readonly unknown[]).includes(value);
}

export function isStreamedDelivery(value: unknown): value is StreamedDelivery {
  return isDelivery(value) && value !== 'initial';
}

/** One "push" event of the stream: the delivery path and the message. */
export interface PushStreamEvent {
  delivery: StreamedDelivery;
  message: PreviewPushMessage;
}

export interface InitialMessageAnswer {
  message: PreviewPushMessage | null;
}

export interface DeviceAnnouncement {
  token: string;
  permission?: AuthorizationStatus;
}

export interface TopicSubscription {
  token: string;
  topic: string;
}
