// Random sequences of what Android does around the app (launches, pushes on every path, taps,
// Home, Recents, a dialog or split screen over the app, the screen locked, re-created Activities in both orders, font size and display size changes the
// Activity takes itself, process death, "Keluar", token refresh, a remote configuration that stalls) against the invariants the app must keep whatever the order.
// Each fake behaviour is the one test/fakes/android.ts models, citing the library source.
import { act, fireEvent, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import { texts } from '../../src/common/texts';
import { AppRoot, loadApp, resetShell } from '../../src/main';
import { installPlatform, type JsonValue, type PushMessage } from '../../src/platform';
import { routeStack } from '../../src/platform/services/route_stack';
import { FakeActivity, fakePlatform, httpAnswer, type FakePlatform } from '../fakes';
import { resetAppState } from '../fakes/app_state';
import { checkProperty } from './property';

// The safe-area provider as a phone draws it: nothing until the insets are known.
jest.mock('react-native-safe-area-context', () => ({
  ...(jest.requireActual('react-native-safe-area-context/jest/mock') as { default: object }).default,
  ...jest.requireActual('../mocks/safe_area_context'),
}));

/** The longest the splash may cover an Activity after its root mounted. */
const SPLASH_LIMIT_MS = 3000;
/** Fake time advances in steps this long, each one a React commit, as frames would come. */
const FRAME_STEP_MS = 100;

type RootView = ReturnType<typeof render>;

/** The phone: what outlives a process, and the process running now, if any. */
class Handset {
  // ---- on disk and in the system: outlives every process
  readonly storeValues = new Map<string, JsonValue>();
  readonly messageLogValues = new Map<string, JsonValue>();
  /** React Native Firebase's messaging store (SharedPreferences). */
  readonly messagingStore = new Map<string, PushMessage>();
  /** What the last remote-config activation kept. */
  activated: Record<string, string> = {};
  token = 'push-token-1';
  networkStalled = false;
  /** Whether the user lets the app post notifications (Android 13's POST_NOTIFICATIONS). */
  notificationsAllowed = true;
  /** The task in Recents: the intent its Activity was created with. */
  recents: { launchedBy?: string } | undefined;
  /** The push token of every registration the backend received, in order. */
  readonly registrations: string[] = [];
  /** Every message presented (sheet, popup or "/landing"), and whether the user saw the app then. */
  readonly presentations: { id: string; visible: boolean }[] = [];
  readonly messages = new Map<string, PushMessage>();
  /**
   * Tapped promotions and pushes on the foreground stream still owed a presentation; a process
   * that dies before it may lose them, unless the app kept them for a later process.
   */
  readonly owed = new Set<string>();
  /**
   * Promotions the app's own foreground handler received: it must keep them for a later process
   * until they are shown. One still held in the adapter when its process dies is lost with it.
   */
  readonly takenUp = new Set<string>();
  /** Every status report the backend received, as "status id". */
  readonly reports: string[] = [];

  // ---- the process
  fake: FakePlatform | undefined;
  private roots: RootView[] = [];
  /** When the current Activity's root mounted: the splash covers it from then. */
  private activityMountedAt: number | undefined;
  private splashHiddenAt: number | undefined;
  /**
   * Time that passed while JS timers stood still (no Activity resumed, no headless task:
   * JavaTimerManager.kt onHostPause), to be caught up at the next onHostResume.
   */
  private timersBehind = 0;
  /** Time caught up so: the user saw none of it. */
  private caughtUp = 0;
  private seenEntries = new Set<string>();
  private readonly stopWatching: () => void;
  private nextDeviceId = 1;

  constructor() {
    // The stack publishes every change: a new overlay or page is a presentation.
    this.stopWatching = routeStack.subscribe(() => this.notePresentations());
  }

  get process(): 'dead' | 'headless' | 'running' {
    if (!this.fake) return 'dead';
    return this.fake.device.activity ? 'running' : 'headless';
  }

  get resumed(): boolean {
    return this.fake?.device.inForeground ?? false;
  }

  // ---- what Android does

  /** A new process: the bundle loads, headless or for an Activity (test/fakes/android.ts). */
  startProcess(activity: FakeActivity | undefined): FakePlatform {
    this.endProcess();
    const fake = fakePlatform();
    fake.store.values = this.storeValues;
    fake.messageLog.values = this.messageLogValues;
    fake.device.messagingStore = this.messagingStore;
    fake.device.activity = activity;
    fake.device.setResumed(activity !== undefined);
    if (!activity) fake.metrics = null;
    fake.remoteConfig.activated = this.activated;
    if (this.networkStalled) fake.remoteConfig.stall();
    fake.messaging.currentToken = this.token;
    fake.messaging.permission = async () => (this.notificationsAllowed ? 'authorized' : 'denied');
    fake.http.respond = async (post) => this.backend(post.address, post.body);
    const hide = fake.splash.hide;
    fake.splash.hide = () => {
      this.splashHiddenAt ??= this.screenClock();
      hide();
    };
    installPlatform(fake);
    this.fake = fake;
    loadApp();
    return fake;
  }

  /**
   * An Activity of this runtime (or of a new process) created and resumed, with its root mounted.
   * AppState's "active" reaches JS before or after the root mounts: the two come on different
   * threads (AppStateModule.kt onHostResume; ReactDelegate.kt loadApp).
   */
  async openActivity(launchedBy: string | undefined, resumeFirst = true): Promise<void> {
    if (!this.fake) this.startProcess(new FakeActivity(launchedBy));
    const device = this.fake!.device;
    if (device.activity?.launchedBy !== launchedBy) this.excuseUnasked();
    device.activity = new FakeActivity(launchedBy);
    device.setResumed(false);
    if (resumeFirst) device.setResumed(true);
    this.recents = { launchedBy };
    this.mountRoot();
    if (!resumeFirst) await act(async () => device.setResumed(true));
    await this.settle();
  }

  /** The Activity re-created with its intent; the new root mounts before or after the old unmounts. */
  async recreateActivity(newRootFirst: boolean): Promise<void> {
    const device = this.fake!.device;
    const resumed = device.inForeground;
    device.setResumed(false);
    const old = this.roots;
    if (!newRootFirst) this.unmountRoots(old);
    device.activity = new FakeActivity(device.activity?.launchedBy);
    this.roots = newRootFirst ? [...old] : [];
    this.mountRoot();
    if (newRootFirst) this.unmountRoots(old);
    if (resumed) device.setResumed(true);
    await this.settle();
  }

  /**
   * Font size, display size or language changed in Settings, which the Activity takes itself
   * (test/fakes/android.ts): whatever was on screen stays, the same roots, routes and web view,
   * so the user keeps the page they were on.
   */
  async changeConfiguration(fontScale: number, scale: number): Promise<void> {
    const device = this.fake!.device;
    const before = {
      activity: device.activity,
      roots: [...this.roots],
      entries: routeStack.getSnapshot().map((entry) => entry.key),
      webViewMounts: this.fake!.webSurfaces.mounts,
    };
    await act(async () => device.changeConfiguration(fontScale, scale));
    await this.settle();
    expect({
      activity: device.activity,
      roots: this.roots,
      entries: routeStack.getSnapshot().map((entry) => entry.key),
      webViewMounts: this.fake!.webSurfaces.mounts,
    }).toEqual(before);
  }

  /** The system destroys the stopped Activity; the runtime lives on without one. */
  async destroyActivity(): Promise<void> {
    this.excuseUnasked();
    this.unmountRoots(this.roots);
    this.fake!.device.activity = undefined;
    await this.settle();
  }

  async setResumed(resumed: boolean): Promise<void> {
    await act(async () => this.fake!.device.setResumed(resumed));
    await this.settle();
  }

  /**
   * A push: the foreground stream while the process has foreground importance, else the headless
   * task (SharedUtils.java isAppInForeground); whether the tray shows it (test/fakes/android.ts).
   */
  async push(message: PushMessage): Promise<{ path: 'foreground' | 'background'; tray: boolean }> {
    this.messages.set(message.messageId!, message);
    const device = this.fake?.device;
    if (device?.foregroundImportance) {
      const tray = device.trayPosts;
      // A "/landing" is not pushed over another "/landing": only promotions are owed.
      if (message.notification) {
        this.owed.add(message.messageId!);
        if (this.fake!.messaging.foreground.length > 0) this.takenUp.add(message.messageId!);
      }
      await act(async () => this.fake!.messaging.deliverForeground(message));
      await this.settle();
      return { path: 'foreground', tray };
    }
    if (!this.fake) this.startProcess(undefined);
    await act(() => this.fake!.messaging.deliverBackground(message).catch(() => {}));
    await this.settle();
    return { path: 'background', tray: true };
  }

  /**
   * Something of another app over the Activity, which pauses it and leaves it visible (the
   * permission dialog, the share sheet, split screen), or the screen locked with the process still
   * at foreground importance: AppState says "background", the receiver says foreground.
   */
  async cover(keyguard: boolean): Promise<void> {
    const device = this.fake!.device;
    device.visibleWhilePaused = true;
    device.keyguardLocked = keyguard;
    await this.setResumed(false);
  }

  get covered(): boolean {
    return this.fake?.device.visibleWhilePaused ?? false;
  }

  /** A tap on a notification in the tray: onNewIntent while an Activity lives, else an Activity it launches. */
  async tap(id: string, resumeFirst: boolean): Promise<void> {
    this.owed.add(id);
    // A tap over the keyguard asks to unlock first.
    if (this.fake) this.fake.device.keyguardLocked = false;
    if (this.process === 'running') {
      await act(async () => {
        this.fake!.messaging.deliverOpened(this.messages.get(id)!);
        this.fake!.device.setResumed(true);
      });
      await this.settle();
      return;
    }
    await this.openActivity(id, resumeFirst);
  }

  /** Back until the exit question shows, then its "Keluar": the template's MainActivity moves the task back. */
  async keluar(): Promise<boolean> {
    if (!(await this.askExit())) return false;
    const root = this.roots.at(-1)!;
    await act(async () => fireEvent.press(root.getByText(texts.exitConfirm)));
    await this.settle();
    return true;
  }

  /**
   * Presses back until the exit question is on top: every overlay closes on the way, and the top
   * home screen's own back policy answers. Whether it came.
   */
  async askExit(): Promise<boolean> {
    if (this.roots.length === 0 || this.fake?.device.splashKeepOnScreen) return false;
    const presses = routeStack.getSnapshot().length + 1;
    for (let press = 0; press < presses; press++) {
      if (this.topIsExitQuestion()) return true;
      await act(async () => this.fake!.backKey.press());
      await this.settle();
    }
    return this.topIsExitQuestion();
  }

  kill(): void {
    this.endProcess();
  }

  /** The task leaves Recents, and the process with it. */
  swipeAway(): void {
    this.endProcess();
    this.recents = undefined;
  }

  /**
   * The icon or Recents: the stopped Activity resumes; else the task's Activity is created again
   * from its record, with its first intent; with no task, a fresh one from the launcher.
   */
  async bringBack(resumeFirst = true): Promise<void> {
    if (this.process === 'running') await this.setResumed(true);
    else await this.openActivity(this.recents?.launchedBy, resumeFirst);
  }

  async refreshToken(): Promise<void> {
    this.token = `push-token-${Number(this.token.split('-').pop()) + 1}`;
    await act(async () => this.fake?.messaging.refreshToken(this.token));
    await this.settle();
  }

  /**
   * The user switches the app's notifications off or on in Settings. Android kills an app whose
   * runtime permission is revoked and cancels its notifications; a grant leaves the process be.
   */
  setNotificationsAllowed(allowed: boolean): void {
    this.notificationsAllowed = allowed;
    if (!allowed) this.endProcess();
  }

  async stallNetwork(stalled: boolean): Promise<void> {
    this.networkStalled = stalled;
    await act(async () => (stalled ? this.fake?.remoteConfig.stall() : this.fake?.remoteConfig.release()));
    await this.settle();
  }

  /** Time passes, a frame at a time; JS timers only while an Activity is resumed. */
  async wait(ms: number): Promise<void> {
    if (!this.resumed) {
      if (this.fake) this.timersBehind += ms;
      return this.settle();
    }
    for (let passed = 0; passed < ms; passed += FRAME_STEP_MS) {
      await act(() => jest.advanceTimersByTimeAsync(FRAME_STEP_MS));
    }
    await this.settle();
  }

  /** The time the user saw pass: what the splash limit counts. */
  private screenClock(): number {
    return Date.now() - this.caughtUp;
  }

  /** The first frame after onHostResume fires every timer that came due meanwhile (JavaTimerManager.kt doFrame). */
  private async catchUpTimers(): Promise<void> {
    if (!this.resumed || this.timersBehind === 0) return;
    const behind = this.timersBehind;
    this.timersBehind = 0;
    this.caughtUp += behind;
    await act(() => jest.advanceTimersByTimeAsync(behind));
  }

  // ---- what must hold whatever the order

  checkInvariants(): void {
    const mountedAt = this.activityMountedAt;
    if (mountedAt !== undefined) {
      const hiddenAt = this.splashHiddenAt;
      const coveredUntil = this.fake?.device.splashCovering
        ? this.screenClock()
        : hiddenAt !== undefined && hiddenAt >= mountedAt
          ? hiddenAt
          : undefined;
      if (coveredUntil !== undefined) expect(coveredUntil - mountedAt).toBeLessThanOrEqual(SPLASH_LIMIT_MS);
    }
    const device = this.fake?.device;
    if (device?.activity && this.roots.length > 0 && !device.splashKeepOnScreen) {
      const pages = routeStack.getSnapshot().filter((entry) => entry.kind === 'page');
      expect(pages.map((page) => page.name).filter((name) => name === '/')).toEqual(['/']);
      expect(pages[0].name).toBe('/');
      // Every page is drawn by the mounted root: none is lost with an old host, none drawn twice.
      const drawn = this.roots.flatMap((root) => root.queryAllByLabelText('Menu', { includeHiddenElements: true }));
      expect(drawn).toHaveLength(pages.length);
      if (device.inForeground) for (const id of this.owed) expect(this.presented(id)).toBe(1);
    }
    const ids = this.presentations.map((presentation) => presentation.id);
    expect(ids).toEqual([...new Set(ids)]);
    expect(this.presentations.filter((presentation) => !presentation.visible)).toEqual([]);
    expect(this.registrations).toEqual([...new Set(this.registrations)]);
    expect(this.reports).toEqual([...new Set(this.reports)]);
  }

  /**
   * Once the phone has settled with the app open: the current token is registered when the user
   * allows notifications (asked at the process's start, or found granted on coming back), and
   * home is reachable by back.
   */
  async checkSettled(): Promise<void> {
    const registered = this.registrations.filter((token) => token === this.token).length;
    if (this.notificationsAllowed) expect(registered).toBe(1);
    else expect(registered).toBeLessThanOrEqual(1);
    expect(await this.askExit()).toBe(true);
  }

  presented(id: string): number {
    return this.presentations.filter((presentation) => presentation.id === id).length;
  }

  dispose(): void {
    this.endProcess();
    this.stopWatching();
  }

  // ---- internals

  /** The backend: registrations answered with a new device id, logins and status reports with success. */
  private backend(address: string, body: string) {
    if (address.endsWith('/tokens/register')) {
      this.registrations.push((JSON.parse(body) as { token: string }).token);
      const id = this.nextDeviceId++;
      return Promise.resolve(httpAnswer(201, { id, token: `secret-${id}`, tokenId: `BW-${id}` }));
    }
    const status = /\/messages\/(\w+)\?id=(.*)$/.exec(address);
    if (status) this.reports.push(`${status[1]} ${decodeURIComponent(status[2])}`);
    return Promise.resolve(httpAnswer(address.endsWith('/tokens/login') ? 201 : 200, {}));
  }

  private mountRoot(): void {
    const element: ReactElement = <AppRoot />;
    this.roots.push(render(element));
    this.activityMountedAt = this.screenClock();
  }

  private unmountRoots(roots: RootView[]): void {
    for (const root of roots) root.unmount();
    this.roots = this.roots.filter((root) => !roots.includes(root));
  }

  /**
   * The process dies: its views, timers and module state go. A promotion it still owed may be
   * lost: React Native Firebase takes a launching message out of its store when it answers from
   * it (NativeRNFBTurboMessaging.popRemoteMessageMapFromMessagingStore), so the restored Activity
   * may get nothing.
   */
  private endProcess(): void {
    if (this.fake) this.activated = this.fake.remoteConfig.activated;
    this.unmountRoots(this.roots);
    jest.clearAllTimers();
    resetAppState();
    resetShell();
    this.fake = undefined;
    this.activityMountedAt = undefined;
    this.splashHiddenAt = undefined;
    this.timersBehind = 0;
    for (const id of this.owed) if (this.presented(id) === 0 && !this.takenUp.has(id)) this.owed.delete(id);
  }

  /**
   * React Native Firebase answers a launching message only for the Activity whose intent names
   * it (NativeRNFBTurboMessaging.getInitialNotification): a tap whose Activity goes before the app asked
   * for its message is lost to the app, not owed.
   */
  private excuseUnasked(): void {
    const device = this.fake?.device;
    const id = device?.activity?.launchedBy;
    if (id !== undefined && !device!.initialAnswered.has(id) && this.presented(id) === 0) this.owed.delete(id);
  }

  private notePresentations(): void {
    for (const entry of routeStack.getSnapshot()) {
      if (this.seenEntries.has(entry.key)) continue;
      this.seenEntries.add(entry.key);
      const id =
        entry.kind === 'page'
          ? entry.name === '/landing'
            ? String((entry.args as unknown[])[0])
                .split('/')
                .pop()
            : undefined
          : entry.label?.startsWith('Promo ')
            ? entry.label.slice('Promo '.length)
            : undefined;
      if (id !== undefined) this.presentations.push({ id, visible: this.resumed });
    }
  }

  private topIsExitQuestion(): boolean {
    return routeStack.getSnapshot().at(-1)?.label === texts.confirmTitle;
  }

  /** Lets the web surfaces report their creation, so each page's back policy can run. */
  private createSurfaces(): void {
    for (const surface of this.fake?.webSurfaces.mounted ?? []) {
      if (created.has(surface)) continue;
      created.add(surface);
      surface.onCreated({ canGoBack: async () => false, goBack: () => {}, reload: () => {}, open: () => {} });
    }
  }

  /** Lets every chain of promises run out: a real immediate comes only after all microtasks (timers stay fake). */
  async settle(): Promise<void> {
    await this.catchUpTimers();
    for (let round = 0; round < 4; round++) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      this.createSurfaces();
    }
  }
}

