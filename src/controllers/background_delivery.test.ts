import { App } from '../abstracts/app';
import { installPlatform, type PushMessage } from '../platform';
import { put } from '../platform/services/registry';
import { fakePlatform, never, testDeployment, type FakePlatform } from '../../test/fakes';
import { deliverBackgroundMessage } from './background_delivery';
import { HomeController } from './home.controller';
import { STATUS_TIME_LIMIT_MS } from './backend_api';

const message: PushMessage = { messageId: 'bg-1', data: {} };
let fake: FakePlatform;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});

it('runs the background steps itself before any controller is registered', async () => {
  await deliverBackgroundMessage(message);

  expect(fake.calls).toEqual(['initializeApp']);
  expect(fake.logs[0]).toBe('Handling a background message: bg-1');
});

it('forwards to the registered controller', async () => {
  // With no configuration its start sequence stops at the version check, which is all this needs.
  const controller = put(new HomeController());
  const received: PushMessage[] = [];
  controller.firebaseMessagingBackgroundHandler = async (incoming) => {
    received.push(incoming);
  };

  await deliverBackgroundMessage(message);

  expect(received).toEqual([message]);
  expect(fake.calls).toEqual([]);
});

describe('a promotion handled while the app is closed', () => {
  const promotion: PushMessage = {
    messageId: 'bg-2',
    notification: { title: 'Promo', body: 'Diskon', android: { imageUrl: 'https://img.example/p.png' } },
    data: { type: '1', id: '42' },
  };
  const reportAddresses = () => fake.http.posts.map((post) => post.address);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each<[string, Record<string, string>, string]>([
    ['with settings an earlier run activated', { settings: '{"apiUrl":"https://ops.example"}' }, 'https://ops.example'],
    ['before any run activated settings', {}, testDeployment.apiUrl],
    ['with an activated apiUrl that is no web address', { settings: '{"apiUrl":"ops"}' }, testDeployment.apiUrl],
    ['with activated settings that are no JSON object', { settings: '[1]' }, testDeployment.apiUrl],
  ])('reports to the backend %s, without fetching', async (_case, activated, base) => {
    fake.remoteConfig.activated = activated;
    fake.remoteConfig.remote = { settings: '{"apiUrl":"https://fetched.example"}' };

    await deliverBackgroundMessage(promotion);
    await settle();

    expect(reportAddresses()).toEqual([`${base}/messages/impression?id=42`]);
    expect(fake.remoteConfig.calls).toEqual(['setDefaults']);
  });

  it('goes on with the built-in backend when the service does not answer in 2.5 s', async () => {
    jest.useFakeTimers();
    try {
      fake.remoteConfig.setDefaultsResult = never;
      const delivered = deliverBackgroundMessage(promotion);
      await jest.advanceTimersByTimeAsync(2_499);
      expect(reportAddresses()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await delivered;
      await jest.advanceTimersByTimeAsync(0);
      expect(reportAddresses()).toEqual([`${testDeployment.apiUrl}/messages/impression?id=42`]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('uses the configuration a running app loaded, reading nothing more', async () => {
    fake.remoteConfig.remote = { settings: '{"apiUrl":"https://ops.example"}' };
    await App.init();
    fake.remoteConfig.calls.length = 0;
    fake.remoteConfig.activated = { settings: '{"apiUrl":"https://later.example"}' };

    await deliverBackgroundMessage(promotion);
    await settle();

    expect(reportAddresses()).toEqual(['https://ops.example/messages/impression?id=42']);
    expect(fake.remoteConfig.calls).toEqual([]);
  });
});

describe('the headless task and its report', () => {
  const promotion: PushMessage = {
    messageId: 'bg-3',
    notification: { title: 'Promo', body: 'Diskon', android: { imageUrl: 'https://img.example/p.png' } },
    data: { type: '1', id: '43' },
  };

  it('ends only once the report is answered', async () => {
    let answer: (() => void) | undefined;
    fake.http.respond = () =>
      new Promise((resolve) => {
        answer = () => resolve({ status: 200, headers: {}, body: new Uint8Array() });
      });
    let ended = false;
    const task = deliverBackgroundMessage(promotion).then(() => (ended = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([fake.http.posts.length, ended]).toEqual([1, false]);

    answer!();
    await task;
    expect(ended).toBe(true);
  });

  it('ends when the report has no answer within its time limit', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fake.http.respond = () => never();
      let ended = false;
      const task = deliverBackgroundMessage(promotion).then(() => (ended = true));
      await jest.advanceTimersByTimeAsync(STATUS_TIME_LIMIT_MS - 1);
      expect([fake.http.posts.length, ended]).toEqual([1, false]);

      await jest.advanceTimersByTimeAsync(1);
      await task;
      expect(fake.logs.at(-1)).toMatch(/^IMPRESSION FAILED Error: No answer within 20000 ms/);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    // Android runs the task again after a kill during it (START_REDELIVER_INTENT).
    ['the task run again in a new process', async () => deliverBackgroundMessage(promotion)],
    // The tap on its notification brings the same message to the app.
    [
      'the tap on its notification',
      async () => {
        // Presented once a screen is up; what counts here is the report made on the way.
        void new HomeController().handleMessage(promotion);
        await new Promise((resolve) => setTimeout(resolve, 10));
      },
    ],
  ])('reports "impression" once with %s', async (_case, again) => {
    fake.device.setResumed(false);
    await deliverBackgroundMessage(promotion);
    // A new process: the same phone's message log, nothing else.
    const log = fake.messageLog.values;
    fake = fakePlatform();
    fake.messageLog.values = log;
    installPlatform(fake);
    fake.device.setResumed(false);

    await again();
    expect(fake.http.posts.map((post) => post.address)).not.toContainEqual(
      expect.stringContaining('/messages/impression'),
    );
  });
});
