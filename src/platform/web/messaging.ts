// Push messaging in the preview: the preview server's push channel. The device token lives
// in localStorage, messages come over server-sent events, and the permission answer comes
// from the page address (?permission=denied|provisional|notDetermined; otherwise authorised).
import { toPushMessage } from '../push_message';
import { afterPaintOrSoon } from '../services/after_paint';
import type { AuthorizationStatus, MessageHandler, Messaging, PushMessage } from '../types';
import {
  isStreamedDelivery,
  PREVIEW_PUSH_PATHS,
  PREVIEW_PUSH_TOKEN_KEY as TOKEN_KEY,
  type DeviceAnnouncement,
  type InitialMessageAnswer,
  type PushStreamEvent,
  type StreamedDelivery,
  type TopicSubscription,
} from './preview_push_wire';

/** How long a message waits for a frame that a hidden tab does not paint. */
const HIDDEN_TAB_WAIT_MS = 100;

const PERMISSION_ANSWERS: readonly AuthorizationStatus[] = ['denied', 'provisional', 'notDetermined'];

export function previewPermission(search: string): AuthorizationStatus {
  const asked = new URLSearchParams(search).get('permission');
  return PERMISSION_ANSWERS.find((answer) => answer === asked) ?? 'authorized';
}

/** The stream's message, checked before the app sees it: the server is ours, but a page can post anything. */
function streamMessage(value: unknown): PushMessage | undefined {
  return typeof value === 'object' && value !== null ? toPushMessage(value) : undefined;
}