const created = new WeakSet<object>();

// ---- the model: what the test knows of the phone

interface Model {
  process: Handset['process'];
  resumed: boolean;
  /** Paused under something of another app, or behind the keyguard, still at foreground importance. */
  covered: boolean;
  /** Whether a task waits in Recents. */
  recents: boolean;
  /** Promotions whose notification waits in the tray. */
  tray: string[];
  next: number;
}

type Command = fc.AsyncCommand<Model, Handset>;

const command = (
  name: string,
  check: (model: Readonly<Model>) => boolean,
  run: (model: Model, phone: Handset) => Promise<void>,
): Command => ({
  check,
  async run(model, phone) {
    await run(model, phone);
    // The model follows what the phone now is, so the next command's check sees it.
    model.process = phone.process;
    model.resumed = phone.resumed;
    model.covered = phone.covered;
    model.recents = phone.recents !== undefined;
    phone.checkInvariants();
  },
  toString: () => name,
});

const always = () => true;
const onScreen = (model: Readonly<Model>) => model.process === 'running' && model.resumed;
const stopped = (model: Readonly<Model>) => model.process === 'running' && !model.resumed && !model.covered;

function newMessage(model: Model, kind: 'promotion' | 'navigation', type: '0' | '1'): PushMessage {
  const id = `m${model.next++}`;
  const link = `https://www.brindlewick.example/p/${id}`;
  if (kind === 'navigation') return { messageId: id, data: { link } };
  return {
    messageId: id,
    notification: { title: `Promo ${id}`, body: 'Diskon', android: { imageUrl: 'https://cdn.example/p.png' } },
    data: { type, id, link },
  };
}

