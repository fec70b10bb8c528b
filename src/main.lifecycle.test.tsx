// The app however Android starts, stops and resumes it. Each process loads its modules afresh,
// the bundle loads (headless or with an Activity) and roots mount and unmount, in either order,
// as Android's Activities come and go (see test/fakes/android.ts); what the phone keeps on disk
// (the store's files, the message log, Firebase's messaging store) passes to the next process.
import type { ReactElement } from 'react';

import type * as MainModule from './main';
import type * as PlatformModule from './platform';
import type * as RegistryModule from './platform/services/registry';
import type * as StoreModule from './platform/store/json_store';
import type * as FileMediumModule from './platform/store/file_medium';
import type * as ControllerModule from './controllers/home.controller';
import type * as Fakes from '../test/fakes';
import type * as StoreFiles from '../test/fakes/store_files';

type Rtl = typeof import('@testing-library/react-native/pure');

// The safe-area provider as a phone draws it: nothing until the insets are known.
jest.mock('react-native-safe-area-context', () => ({
  ...(jest.requireActual('react-native-safe-area-context/jest/mock') as { default: object }).default,
  ...jest.requireActual('../test/mocks/safe_area_context'),
}));

const WEBSITE = 'https://www.brindlewick.example';
const storedBefore = JSON.stringify({ id: 7, token: 'stored-secret', tokenId: 'BW-000007' });

const promotion: PlatformModule.PushMessage = {
  messageId: 'promo-1',
  notification: { title: 'Promo Gajian', body: 'Diskon 50%', android: { imageUrl: 'https://cdn.example/p.png' } },
  data: { type: '1', id: '77', link: 'https://www.brindlewick.example/promo' },
};

const secondPromotion: PlatformModule.PushMessage = {
  ...promotion,
  messageId: 'promo-2',
  notification: { ...promotion.notification, title: 'Promo Kedua' },
  data: { ...promotion.data, id: '78' },
};

/** What outlives a process: files and preferences. */
interface Disk {
  storeFiles: Map<string, string>;
  storeReadError?: Error;
  messageLog: Map<string, PlatformModule.JsonValue>;
  /** React Native Firebase's messaging store (SharedPreferences). */
  messagingStore: Map<string, PlatformModule.PushMessage>;
}

/** One process of the app on the fake phone, with its own copy of every module. */
class Phone {
  readonly rtl: Rtl;
  readonly fake: Fakes.FakePlatform;
  readonly disk: StoreFiles.CrashingDisk;
  private readonly fakes: typeof Fakes;
  private readonly main: typeof MainModule;
  private readonly registry: typeof RegistryModule;
  private readonly Controller: typeof ControllerModule.HomeController;
  private root: ReturnType<Rtl['render']> | undefined;

