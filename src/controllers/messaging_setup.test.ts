import { App } from '../abstracts/app';
import { installPlatform, type PushMessage } from '../platform';
import { FakeActivity, fakePlatform, never, type FakePlatform } from '../../test/fakes';
import { routeStack } from '../platform/services/route_stack';
import type { Presenter } from '../widgets/prompts';
import { HomeController } from './home.controller';

const DEFAULT_TOPICS = ['brindlewick', 'corvalinth', 'pemberlaine', 'tessaroy'].map((name) => ({ name }));

const promo: PushMessage = {
  messageId: '0:1734600000%promo',
  notification: { title: 'Promo', body: 'Diskon', android: { imageUrl: 'https://img.example/p.png' } },
  data: { type: '1', id: '7', link: 'https://www.brindlewick.example/promo' },
};

let fake: FakePlatform;
let controller: HomeController;
/** The "id" of every promotion handled, in order: its handling starts with the "impression" report. */
let handled: string[];
const quietPresenter: Presenter = {
  updatePrompt: async () => {},
  exitQuestion: async () => {},
  promotion: async () => {},
};

/** Lets the promises started without waiting run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
  App.config.set('topics', DEFAULT_TOPICS);
  handled = [];
  controller = new HomeController({
    presenter: quietPresenter,
    reporter: async (status, id) => {
      if (status === 'impression') handled.push(id);
    },
  });
});

afterEach(() => routeStack.hostUnmounted());

describe('initMessaging', () => {
  it('attaches every handler before asking, then subscribes to the first topic and takes the token', async () => {
    await controller.initMessaging();

    expect(fake.messaging.calls).toEqual([
      'setAutoInitEnabled(true)',
      'setBackgroundMessageHandler',
      'onMessage',
      'getInitialMessage',
      'onNotificationOpenedApp',
      'requestPermission',
      'subscribeToTopic(brindlewick)',
      'getToken',
    ]);
    expect(fake.messaging.permissionOptions).toEqual({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
    expect(fake.messaging.topics).toEqual(['brindlewick']);
    expect(controller.messagingToken).toBe('fake-push-token');
    expect(fake.logs).toContain('PERMISSION GRANTED: authorized');
  });

  it.each([
    ['provisional', ['brindlewick'], 'fake-push-token'],
    ['denied', [], undefined],
    ['notDetermined', [], undefined],
  ] as const)('permission %s: topics %j, token %s', async (status, topics, token) => {
    fake.messaging.permission = async () => status;

    await controller.initMessaging();

    expect(fake.logs).toContain(`PERMISSION GRANTED: ${status}`);
    expect(fake.messaging.topics).toEqual(topics);
    expect(controller.messagingToken).toBe(token);
  });

  it('still hands foreground and opened messages on when permission is denied', async () => {
    fake.messaging.permission = async () => 'denied';
    await controller.initMessaging();
    // The screen is up: a tap's message waits for it.
    routeStack.hostMounted('/');

    fake.messaging.deliverForeground(promo);
    fake.messaging.deliverOpened({ ...promo, messageId: 'opened-1', data: { ...promo.data, id: '8' } });
    await settle();

    expect(handled).toEqual(['7', '8']);
    expect(fake.logs).toEqual(
      expect.arrayContaining([
        'Handling a foreground message: ' + promo.messageId,
        'Handling an initial message: opened-1',
      ]),
    );
    expect(fake.messaging.calls).not.toContain('getToken');
  });

  it('hands on a message that arrives while the permission question is still open', async () => {
    fake.messaging.permission = () => never();
    void controller.initMessaging();
    await settle();

    fake.messaging.deliverForeground(promo);
    await settle();

    expect(handled).toEqual(['7']);
  });

  it.each([
    ['an empty topic list', []],
    ['no topic list at all', undefined],
    ['a first topic without a text name', [{ name: 7 }]],
  ])('fails at the subscription with %s, and asks for no token', async (_case, topics) => {
    if (topics === undefined) App.config.delete('topics');
    else App.config.set('topics', topics);

    await expect(controller.initMessaging()).rejects.toThrow();

    expect(fake.messaging.topics).toEqual([]);
    expect(fake.messaging.calls).not.toContain('getToken');
    expect(controller.messagingToken).toBeUndefined();
  });

  it('ends with a failed step, leaving the token absent', async () => {
    fake.messaging.subscribeResult = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };

    await expect(controller.initMessaging()).rejects.toThrow('SERVICE_NOT_AVAILABLE');

    expect(controller.messagingToken).toBeUndefined();
  });

  it('handles the message that launched the app once, when the screen is up to show it', async () => {
    fake.messaging.initialMessage = async () => promo;
    await controller.initMessaging();
    await settle();
    expect(handled).toEqual([]);

    routeStack.hostMounted('/');
    await settle();
    expect(handled).toEqual(['7']);
    expect(fake.logs.filter((line) => line.startsWith('Handling an initial message: '))).toEqual([
      'Handling an initial message: ' + promo.messageId,
    ]);
  });

  it.each([
    ['a normal launch', async () => null],
    [
      'an initial message query that fails',
      async () => {
        throw new Error('no activity');
      },
    ],
  ])('handles nothing and reports nothing after %s', async (_case, initialMessage) => {
    fake.messaging.initialMessage = initialMessage;

    await controller.initMessaging();
    await settle();

    expect(handled).toEqual([]);
    expect(fake.reported).toEqual([]);
    expect(controller.messagingToken).toBe('fake-push-token');
  });

  it('reports a failed handling without stopping later deliveries', async () => {
    await controller.initMessaging();
    // A "type" with a fraction is of no kind a sender should use: its handling fails.
    const broken: PushMessage = { ...promo, data: { ...promo.data, type: 1.5 } };

    fake.messaging.deliverForeground(broken);
    fake.messaging.deliverForeground(broken);
    fake.messaging.deliverForeground(promo);
    await settle();

    expect(fake.reported).toEqual([expect.any(TypeError), expect.any(TypeError)]);
    expect(handled).toEqual(['7']);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('is what initMessaging sets: the cloud project first, then the handling', async () => {
    await controller.initMessaging();

    await fake.messaging.background!(promo);

    expect(fake.calls).toEqual(['initializeApp']);
    expect(fake.logs).toContain('Handling a background message: ' + promo.messageId);
    await settle();
    expect(handled).toEqual(['7']);
  });

  it('hands nothing on when the cloud project cannot start', async () => {
    fake.cloudInit = async () => {
      throw new Error('no project');
    };

    await expect(controller.firebaseMessagingBackgroundHandler(promo)).rejects.toThrow('no project');

    expect(handled).toEqual([]);
  });
});

describe('notifications allowed in Settings after the start refused them', () => {
  const backAndForth = async () => {
    fake.device.setResumed(false);
    fake.device.setResumed(true);
    await settle();
  };
  const registrations = () => fake.http.posts.filter((post) => post.address.endsWith('/tokens/register')).length;

  it.each<[string, 'authorized' | 'denied', string[], number]>([
    ['granted: the rest of the setup runs once', 'authorized', ['subscribeToTopic(brindlewick)', 'getToken'], 1],
    ['still refused: nothing more', 'denied', [], 0],
  ])('on each return the app checks without asking; %s', async (_case, now, setup, registered) => {
    App.config.set('apiUrl', 'https://api.brindlewick.example');
    fake.messaging.permission = async () => 'denied';
    await controller.initMessaging();
    fake.messaging.calls = [];
    fake.messaging.permissionNow = async () => now;

    await backAndForth();
    await backAndForth();

    const checks = now === 'authorized' ? ['checkPermission'] : ['checkPermission', 'checkPermission'];
    expect(fake.messaging.calls.filter((call) => call !== 'onTokenRefresh')).toEqual(
      now === 'authorized' ? [...checks, ...setup] : checks,
    );
    expect([registrations(), controller.messagingToken !== undefined]).toEqual([registered, registered === 1]);
  });
});

describe('a launching message asked for before the Activity resumed', () => {
  it('is asked for again when it resumes, and handled once', async () => {
    routeStack.hostMounted('/');
    fake.device.keep(promo);
    fake.device.activity = new FakeActivity(promo.messageId);
    fake.device.setResumed(false);
    await controller.initMessaging();
    await settle();
    expect(handled).toEqual([]);

    fake.device.setResumed(true);
    await settle();
    fake.device.setResumed(false);
    fake.device.setResumed(true);
    await settle();
    expect(handled).toEqual(['7']);
  });
});
