// What Android does around the app's JS runtime, as read in the packages' Android sources, so
// tests can start the app the ways a phone does: from the icon, headless for a push, by a tap
// on a notification, and with the Activity destroyed and created again while the process lives.
//
// - A push to a closed app: ReactNativeFirebaseMessagingReceiver.onReceive keeps a message with a
//   notification part (the system tray shows it), then, the app not in the foreground, starts
//   ReactNativeFirebaseMessagingHeadlessService, a HeadlessJsTaskService. Its startTask
//   (HeadlessJsTaskService.kt, startTask and createReactContextAndScheduleTask) starts the
//   application's ReactHost when there is no React context yet: the whole bundle loads and the JS
//   task runs, with no Activity.
// - The Activity that comes later (a tap, the icon) uses the same ReactHost: its start task is
//   made once and kept (ReactHostImpl.kt getOrCreateStartTask), so the bundle is not
//   loaded again; only the root component mounts. Destroying the Activity stops its surface
//   (ReactDelegate.kt onHostDestroy/unloadApp): the root unmounts and the
//   runtime lives on.
// - Orientation: expo-screen-orientation's lockAsync sets the current Activity's requested
//   orientation and throws MissingActivity without one (ScreenOrientationModule.kt, currentActivity
//   and lockAsync; CommonExceptions.MissingActivity, code ERR_MISSING_ACTIVITY).
// - Splash: SplashScreenManager is a Kotlin object, so its flags are per process
//   (SplashScreenManager.kt, keepSplashScreenOnScreen and preventAutoHideCalled).
//   preventAutoHideAsync only sets preventAutoHideCalled (SplashScreenModule.kt,
//   preventAutoHideAsync); hide() clears keepSplashScreenOnScreen for good
//   (SplashScreenManager.hide); each Activity's pre-draw listener holds its first frame while that
//   flag is set (SplashScreenManager.registerOnActivity).
// - Kept messages: the receiver keeps a message with a notification part twice
//   (ReactNativeFirebaseMessagingReceiver.onReceive): in an in-memory registry, which dies with
//   the process, and in the messaging store, SharedPreferences that outlive it
//   (ReactNativeFirebaseMessagingStoreImpl). A message is taken from the store only when the
//   registry misses it (NativeRNFBTurboMessaging.java, popRemoteMessageMapFromMessagingStore, from
//   getInitialNotification and onNewIntent).
// - Launching message: getInitialNotification (NativeRNFBTurboMessaging.java) answers
//   null without an Activity; otherwise the kept message whose id the Activity's intent carries,
//   once per id for the life of the module (initialNotificationMap). ReactActivity.onNewIntent
//   never calls setIntent (ReactActivity.java), so the intent stays the one the Activity
//   was created with. A task's root Activity that the system destroyed, or that died with its
//   process, is created again from the task's record with that same intent, from Recents or the
//   icon (Android's task model); only a task swiped away from Recents starts anew.
// - A tap while the Activity lives: onNewIntent (NativeRNFBTurboMessaging.java) sends the
//   kept message on the opened stream and also keeps it as `initialNotification`, which the next
//   initial message query answers first, once, whatever Activity asks (getInitialNotification).
// - Foreground: the receiver counts the app as foreground when the process has foreground
//   importance (SharedUtils.java isAppInForeground; the receiver's context is no ReactContext, so
//   importance alone decides): while an Activity is resumed, and also while it is visible but
//   paused (the app's own permission dialog, the share sheet, split screen on Android 7-9, between
//   onPause and onStop). Then it sends the message on the foreground stream and nothing else
//   (ReactNativeFirebaseMessagingReceiver.java onReceive). Otherwise, Activity alive or not, it
//   runs the headless task, in the living runtime when there is one. React Native's AppState says
//   "active" from onHostResume to onHostPause (AppStateModule.kt onHostResume/onHostPause),
//   "background" in a headless start. Firebase's own service posts the tray notification unless
//   its own check finds the app in the foreground, and that check also counts a locked keyguard
//   as background (firebase-messaging's DisplayNotification.isAppForeground): with the keyguard
//   locked the tray shows it and the foreground stream carries it too.
// - Current Activity: React Native sets it in onHostResume (ReactHostImpl.kt onHostResume) and
//   clears it when that Activity is destroyed: a root may mount before it, and the initial
//   message query asked then answers null (NativeRNFBTurboMessaging.java getInitialNotification).
// - Timers: JavaTimerManager.kt fires JS timers from a frame callback that it stops on
//   onHostPause while no headless task runs (onHostPause, onHeadlessJsTaskFinish, doFrame); the
//   timers that came due meanwhile all fire in the first frame after onHostResume.
// - "Keluar": BackHandler.exitApp() runs the Activity's default back press
//   (DeviceEventManagerModule.invokeDefaultBackPressHandler,
//   ReactActivity.invokeDefaultOnBackPressed), which the template's
//   MainActivity.invokeDefaultOnBackPressed overrides: up to Android 11 moveTaskToBack(false), from
//   12 the default, which moves a root task to the back too (expo/template.tgz,
//   android/app/src/main/java/com/helloworld/MainActivity.kt). The Activity lives on, stopped.
// - A re-created Activity (a configuration change it does not handle, or "Don't keep activities"):
//   Expo's wrapper starts the new surface synchronously in onCreate but only posts the old one's
//   onDestroy to the main dispatcher (ReactActivityDelegateWrapper.kt, onCreate, and onDestroy
//   on its applicationCoroutineScope), so the new root can mount before the old root unmounts
//   (ReactDelegate.kt, onHostDestroy and loadApp).
// - A font size, display size, bold text or language change: the manifest lets the Activity take it
//   itself (plugins/with-config-changes.js), so it lives on. ReactActivity.onConfigurationChanged
//   (and ReactDelegate.onConfigurationChanged) reaches ReactHostImpl, which reads the display
//   metrics again and lays the surfaces out anew (ReactHostImpl.onConfigurationChanged; the flag
//   enableFontScaleChangesUpdatingLayout is on, ReactNativeFeatureFlagsDefaults.kt); the next
//   layout pass sends "didUpdateDimensions" when they changed (ReactRootView.java, onGlobalLayout
//   and checkForDeviceDimensionsChanges; DeviceInfoModule.emitUpdateDimensionsEvent), and
//   Dimensions.set publishes it to JS.
import { Dimensions } from 'react-native';