  constructor(readonly diskState: Disk) {
    // A new process: every module, React and the test renderer included, is loaded anew.
    jest.resetModules();
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of this process */
    const modules = {
      rtl: require('@testing-library/react-native/pure') as Rtl,
      fakes: require('../test/fakes') as typeof Fakes,
      storeFiles: require('../test/fakes/store_files') as typeof StoreFiles,
      main: require('./main') as typeof MainModule,
      platform: require('./platform') as typeof PlatformModule,
      registry: require('./platform/services/registry') as typeof RegistryModule,
      store: require('./platform/store/json_store') as typeof StoreModule,
      medium: require('./platform/store/file_medium') as typeof FileMediumModule,
      controller: require('./controllers/home.controller') as typeof ControllerModule,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
    this.rtl = modules.rtl;
    this.fakes = modules.fakes;
    this.main = modules.main;
    this.registry = modules.registry;
    this.Controller = modules.controller.HomeController;

    this.fake = modules.fakes.fakePlatform();
    this.disk = new modules.storeFiles.CrashingDisk(diskState.storeFiles, {
      atomicMove: true,
      readError: diskState.storeReadError,
    });
    // The real store over the phone's files, so a store that cannot be read shows what it does to them.
    Object.assign(this.fake, { store: modules.store.createJsonStore(modules.medium.createFileMedium(this.disk)) });
    this.fake.messageLog.values = diskState.messageLog;
    this.device.messagingStore = diskState.messagingStore;
    this.fake.http.respond = async (post) =>
      post.address.endsWith('/tokens/register')
        ? modules.fakes.httpAnswer(201, { id: 8, token: 'new-secret', tokenId: 'BW-000008' })
        : modules.fakes.httpAnswer(201, {});
    // No blank frame: the splash may go only once the home screen is drawn.
    const hide = this.fake.splash.hide;
    this.fake.splash.hide = () => {
      this.homeDrawnAtSplashHide ??= this.webViewKeys().length > 0;
      hide();
    };
    modules.platform.installPlatform(this.fake);
  }

  /** Whether the home screen's web view was drawn when the splash was first told to go. */
  homeDrawnAtSplashHide: boolean | undefined;

  get fakesModule(): typeof Fakes {
    return this.fakes;
  }

  get device(): Fakes.FakeDevice {
    return this.fake.device;
  }

  /** What index.ts does when Android loads the bundle. */
  loadBundle(): void {
    // The safe-area module reads the window's metrics once, as the bundle loads: none without an Activity.
    if (!this.device.activity) this.fake.metrics = null;
    this.main.loadApp();
  }

  /** Android creates the Activity, and resumes it: from the icon, or by a tap on a kept notification. */
  createActivity(launchedBy?: string): void {
    this.device.activity = new this.fakes.FakeActivity(launchedBy);
    this.device.setResumed(true);
  }

  async mountRoot(): Promise<void> {
    this.root = this.renderRoot();
    await this.settle();
  }

  private renderRoot(): ReturnType<Rtl['render']> {
    const { AppRoot } = this.main;
    const element: ReactElement = <AppRoot />;
    return this.rtl.render(element);
  }

  /** The Activity is destroyed; the process and its JS runtime live on. */
  async destroyActivity(): Promise<void> {
    this.device.setResumed(false);
    this.root?.unmount();
    this.root = undefined;
    this.device.activity = undefined;
    await this.settle();
  }

  /**
   * The Activity re-created with the same intent: the new root mounts before the old one
   * unmounts, as Expo's wrapper orders them, or after.
   */
  async recreateActivity(newRootFirst: boolean): Promise<void> {
    const launchedBy = this.device.activity?.launchedBy;
    if (!newRootFirst) await this.destroyActivity();
    const old = this.root;
    this.device.setResumed(false);
    this.createActivity(launchedBy);
    this.root = this.renderRoot();
    old?.unmount();
    await this.settle();
  }

  /** Home, Recents or "Keluar": the Activity stops and lives on. */
  async leave(): Promise<void> {
    this.device.setResumed(false);
    await this.settle();
  }

  /** A push while the Activity lives but the user does not see it: the receiver's headless task, in this runtime. */
  async pushWhileHidden(message: PlatformModule.PushMessage): Promise<void> {
    await this.fake.messaging.deliverBackground(message);
    await this.settle();
  }

  /** A tap on the message's notification while the Activity lives: onNewIntent, then onResume. */
  async tapWhileAlive(message: PlatformModule.PushMessage): Promise<void> {
    this.rtl.act(() => this.fake.messaging.deliverOpened(message));
    this.device.setResumed(true);
    await this.settle();
  }

  /** The process dies in the background; what it kept on disk is there for the next one. */
  die(): Disk {
    this.root?.unmount();
    this.root = undefined;
    return this.diskState;
  }

  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await this.rtl.act(async () => {});
  }

  screenTexts(text: string): number {
    // Counted whether or not a layer above covers them (covered layers are hidden from TalkBack).
    return this.root ? this.rtl.screen.queryAllByText(text, { includeHiddenElements: true }).length : 0;
  }

