// Push messaging in the preview: the preview server's push channel. The device token lives
// in localStorage, messages come over server-sent events, and the permission answer comes
// from the page address (?permission=denied|provisional|notDetermined; otherwise authorised).
import type { AuthorizationStatus, MessageHandler, Messaging, PushMessage } from '../types';

const TOKEN_KEY = 'brindlewick.preview.pushToken';
const PERMISSION_ANSWERS: readonly AuthorizationStatus[] = ['denied', 'provisional', 'notDetermined'];

export function previewPermission(search: string): AuthorizationStatus {
  const asked = new URLSearchParams(search).get('permission');
  return PERMISSION_ANSWERS.find((answer) => answer === asked) ?? 'authorized';
}

/** The stream's message, checked before the app sees it: the server is ours, but a page can post anything. */
export function toPushMessage(value: unknown): PushMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const raw = value as Record<string, unknown>;
  const message: PushMessage = { data: {} };
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  if (typeof raw.data === 'object' && raw.data !== null) message.data = { ...(raw.data as Record<string, unknown>) };
  if (typeof raw.notification === 'object' && raw.notification !== null) {
    const notification = raw.notification as Record<string, unknown>;
    message.notification = {};
    if (typeof notification.title === 'string') message.notification.title = notification.title;
    if (typeof notification.body === 'string') message.notification.body = notification.body;
    if (typeof notification.android === 'object' && notification.android !== null) {
      const imageUrl = (notification.android as Record<string, unknown>).imageUrl;
      message.notification.android = typeof imageUrl === 'string' ? { imageUrl } : {};
    }
  }
  return message;
}

async function postJson(fetcher: typeof fetch, path: string, body: object): Promise<void> {
  const response = await fetcher(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Preview push channel answered ${response.status} to ${path}`);
}

export interface PreviewMessagingEnvironment {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  search(): string;
  openStream(address: string): Pick<EventSource, 'addEventListener' | 'close'>;
  makeToken(): string;
  fetch: typeof fetch;
}

export function createPreviewMessaging(env: PreviewMessagingEnvironment): Messaging {
  const foreground: MessageHandler[] = [];
  const opened: MessageHandler[] = [];
  let stream: Pick<EventSource, 'addEventListener' | 'close'> | undefined;
  let initialAsked = false;

  function token(): string {
    let value = env.storage.getItem(TOKEN_KEY);
    if (!value) {
      value = env.makeToken();
      env.storage.setItem(TOKEN_KEY, value);
    }
    return value;
  }

  function listen(): void {
    if (stream) return;
    stream = env.openStream(`/preview/push/stream?token=${encodeURIComponent(token())}`);
    stream.addEventListener('push', (event) => {
      let parsed: { delivery?: unknown; message?: unknown };
      try {
        parsed = JSON.parse(String((event as MessageEvent).data)) as typeof parsed;
      } catch {
        return;
      }
      const message = toPushMessage(parsed.message);
      if (!message) return;
      const handlers = parsed.delivery === 'foreground' ? foreground : parsed.delivery === 'opened' ? opened : [];
      for (const handler of [...handlers]) handler(message);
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
      const response = await env.fetch(`/preview/push/initial?token=${encodeURIComponent(token())}`);
      if (!response.ok)
        throw new Error(`Preview push channel answered ${response.status} to the initial message query`);
      const body = (await response.json()) as { message?: unknown };
      return body.message ? (toPushMessage(body.message) ?? null) : null;
    },
    onNotificationOpenedApp(handler) {
      opened.push(handler);
      listen();
    },
    async requestPermission() {
      const status = previewPermission(env.search());
      await postJson(env.fetch, '/preview/push/devices', { token: token(), permission: status });
      return status;
    },
    async subscribeToTopic(topic) {
      await postJson(env.fetch, '/preview/push/subscriptions', { token: token(), topic });
    },
    async getToken() {
      const value = token();
      await postJson(env.fetch, '/preview/push/devices', { token: value });
      return value;
    },
  };
}

export const webMessaging: Messaging = createPreviewMessaging({
  storage: {
    getItem: (key) => globalThis.localStorage?.getItem(key) ?? null,
    setItem: (key, value) => globalThis.localStorage?.setItem(key, value),
  },
  search: () => globalThis.location?.search ?? '',
  openStream: (address) => new EventSource(address),
  makeToken: () => `preview-${globalThis.crypto.randomUUID()}`,
  fetch: (input, init) => globalThis.fetch(input, init),
});