import { ListenerSet } from '../../src/platform/services/listener_set';
import type { PushMessage } from '../../src/platform/types';

/** An Activity; `launchedBy` is the message id its intent carries after a notification tap. */
export class FakeActivity {
  /** Whether it has been resumed since it was created: React Native's current Activity from then. */
  current = false;
  /** Its intent's data: the address of the link it was started for (test/fakes/android_links.ts). */
  link?: string;
  constructor(readonly launchedBy?: string) {}
}

/** The rejection lockAsync gives when there is no Activity. */
export function missingActivityError(): Error {
  return Object.assign(new Error('The current activity is no longer available'), { code: 'ERR_MISSING_ACTIVITY' });
}

export class FakeDevice {
  /** The Activity the app runs in; undefined while the process runs headless. */
  activity: FakeActivity | undefined = new FakeActivity();
  /** SplashScreenManager.preventAutoHideCalled. */
  splashPreventAutoHide = false;
  /** SplashScreenManager.keepSplashScreenOnScreen: starts set, hide() clears it for the process. */
  splashKeepOnScreen = true;
  /** The receiver's in-memory registry of messages with a notification part, by id; per process. */
  readonly kept = new Map<string, PushMessage>();
  /** The messaging store's SharedPreferences: outlive the process; share one map between processes. */
  messagingStore = new Map<string, PushMessage>();
  /** Ids the initial message query has answered with in this process. */
  readonly initialAnswered = new Set<string>();
  /** NativeRNFBTurboMessaging's `initialNotification`: the message of the last tap onNewIntent saw. */
  openedByNewIntent: PushMessage | undefined;
  /**
   * Whether an Activity is resumed: AppState "active", and foreground importance for the
   * receiver. As `activity`, it starts as a phone on which the app is open.
   */
  private resumed = true;
  private readonly visibilityListeners = new ListenerSet();
  readonly subscribeVisibility = this.visibilityListeners.subscribe;