  /** Every web view identity rendered so far, in order. */
  webViewKeys(): string[] {
    return [...new Set(this.fake.webSurfaces.mounted.map((surface) => surface.viewKey))];
  }

  controller(): ControllerModule.HomeController {
    return this.registry.find(this.Controller);
  }

  /** Start sequences run: each switches messaging's automatic initialisation on once. */
  startSequences(): number {
    return this.fake.messaging.calls.filter((call) => call === 'setAutoInitEnabled(true)').length;
  }

  registrations(): number {
    return this.fake.http.posts.filter((post) => post.address.endsWith('/tokens/register')).length;
  }

  /** The status reports of one kind sent by this process. */
  reports(status: string): number {
    return this.fake.http.posts.filter((post) => post.address.includes(`/messages/${status}?`)).length;
  }

  configLoads(): number {
    return this.fake.remoteConfig.calls.filter((call) => call === 'fetchAndActivate').length;
  }

  end(): void {
    this.root?.unmount();
  }
}

interface Case {
  storeFiles?: Record<string, string>;
  storeReadError?: Error;
  orientationError?: Error;
  /** Runs the case; answers the process it ended in when that is a later one. */
  run(phone: Phone): Promise<Phone | void>;
  /** Registrations in the last process. */
  registrations: number;
  promotionShown: boolean;
  /** What reached the uncaught-error report, each as a pattern of its text. */
  reported?: RegExp[];
}

const launchFromIcon = async (phone: Phone) => {
  phone.createActivity();
  phone.loadBundle();
  await phone.mountRoot();
};

const headlessPush = async (phone: Phone) => {
  phone.device.activity = undefined;
  phone.device.setResumed(false);
  phone.loadBundle();
  await phone.fake.messaging.deliverBackground(promotion);
  await phone.settle();
};

/**
 * A push while the Activity is paused but visible (a dialog over it) or behind the keyguard, the
 * process still at foreground importance: the foreground stream carries it, the tray maybe too.
 */
const pushWhileCovered = async (phone: Phone, { keyguard, tray }: { keyguard: boolean; tray: boolean }) => {
  await launchFromIcon(phone);
  phone.device.visibleWhilePaused = true;
  phone.device.keyguardLocked = keyguard;
  await phone.leave();
  expect([phone.device.foregroundImportance, phone.device.trayPosts]).toEqual([true, tray]);
  phone.rtl.act(() => phone.fake.messaging.deliverForeground(promotion));
  await phone.settle();
};