const pushes = fc
  .tuple(fc.constantFrom<'promotion' | 'navigation'>('promotion', 'promotion', 'navigation'), fc.constantFrom('0', '1'))
  .map(([kind, type]) =>
    command(`push a ${kind}`, always, async (model, phone) => {
      const message = newMessage(model, kind, type as '0' | '1');
      const { tray } = await phone.push(message);
      // Only a message with a notification part leaves one in the tray, only when Firebase's
      // service posts it, and only while the app may post notifications.
      if (tray && message.notification && phone.notificationsAllowed) {
        model.tray.push(message.messageId!);
      }
    }),
  );

const resumeOrder = (resumeFirst: boolean) => (resumeFirst ? '' : ', resumed after the mount');

const taps = fc.tuple(fc.nat(), fc.boolean()).map(([pick, resumeFirst]) =>
  command(
    `tap tray notification #${pick}${resumeOrder(resumeFirst)}`,
    (model) => model.tray.length > 0,
    async (model, phone) => {
      const [id] = model.tray.splice(pick % model.tray.length, 1);
      await phone.tap(id, resumeFirst);
    },
  ),
);

const commands = [
  // With a task in Recents both bring it back: its Activity, or one re-created from the
  // task's record with the intent it was first created with.
  fc.boolean().map((resumeFirst) =>
    command(
      `launch from the icon${resumeOrder(resumeFirst)}`,
      (model) => !onScreen(model),
      (_model, phone) => phone.bringBack(resumeFirst),
    ),
  ),
  fc.boolean().map((resumeFirst) =>
    command(
      `return from Recents${resumeOrder(resumeFirst)}`,
      (model) => stopped(model) || model.covered || (model.recents && model.process !== 'running'),
      (_model, phone) => phone.bringBack(resumeFirst),
    ),
  ),
  fc.constant(
    command(
      'swiped away from Recents',
      (model) => !onScreen(model) && model.recents,
      async (_model, phone) => phone.swipeAway(),
    ),
  ),
  fc.constant(command('Home', onScreen, (_model, phone) => phone.setResumed(false))),
  fc
    .boolean()
    .map((keyguard) =>
      command(
        keyguard
          ? 'screen locked, the process still at foreground importance'
          : 'a dialog or split screen over the app',
        onScreen,
        (_model, phone) => phone.cover(keyguard),
      ),
    ),
  fc.constant(command('"Keluar"', onScreen, async (_model, phone) => void (await phone.keluar()))),
  pushes,
  pushes,
  taps,
  taps,
  fc.boolean().map((newRootFirst) =>
    command(
      `Activity re-created, the new root ${newRootFirst ? 'first' : 'after'}`,
      (model) => model.process === 'running',
      (_model, phone) => phone.recreateActivity(newRootFirst),
    ),
  ),
  fc.tuple(fc.constantFrom(0.85, 1, 1.3, 2), fc.constantFrom(2.625, 3, 3.5)).map(([fontScale, scale]) =>
    command(
      `font size ${fontScale}, display density ${scale} in Settings`,
      (model) => model.process === 'running',
      (_model, phone) => phone.changeConfiguration(fontScale, scale),
    ),
  ),
  fc.constant(command('the system destroys the stopped Activity', stopped, (_model, phone) => phone.destroyActivity())),
  fc.constant(
    command(
      'process killed in the background',
      (model) => model.process !== 'dead' && !model.resumed,
      async (_model, phone) => phone.kill(),
    ),
  ),
  fc.boolean().map((allowed) =>
    command(
      allowed ? 'notifications allowed in Settings' : 'notifications refused in Settings',
      (model) => !onScreen(model),
      async (model, phone) => {
        phone.setNotificationsAllowed(allowed);
        if (!allowed) model.tray = [];
      },
    ),
  ),
  fc.constant(command('token refresh', always, (_model, phone) => phone.refreshToken())),
  fc
    .boolean()
    .map((stalled) =>
      command(stalled ? 'network stalls' : 'network answers', always, (_model, phone) => phone.stallNetwork(stalled)),
    ),
  fc
    .integer({ min: 1, max: 30 })
    .map((frames) =>
      command(`wait ${frames * FRAME_STEP_MS} ms`, always, (_model, phone) => phone.wait(frames * FRAME_STEP_MS)),
    ),
];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
});

afterEach(() => {
  jest.useRealTimers();
});

it('keeps one home page, a short splash, each delivery presented once and on screen, and one registration per token', async () => {
  await checkProperty(
    'android lifecycle',
    fc.asyncProperty(fc.commands(commands, { maxCommands: 40, size: 'large' }), async (sequence) => {
      const phone = new Handset();
      try {
        const model: Model = { process: 'dead', resumed: false, covered: false, recents: false, tray: [], next: 1 };
        await fc.asyncModelRun(() => ({ model, real: phone }), sequence);
        // The network comes back and the user opens the app: everything owed is settled.
        await phone.stallNetwork(false);
        await phone.bringBack();
        await phone.wait(SPLASH_LIMIT_MS);
        phone.checkInvariants();
        await phone.checkSettled();
      } finally {
        phone.dispose();
      }
    }),
  );
});