  /** Whether the splash still covers the Activity. */
  get splashCovering(): boolean {
    return this.activity !== undefined && this.splashKeepOnScreen;
  }

  /** Paused but still visible: under a dialog of another app (permission, share sheet) or in split screen. */
  visibleWhilePaused = false;
  keyguardLocked = false;

  /** AppState "active". */
  get inForeground(): boolean {
    return this.resumed;
  }

  /** Foreground importance, which decides the receiver's path (SharedUtils.java isAppInForeground). */
  get foregroundImportance(): boolean {
    return this.activity !== undefined && (this.resumed || this.visibleWhilePaused);
  }

  /** Whether Firebase's own service posts the notification part to the tray (DisplayNotification.isAppForeground). */
  get trayPosts(): boolean {
    return !this.foregroundImportance || this.keyguardLocked;
  }

  private readonly resumeListeners = new ListenerSet();
  /** Each onHostResume, whether or not AppState changes. */
  readonly subscribeResume = this.resumeListeners.subscribe;

  /** The Activity's onResume (true) or onPause (false), as AppState reports them. */
  setResumed(resumed: boolean): void {
    if (resumed && this.activity) this.activity.current = true;
    if (resumed) this.resumeListeners.notify();
    if (resumed) {
      this.visibleWhilePaused = false;
      this.keyguardLocked = false;
    }
    if (this.resumed === resumed) return;
    this.resumed = resumed;
    this.visibilityListeners.notify();
  }

  /** A handled configuration change: the same Activity, new window metrics for JS. */
  changeConfiguration(fontScale: number, scale: number): void {
    const window = Dimensions.get('window');
    const { width, height } = Dimensions.get('screen');
    // A bigger display size is a higher density: the same pixels hold fewer points.
    const points = (length: number) => (length * window.scale) / scale;
    Dimensions.set({
      window: { width: points(window.width), height: points(window.height), scale, fontScale },
      screen: { width: points(width), height: points(height), scale, fontScale },
    });
  }

  /** The receiver keeping a message with a notification part (and the tray showing it). */
  keep(message: PushMessage): void {
    if (!message.notification || message.messageId === undefined) return;
    this.kept.set(message.messageId, message);
    this.messagingStore.set(message.messageId, message);
  }

  /** A kept message: the registry's, else taken out of the messaging store. */
  private lookUp(id: string): PushMessage | undefined {
    const kept = this.kept.get(id);
    if (kept) return kept;
    const stored = this.messagingStore.get(id);
    this.messagingStore.delete(id);
    return stored;
  }

  /** onNewIntent for a tap on the notification of message `id`: the message for the opened stream, if kept. */
  newIntent(id: string): PushMessage | undefined {
    const message = this.lookUp(id);
    if (!message) return undefined;
    this.openedByNewIntent = message;
    this.kept.delete(id);
    return message;
  }

  /** The answer of the initial message query for the current Activity. */
  launchingMessage(): PushMessage | null {
    const opened = this.openedByNewIntent;
    if (opened) {
      this.openedByNewIntent = undefined;
      return opened;
    }
    if (!this.activity?.current) return null;
    const id = this.activity.launchedBy;
    if (id === undefined || this.initialAnswered.has(id)) return null;
    const message = this.lookUp(id);
    if (!message) return null;
    this.initialAnswered.add(id);
    return message;
  }
}