const cases: [string, Case][] = [
  ['cold start from the icon', { run: launchFromIcon, registrations: 1, promotionShown: false }],
  [
    'headless push, then a tap on its notification',
    {
      async run(phone) {
        await headlessPush(phone);
        // Headless: nothing shown, nothing started, the splash flag set for the process.
        expect(phone.startSequences()).toBe(0);
        expect(phone.device.splashPreventAutoHide).toBe(true);
        phone.createActivity(promotion.messageId);
        await phone.mountRoot();
      },
      registrations: 1,
      promotionShown: true,
    },
  ],
  [
    'headless push, then a launch from the icon',
    {
      async run(phone) {
        await headlessPush(phone);
        phone.createActivity();
        await phone.mountRoot();
      },
      registrations: 1,
      promotionShown: false,
    },
  ],
  ...(
    [
      ['the new root mounting before the old one unmounts', true],
      ['the old root unmounting first', false],
    ] as const
  ).map(([order, newRootFirst]): [string, Case] => [
    `activity re-created, ${order}, with a sheet and a second page open`,
    {
      async run(phone) {
        await launchFromIcon(phone);
        const controller = phone.controller();
        phone.rtl.act(() => phone.fake.messaging.deliverForeground(promotion));
        phone.rtl.act(() => phone.fake.messaging.deliverForeground({ messageId: 'nav', data: { link: 'x' } }));
        await phone.settle();
        expect(phone.screenTexts('Promo Gajian')).toBe(1);
        expect(phone.webViewKeys()).toHaveLength(2);

        await phone.recreateActivity(newRootFirst);
        expect(phone.controller()).toBe(controller);
        // One fresh home screen, at the website, with a web view of its own.
        expect(phone.webViewKeys()).toHaveLength(3);
        expect(phone.fake.webSurfaces.latest?.initialUrl).toBe(WEBSITE);
        // And it shows what comes later.
        phone.rtl.act(() => phone.fake.messaging.deliverForeground(secondPromotion));
        await phone.settle();
        expect(phone.screenTexts('Promo Kedua')).toBe(1);
      },
      registrations: 1,
      promotionShown: false,
    },
  ]),
  [
    'font size and display size changed in Settings (the Activity takes them), with a sheet open',
    {
      async run(phone) {
        await launchFromIcon(phone);
        const controller = phone.controller();
        phone.rtl.act(() => phone.fake.messaging.deliverForeground(promotion));
        await phone.settle();
        const webViews = phone.webViewKeys();

        phone.rtl.act(() => phone.fake.device.changeConfiguration(1.3, 3.5));
        await phone.settle();
        // Nothing is drawn anew: the same controller and sheet, and the web view keeps its page.
        expect(phone.controller()).toBe(controller);
        expect(phone.screenTexts('Promo Gajian')).toBe(1);
        expect(phone.webViewKeys()).toEqual(webViews);
        expect(phone.fake.webSurfaces.mounts).toBe(1);
      },
      registrations: 1,
      promotionShown: true,
    },
  ],
  [
    'a tap while in the background, then the Activity re-created',
    {
      async run(phone) {
        await launchFromIcon(phone);
        phone.rtl.act(() => phone.fake.messaging.deliverOpened(promotion));
        await phone.settle();
        expect(phone.screenTexts('Promo Gajian')).toBe(1);

        // The tapped message is not the new Activity's launching message: it is not shown again.
        await phone.destroyActivity();
        phone.createActivity();
        await phone.mountRoot();
      },
      registrations: 1,
      promotionShown: false,
    },
  ],
  [
    'a tap while in the background, then the Activity re-created by a tap on another notification',
    {
      async run(phone) {
        await launchFromIcon(phone);
        phone.rtl.act(() => phone.fake.messaging.deliverOpened(promotion));
        await phone.settle();

        await phone.destroyActivity();
        await phone.fake.messaging.deliverBackground(secondPromotion);
        phone.createActivity(secondPromotion.messageId);
        await phone.mountRoot();
        expect(phone.screenTexts('Promo Kedua')).toBe(1);
      },
      registrations: 1,
      promotionShown: false,
    },
  ],
  [
    '"Keluar" moving the task to the back, then a push and a tap on its notification',
    {
      async run(phone) {
        await launchFromIcon(phone);
        phone.fake.webSurfaces.latest?.onCreated({
          canGoBack: async () => false,
          goBack: () => {},
          reload: () => {},
          open: () => {},
        });
        phone.rtl.act(() => phone.fake.backKey.press());
        await phone.settle();
        phone.rtl.fireEvent.press(phone.rtl.screen.getByText('Keluar'));
        expect(phone.fake.calls).toContain('exit');
        // The template's MainActivity moves the task to the back: the Activity lives, stopped.
        await phone.leave();

        await phone.pushWhileHidden(promotion);
        expect(phone.screenTexts('Promo Gajian')).toBe(0);
        await phone.tapWhileAlive(promotion);
        expect(phone.screenTexts('Keluar Aplikasi?')).toBe(0);
      },
      registrations: 1,
      promotionShown: true,
    },
  ],
  [
    'Home, then a promotion and a navigation push with the Activity alive: nothing until a tap',
    {
      async run(phone) {
        await launchFromIcon(phone);
        await phone.leave();
        await phone.pushWhileHidden(promotion);
        await phone.pushWhileHidden({ messageId: 'nav', data: { link: 'x' } });
        // Only the home page: no sheet, no second page while the app is hidden.
        expect(phone.webViewKeys()).toHaveLength(1);
        expect(phone.screenTexts('Promo Gajian')).toBe(0);

        await phone.tapWhileAlive(promotion);
        expect(phone.webViewKeys()).toHaveLength(1);
      },
      registrations: 1,
      promotionShown: true,
    },
  ],
  [
    'launched by a tap, the process killed in the background, restored from Recents',
    {
      async run(first) {
        await headlessPush(first);
        first.createActivity(promotion.messageId);
        await first.mountRoot();
        expect(first.screenTexts('Promo Gajian')).toBe(1);
        await first.leave();

        // Android restores the task with the intent the Activity was created with.
        const phone = new Phone(first.die());
        phone.createActivity(promotion.messageId);
        phone.loadBundle();
        await phone.mountRoot();
        expect(phone.screenTexts('Promo Gajian')).toBe(0);

        // A tap on a new notification still shows its promotion.
        await phone.leave();
        await phone.pushWhileHidden(secondPromotion);
        await phone.tapWhileAlive(secondPromotion);
        expect(phone.screenTexts('Promo Kedua')).toBe(1);
        return phone;
      },
      // The first process registered; this one logs in.
      registrations: 0,
      promotionShown: false,
    },
  ],
  [
    'launched by a tap, and a second tap during a long splash',
    {
      async run(phone) {
        let fetched: () => void = () => {};
        phone.fake.remoteConfig.fetchResult = () => new Promise((resolve) => (fetched = () => resolve(true)));
        await headlessPush(phone);
        phone.createActivity(promotion.messageId);
        await phone.mountRoot();
        await phone.fake.messaging.deliverBackground(secondPromotion);
        // The second tap's message answers the launching-message query first.
        await phone.tapWhileAlive(secondPromotion);
        fetched();
        await phone.settle();
        expect(phone.screenTexts('Promo Kedua')).toBe(1);
      },
      registrations: 1,
      promotionShown: true,
    },
  ],
  [
    'a push on screen while the start-up still waits for the configuration',
    {
      async run(phone) {
        let fetched: () => void = () => {};
        phone.fake.remoteConfig.fetchResult = () => new Promise((resolve) => (fetched = () => resolve(true)));
        await launchFromIcon(phone);
        // Before the app's handler is attached: the adapter holds it from the bundle's load.
        phone.rtl.act(() => phone.fake.messaging.deliverForeground(promotion));
        fetched();
        await phone.settle();
      },
      registrations: 1,
      promotionShown: true,
    },
  ],
  [
    'a push under a dialog over the app (visible, paused), the process reclaimed, a launch from the icon',
    {
      async run(phone) {
        // Foreground importance: the foreground stream, and no tray notification.
        await pushWhileCovered(phone, { keyguard: false, tray: false });
        expect([phone.screenTexts('Promo Gajian'), phone.reports('impression')]).toEqual([0, 1]);

        const next = new Phone(phone.die());
        await launchFromIcon(next);
        expect([next.reports('impression'), next.reports('received')]).toEqual([0, 1]);
        return next;
      },
      registrations: 0,
      promotionShown: true,
    },
  ],
  [
    'the screen locked: a push in the tray and on the foreground stream, shown on unlock, its tap in a later process',
    {
      async run(phone) {
        await pushWhileCovered(phone, { keyguard: true, tray: true });
        phone.device.setResumed(true);
        await phone.settle();
        expect(phone.screenTexts('Promo Gajian')).toBe(1);

        const next = new Phone(phone.die());
        next.createActivity(promotion.messageId);
        next.loadBundle();
        await next.mountRoot();
        expect([next.reports('impression'), next.reports('received')]).toEqual([0, 0]);
        return next;
      },
      registrations: 0,
      promotionShown: false,
    },
  ],
  [
    'a headless task run again after a kill, then a tap on the notification',
    {
      async run(phone) {
        await headlessPush(phone);
        const next = new Phone(phone.die());
        await headlessPush(next);
        next.createActivity(promotion.messageId);
        await next.mountRoot();
        expect([phone.reports('impression'), next.reports('impression'), next.reports('received')]).toEqual([1, 0, 1]);
        return next;
      },
      registrations: 1,
      promotionShown: true,
    },
  ],
  [
    'launched by a tap, the root mounting before the Activity resumes',
    {
      async run(phone) {
        await headlessPush(phone);
        phone.device.activity = new phone.fakesModule.FakeActivity(promotion.messageId);
        await phone.mountRoot();
        phone.device.setResumed(true);
        await phone.settle();
      },
      registrations: 1,
      promotionShown: true,
    },
  ],
  [
    'notifications refused at the start, allowed in Settings, then back to the app',
    {
      async run(phone) {
        phone.fake.messaging.permission = async () => 'denied';
        await launchFromIcon(phone);
        expect(phone.registrations()).toBe(0);
        phone.fake.messaging.permissionNow = async () => 'authorized';
        await phone.leave();
        phone.device.setResumed(true);
        await phone.settle();
        expect(phone.fake.messaging.calls.filter((call) => call === 'requestPermission')).toHaveLength(1);
      },
      registrations: 1,
      promotionShown: false,
    },
  ],
  [
    'a store whose files cannot be read',
    {
      storeFiles: { 'store.json': storedBefore, 'store.backup.json': storedBefore },
      storeReadError: new Error('EIO: i/o error, read'),
      run: launchFromIcon,
      // Nothing could be read, so the device registers, and keeps the answer in memory.
      registrations: 1,
      promotionShown: false,
      reported: [/^StoreUnreadableError: .*EIO.*in memory only/],
    },
  ],
  [
    'the orientation request failing',
    {
      orientationError: new Error('ERR_SCREEN_ORIENTATION'),
      run: launchFromIcon,
      registrations: 1,
      promotionShown: false,
      reported: [/ERR_SCREEN_ORIENTATION/],
    },
  ],
];

