/*
 * Drives the push channel over real HTTP against one server, started on a temporary data directory
 * before the tests and closed after them. A helper posts JSON, and another opens a device's event
 * stream, parses it in the background and lets a test wait for the next block. The tests cover
 * refused requests, delivery to open streams, the held initial message, the device list and
 * closing with a stream still open. They share the server's database, so devices and topics from
 * one test are still there in the next; the device list test relies on that.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startPreviewServer, type RunningPreview } from './server';

let preview: RunningPreview;
let dataDir: string;

// Port 0 lets the system choose a free port, so requests must be built from preview.origin. The
// web build directory is created empty, as these tests use only the push routes.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-push-'));
  fs.mkdirSync(path.join(dataDir, 'no-build'));
  preview = await startPreviewServer({ port: 0, dataDir, webBuildDir: path.join(dataDir, 'no-build') });
});

// The server is closed first, so it no longer uses the database in dataDir when the directory
// goes.
afterAll(async () => {
  await preview.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A string body is sent as it stands, which lets the validation table post broken JSON; any other
 * value is serialised first. The answer is parsed as JSON in each case, so a refusal that isn't
 * JSON fails the test too.
 */
async function post(pathname: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(preview.origin + pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** An open event stream of one device, collecting the push events it receives. */
async function openStream(token: string) {
  const controller = new AbortController();
  const response = await fetch(`${preview.origin}/preview/push/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const events: { delivery: string; message: Record<string, unknown> }[] = [];
  // Resolvers of tests waiting for the next block. The read loop below empties the list whenever a
  // block is complete.
  const waiting: (() => void)[] = [];
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  // Started without being awaited, so it reads on while the test posts. The first read is still
  // pending when the waiter for the opening comment is added below, so that block can't be missed.
  const reading = (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        // With stream set, the decoder holds back a character whose bytes are split between two
        // chunks until the rest arrives.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // Chunks don't line up with events: one may carry half an event or several. Blocks end at
        // a blank line, so each complete block is taken off the front and the remainder stays in
        // the buffer for the next read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          // Slicing at 6 drops the "data: " prefix. Comment blocks such as the connection line
          // have no push event and add nothing to events.
          if (block.includes('event: push') && data) events.push(JSON.parse(data.slice(6)));
          // The splice empties the list as it wakes the waiters, so each resolves for one block. A
          // comment block wakes them as well.
          waiting.splice(0).forEach((wake) => wake());
        }
      }
    } catch {
      // aborted by the test
    }
  })();
  // The first comment line says the server has the stream.
  await new Promise<void>((resolve) => waiting.push(resolve));
  return {
    events,
    // Call this before the push is posted: it waits for a block that arrives after the call, and
    // one already parsed would not resolve it.
    next: () => new Promise<void>((resolve) => waiting.push(resolve)),
    close: async () => {
      // The abort makes the pending read reject, which the loop catches; awaiting the loop means
      // no read is left running when close returns.
      controller.abort();
      await reading;
    },
  };
}

describe('POST /preview/api/push validation', () => {
  const message = { notification: { title: 'T' } };
  it.each([
    ['a body that is not JSON', '{"delivery":'],
    ['an array', [1]],
    ['an unknown delivery path', { delivery: 'background', token: 'a', message }],
    ['neither token nor topic', { delivery: 'foreground', message }],
    ['both token and topic', { delivery: 'foreground', token: 'a', topic: 'b', message }],
    ['an empty token', { delivery: 'foreground', token: '', message }],
    ['a numeric topic', { delivery: 'foreground', topic: 5, message }],
    ['an unknown member', { delivery: 'foreground', token: 'a', message, priority: 'high' }],
    ['no message', { delivery: 'foreground', token: 'a' }],
    ['a message that is text', { delivery: 'foreground', token: 'a', message: 'hi' }],
    ['a numeric title', { delivery: 'foreground', token: 'a', message: { notification: { title: 1 } } }],
    [
      'an android part that is text',
      { delivery: 'foreground', token: 'a', message: { notification: { android: 'x' } } },
    ],
    [
      'an unknown notification member',
      { delivery: 'foreground', token: 'a', message: { notification: { icon: 'x' } } },
    ],
    ['a data value that is not text', { delivery: 'foreground', token: 'a', message: { data: { type: 0 } } }],
    ['data that is a list', { delivery: 'foreground', token: 'a', message: { data: ['x'] } }],
  ])('rejects %s with 400 and the fault', async (_case, body) => {
    const answer = await post('/preview/api/push', body);

    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
  });

  // The request itself is well formed here, so it passes validation and is refused by the device
  // lookup.
  it('answers 404 for a token no device has announced', async () => {
    const answer = await post('/preview/api/push', { delivery: 'foreground', token: 'never-seen', message });

    expect(answer.status).toBe(404);
  });
});

describe('delivery', () => {
  it('sends to every device subscribed to the topic, and to a token alone', async () => {
    const subscribed = await openStream('device-a');
    const other = await openStream('device-b');
    expect((await post('/preview/push/subscriptions', { token: 'device-a', topic: 'brindlewick' })).status).toBe(200);

    const promo = {
      messageId: 'promo-1',
      notification: { title: 'Promo', body: 'Diskon', android: { imageUrl: 'https://img.example/p.png' } },
      data: { type: '1', id: '7', link: 'https://site.example/promo' },
    };
    // The wait is registered before the post, as the event may arrive before the post's own answer
    // does.
    const arrived = subscribed.next();
    const sent = await post('/preview/api/push', { delivery: 'foreground', topic: 'brindlewick', message: promo });
    await arrived;

    // One stream is counted although two are open, because device-b has not subscribed to the
    // topic.
    expect(sent).toEqual({ status: 200, body: { messageId: 'promo-1', devices: ['device-a'], streams: 1 } });
    expect(subscribed.events).toEqual([{ delivery: 'foreground', message: promo }]);

    const reachedOther = other.next();
    await post('/preview/api/push', { delivery: 'opened', token: 'device-b', message: { data: { link: '/x' } } });
    await reachedOther;

    // This push named no messageId, so the server made one with the "preview:" prefix. Device-b
    // was never announced explicitly: opening its stream was enough for the token to be accepted.
    expect(other.events).toEqual([
      { delivery: 'opened', message: { messageId: expect.stringMatching(/^preview:/), data: { link: '/x' } } },
    ]);
    // Still the promo alone: the push addressed to device-b's token did not reach device-a.
    expect(subscribed.events).toHaveLength(1);
    await subscribed.close();
    await other.close();
  });

  it('holds an initial message for the next start, which gets it once', async () => {
    // The device must be known before a push can name its token; without this call the next one
    // would be answered 404.
    await post('/preview/push/devices', { token: 'device-c' });
    const held = { messageId: 'launch-1', notification: { title: 'T', body: 'B', android: {} } };

    expect((await post('/preview/api/push', { delivery: 'initial', token: 'device-c', message: held })).body).toEqual({
      messageId: 'launch-1',
      devices: ['device-c'],
      held: 1,
    });

    const ask = async () =>
      (await (await fetch(`${preview.origin}/preview/push/initial?token=device-c`)).json()) as { message: unknown };
    // The message was posted without data, and the server filled in an empty object before holding
    // it. Reading it removes it, so the second ask gets null.
    expect(await ask()).toEqual({ message: { ...held, data: {} } });
    expect(await ask()).toEqual({ message: null });
  });

  it('lists the devices with their topics and whether a stream is open', async () => {
    const stream = await openStream('device-d');
    await post('/preview/push/devices', { token: 'device-d', permission: 'denied' });

    const devices = (await (await fetch(`${preview.origin}/preview/api/push/devices`)).json()) as {
      token: string;
      permission: string | null;
      topics: string[];
      connected: boolean;
    }[];

    expect(devices.find((device) => device.token === 'device-d')).toMatchObject({
      permission: 'denied',
      topics: [],
      connected: true,
    });
    // Relies on the first delivery test, which subscribed device-a to the topic and closed its
    // stream; run alone, this test finds no such device.
    expect(devices.find((device) => device.token === 'device-a')).toMatchObject({
      topics: ['brindlewick'],
      connected: false,
    });
    await stream.close();
  });
});

it('closes with a stream still open', async () => {
  // A second server on the same data directory, so that closing it leaves the shared one running
  // for afterAll.
  const other = await startPreviewServer({ port: 0, dataDir, webBuildDir: path.join(dataDir, 'no-build') });
  const response = await fetch(`${other.origin}/preview/push/stream?token=lingering`);
  const reader = response.body!.getReader();
  // Waits for the first bytes, so the stream is certainly established when the server is told to
  // close.
  await reader.read();

  await other.close();

  // The server cut the connection: the stream ends one way or the other instead of hanging.
  const ended = await reader.read().then(
    ({ done }) => done,
    () => true,
  );
  expect(ended).toBe(true);
});
