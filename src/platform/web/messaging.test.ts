import type { PushMessage } from '../types';
import { createPreviewMessaging, previewPermission, type PreviewMessagingEnvironment } from './messaging';

interface Call {
  address: string;
  body?: unknown;
}

function previewEnvironment(answers: Record<string, { status: number; body?: unknown }> = {}) {
  const stored = new Map<string, string>();
  const calls: Call[] = [];
  const streams: { address: string; listeners: Map<string, (event: { data: unknown }) => void> }[] = [];
  let tokens = 0;
  const tokenWatchers: (() => void)[] = [];
  const env: PreviewMessagingEnvironment = {
    storage: { getItem: (key) => stored.get(key) ?? null, setItem: (key, value) => void stored.set(key, value) },
    watchToken: (listener) => tokenWatchers.push(listener),
    search: () => '',
    openStream: (address) => {
      const listeners = new Map();
      streams.push({ address, listeners });
      return { addEventListener: (name: string, listener: never) => listeners.set(name, listener), close: () => {} };
    },
    makeToken: () => `preview-token-${++tokens}`,
    fetch: (async (input: string, init?: RequestInit) => {
      calls.push({ address: input, body: init?.body ? JSON.parse(String(init.body)) : undefined });
      const answer = answers[input.split('?')[0]] ?? { status: 200, body: {} };
      return { ok: answer.status < 300, status: answer.status, json: async () => answer.body } as Response;
    }) as typeof fetch,
  };
  const push = (index: number, payload: unknown) =>
    streams[index].listeners.get('push')!({ data: typeof payload === 'string' ? payload : JSON.stringify(payload) });
  /** Another tab stores a token of its own, as after its site data was cleared. */
  const otherTabStores = (token: string) => {
    stored.set('brindlewick.preview.pushToken', token);
    for (const watcher of tokenWatchers) watcher();
  };
  return { env, stored, calls, streams, push, otherTabStores };
}

const message = { messageId: 'm-1', notification: { title: 'T', body: 'B' }, data: { link: 'https://x.example/' } };

it.each([
  ['', 'authorized'],
  ['?permission=denied', 'denied'],
  ['?permission=provisional', 'provisional'],
  ['?permission=notDetermined', 'notDetermined'],
  ['?permission=granted', 'authorized'],
])('page address "%s" answers %s', (search, status) => {
  expect(previewPermission(search)).toBe(status);
});

it('makes the token once and keeps it for the next start', async () => {
  const { env, calls } = previewEnvironment();

  const first = await createPreviewMessaging(env).getToken();
  const second = await createPreviewMessaging(env).getToken();

  expect(first).toBe('preview-token-1');
  expect(second).toBe(first);
  expect(calls).toEqual([
    { address: '/preview/push/devices', body: { token: first } },
    { address: '/preview/push/devices', body: { token: first } },
  ]);
});

it('tells the server the subscription under the same token, and fails when the server refuses', async () => {
  const { env, calls } = previewEnvironment({ '/preview/push/subscriptions': { status: 400 } });
  const messaging = createPreviewMessaging(env);

  await expect(messaging.subscribeToTopic('brindlewick')).rejects.toThrow('400');

  expect(calls).toEqual([
    { address: '/preview/push/subscriptions', body: { token: 'preview-token-1', topic: 'brindlewick' } },
  ]);
});

it('delivers each stream event to the handlers of its path, from one stream', () => {
  const { env, streams, push } = previewEnvironment();
  const messaging = createPreviewMessaging(env);
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  messaging.onMessage((incoming) => foreground.push(incoming));
  messaging.onNotificationOpenedApp((incoming) => opened.push(incoming));

  push(0, { delivery: 'foreground', message });
  push(0, { delivery: 'opened', message: { messageId: 'm-2' } });
  push(0, { delivery: 'background', message });
  push(0, 'not json');

  expect(streams.map((stream) => stream.address)).toEqual(['/preview/push/stream?token=preview-token-1']);
  expect(foreground).toEqual([message]);
  expect(opened).toEqual([{ messageId: 'm-2', data: {} }]);
});

it('hands a burst over one message a frame, the first at once and none lost', () => {
  const { env, push } = previewEnvironment();
  const frames: (() => void)[] = [];
  const messaging = createPreviewMessaging({ ...env, afterFrame: (job) => void frames.push(job) });
  const handed: string[] = [];
  messaging.onMessage((incoming) => {
    handed.push(incoming.messageId!);
    if (incoming.messageId === 'm-2') throw new Error('a handler that fails');
  });
  messaging.onNotificationOpenedApp((incoming) => handed.push('opened ' + incoming.messageId));

  for (const id of ['m-1', 'm-2', 'm-3']) push(0, { delivery: 'foreground', message: { ...message, messageId: id } });
  push(0, { delivery: 'opened', message: { ...message, messageId: 'm-4' } });
  expect(handed).toEqual(['m-1']);

  // A failing handler reaches the uncaught-error report, and the rest still come.
  expect(() => frames.shift()!()).toThrow('a handler that fails');
  expect(handed).toEqual(['m-1', 'm-2']);
  frames.shift()!();
  frames.shift()!();
  expect(handed).toEqual(['m-1', 'm-2', 'm-3', 'opened m-4']);
  // Quiet again: the next message is handed over at once.
  frames.shift()!();
  push(0, { delivery: 'foreground', message: { ...message, messageId: 'm-5' } });
  expect(handed.at(-1)).toBe('m-5');
});

it('asks the server for the launching message once per start', async () => {
  const { env, calls } = previewEnvironment({ '/preview/push/initial': { status: 200, body: { message } } });
  const messaging = createPreviewMessaging(env);

  expect(await messaging.getInitialMessage()).toEqual(message);
  expect(await messaging.getInitialMessage()).toBeNull();
  expect(calls.map((call) => call.address)).toEqual(['/preview/push/initial?token=preview-token-1']);
});

describe('a token another tab changed', () => {
  it('reaches the refresh handlers, moves the stream and tells the channel', async () => {
    const { env, calls, streams, otherTabStores } = previewEnvironment();
    const messaging = createPreviewMessaging(env);
    const refreshed: string[] = [];
    messaging.onMessage(() => {});
    await messaging.getToken();
    messaging.onTokenRefresh((token) => refreshed.push(token));
    await Promise.resolve();

    otherTabStores('preview-token-1');
    otherTabStores('other-tab-token');
    otherTabStores('other-tab-token');

    expect(refreshed).toEqual(['other-tab-token']);
    expect(streams.map((stream) => stream.address)).toEqual([
      '/preview/push/stream?token=preview-token-1',
      '/preview/push/stream?token=other-tab-token',
    ]);
    expect(calls.at(-1)).toEqual({ address: '/preview/push/devices', body: { token: 'other-tab-token' } });
  });

  it('made before anyone listened, is handed to the first handler after it attaches', async () => {
    const { env, otherTabStores } = previewEnvironment();
    const messaging = createPreviewMessaging(env);
    await messaging.getToken();
    otherTabStores('other-tab-token');
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    expect(refreshed).toEqual([]);
    await Promise.resolve();
    expect(refreshed).toEqual(['other-tab-token']);
  });
});