describe('the app however Android starts it', () => {
  let phone: Phone | undefined;
  afterEach(() => phone?.end());

  it.each(cases)('%s', async (_name, row) => {
    const files = new Map(Object.entries(row.storeFiles ?? {}));
    const filesBefore = new Map(files);
    phone = new Phone({
      storeFiles: files,
      storeReadError: row.storeReadError,
      messageLog: new Map(),
      messagingStore: new Map(),
    });
    if (row.orientationError) {
      const error = row.orientationError;
      phone.fake.orientation.setPreferredOrientations = async () => Promise.reject(error);
    }

    phone = (await row.run(phone)) ?? phone;

    expect(phone.device.splashCovering).toBe(false);
    expect(phone.homeDrawnAtSplashHide).toBe(true);
    expect(phone.fake.calls.filter((call) => call === 'splash.keep')).toHaveLength(1);
    expect(phone.rtl.screen.queryAllByLabelText('Menu', { includeHiddenElements: true })).toHaveLength(1);
    expect(phone.fake.webSurfaces.latest?.initialUrl).toBe(WEBSITE);
    expect(phone.startSequences()).toBe(1);
    expect(phone.configLoads()).toBe(1);
    expect(phone.registrations()).toBe(row.registrations);
    expect(phone.screenTexts('Promo Gajian')).toBe(row.promotionShown ? 1 : 0);
    expect(phone.fake.reported.map(String)).toEqual((row.reported ?? []).map((text) => expect.stringMatching(text)));
    if (row.storeReadError) {
      expect(phone.disk.files).toEqual(filesBefore);
      expect(phone.disk.steps).toBe(0);
      expect(phone.controller().box.read('tokenId')).toBe('BW-000008');
    }
  });
});