async function postJson(
  fetcher: typeof fetch,
  path: string,
  body: DeviceAnnouncement | TopicSubscription,
): Promise<void> {
  const response = await fetcher(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Preview push channel answered ${response.status} to ${path}`);
}

export interface PreviewMessagingEnvironment {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Calls the listener when another tab changes the stored token (the browser's "storage" event). */
  watchToken?(listener: () => void): void;
  search(): string;
  openStream(address: string): Pick<EventSource, 'addEventListener' | 'close'>;
  makeToken(): string;
  fetch: typeof fetch;
  /**
   * Calls the job once the frame after the last message handed over has been painted; without
   * it every message is handed over at once.
   */
  afterFrame?(job: () => void): void;
}

export function createPreviewMessaging(env: PreviewMessagingEnvironment): Messaging {
  const foreground: MessageHandler[] = [];
  const opened: MessageHandler[] = [];
  const streamed: Record<StreamedDelivery, MessageHandler[]> = { foreground, opened };
  const refreshed: ((token: string) => void)[] = [];
  let stream: Pick<EventSource, 'addEventListener' | 'close'> | undefined;
  let initialAsked = false;
  /** The token last handed out; a different one in storage is a refresh. */
  let given: string | undefined;

  function token(): string {
    let value = env.storage.getItem(TOKEN_KEY);
    if (!value) {
      value = env.makeToken();
      env.storage.setItem(TOKEN_KEY, value);
    }
    return value;
  }

  // Another tab that found no token (its site data cleared) made a new one: this device's token
  // has changed, as a phone's does when Firebase rotates it. The stream moves to the new token.
  function checkToken(): void {
    const value = env.storage.getItem(TOKEN_KEY);
    if (!value || given === undefined || value === given || refreshed.length === 0) return;
    given = value;
    if (stream) {
      stream.close();
      stream = undefined;
      listen();
    }
    postJson(env.fetch, PREVIEW_PUSH_PATHS.devices, { token: value }).catch(() => {
      // The channel hears of the token again at the next start.
    });
    for (const handler of [...refreshed]) handler(value);
  }
  // Messages are handed over one a frame, the first at once: the browser dispatches every event
  // of a received chunk in one task, so a burst the channel sends together would have every
  // handler, and the render of every promotion, run before the first could be drawn.
  const handovers: (() => void)[] = [];
  let handingOver = false;
  function handOver(deliver: () => void): void {
    handovers.push(deliver);
    if (handingOver) return;
    handingOver = true;
    const next = () => {
      const job = handovers.shift();
      if (!job) {
        handingOver = false;
        return;
      }
      try {
        job();
      } finally {
        if (env.afterFrame) env.afterFrame(next);
        else next();
      }
    };
    next();
  }

  // Watched from the first refresh handler on: before it, a change has nobody to reach, and the
  // handler's own check (below) picks up one made earlier. In the browser the first "storage"
  // listener readies both of the page's storage areas, about a millisecond of work the start-up
  // need not wait for.
  let watching = false;

  function listen(): void {
    if (stream) return;
    stream = env.openStream(`${PREVIEW_PUSH_PATHS.stream}?token=${encodeURIComponent(token())}`);
    stream.addEventListener('push', (event) => {
      // Checked member by member: a page can post anything to the channel.
      let parsed: { [K in keyof PushStreamEvent]?: unknown };
      try {
        parsed = JSON.parse(String((event as MessageEvent).data)) as typeof parsed;
      } catch {
        return;
      }
      const message = streamMessage(parsed.message);
      if (!message) return;
      const handlers = isStreamedDelivery(parsed.delivery) ? streamed[parsed.delivery] : [];
      handOver(() => {
        for (const handler of [...handlers]) handler(message);
      });
    });
  }

  return {
    async setAutoInitEnabled() {},
    // The preview has no background: a closed tab receives nothing.
    setBackgroundMessageHandler() {},
    onMessage(handler) {
      foreground.push(handler);
      listen();
    },
    async getInitialMessage() {
      // Only the start the message launched may see it; later questions in the same page get nothing.
      if (initialAsked) return null;
      initialAsked = true;
      const response = await env.fetch(`${PREVIEW_PUSH_PATHS.initial}?token=${encodeURIComponent(token())}`);
      if (!response.ok)
        throw new Error(`Preview push channel answered ${response.status} to the initial message query`);
      const body = (await response.json()) as { [K in keyof InitialMessageAnswer]?: unknown };
      return body.message ? (streamMessage(body.message) ?? null) : null;
    },
    onNotificationOpenedApp(handler) {
      opened.push(handler);
      listen();
    },
    async requestPermission() {
      const status = previewPermission(env.search());
      await postJson(env.fetch, PREVIEW_PUSH_PATHS.devices, { token: token(), permission: status });
      return status;
    },
    async checkPermission() {
      return previewPermission(env.search());
    },
    async subscribeToTopic(topic) {
      await postJson(env.fetch, PREVIEW_PUSH_PATHS.subscriptions, { token: token(), topic });
    },
    async getToken() {
      const value = token();
      given = value;
      await postJson(env.fetch, PREVIEW_PUSH_PATHS.devices, { token: value });
      return value;
    },
    onTokenRefresh(handler) {
      refreshed.push(handler);
      if (!watching) {
        watching = true;
        env.watchToken?.(checkToken);
      }
      // A change made before anyone listened is handed over now, after this call returns.
      queueMicrotask(checkToken);
    },
  };
}

export const webMessaging: Messaging = createPreviewMessaging({
  storage: {
    getItem: (key) => globalThis.localStorage?.getItem(key) ?? null,
    setItem: (key, value) => globalThis.localStorage?.setItem(key, value),
  },
  search: () => globalThis.location?.search ?? '',
  watchToken: (listener) =>
    globalThis.addEventListener?.('storage', (event) => {
      if (event.key === TOKEN_KEY) listener();
    }),
  openStream: (address) => new EventSource(address),
  makeToken: () => `preview-${globalThis.crypto.randomUUID()}`,
  fetch: (input, init) => globalThis.fetch(input, init),
  afterFrame: (job) => afterPaintOrSoon(job, HIDDEN_TAB_WAIT_MS),
});
