// What Android does around the app's JS runtime, as read in the packages' Android sources, so
// tests can start the app the ways a phone does: from the icon, headless for a push, by a tap
// on a notification, and with the Activity destroyed and created again while the process lives.
//
// - A push to a closed app: ReactNativeFirebaseMessagingReceiver.java:50-55 keeps a message
//   with a notification part (the system tray shows it), then, the app not in the foreground,
//   :70-76 starts ReactNativeFirebaseMessagingHeadlessService, a HeadlessJsTaskService. Its
//   startTask (HeadlessJsTaskService.kt:67-77, 139-150) starts the application's ReactHost when
//   there is no React context yet: the whole bundle loads and the JS task runs, with no Activity.
// - The Activity that comes later (a tap, the icon) uses the same ReactHost: its start task is
//   made once and kept (ReactHostImpl.kt getOrCreateStartTask, 834-838), so the bundle is not
//   loaded again; only the root component mounts. Destroying the Activity stops its surface
//   (ReactDelegate.kt onHostDestroy/unloadApp, 164-175 and 343-351): the root unmounts and the
//   runtime lives on.
// - Orientation: expo-screen-orientation's lockAsync sets the current Activity's requested
//   orientation and throws MissingActivity without one (ScreenOrientationModule.kt:20-22, 36-41;
//   CommonExceptions.kt:51, code ERR_MISSING_ACTIVITY).
// - Splash: SplashScreenManager is a Kotlin object, so its flags are per process
//   (SplashScreenManager.kt:17-18). preventAutoHideAsync only sets preventAutoHideCalled
//   (SplashScreenModule.kt:25-32); hide() clears keepSplashScreenOnScreen for good (:100-101);
//   each Activity's pre-draw listener holds its first frame while that flag is set (:65-72).
// - Launching message: getInitialNotification (NativeRNFBTurboMessaging.java:127-168) answers
//   null without an Activity; otherwise the kept message whose id the Activity's intent carries,
//   once per id for the life of the module (initialNotificationMap).
// - A tap while the Activity lives: onNewIntent (NativeRNFBTurboMessaging.java:356-384) sends the
//   kept message on the opened stream and also keeps it as `initialNotification`, which the next
//   initial message query answers first, once, whatever Activity asks (:128-132).
// - "Keluar": BackHandler.exitApp() runs the Activity's default back press
//   (DeviceEventManagerModule.kt:54-59, ReactActivity.java:122-130); Android 12+ moves a root
//   task to the back, older versions finish the Activity.
import type { PushMessage } from '../../src/platform/types';

/** An Activity; `launchedBy` is the message id its intent carries after a notification tap. */
export class FakeActivity {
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
  /** Messages with a notification part that the receiver kept, by id. */
  readonly kept = new Map<string, PushMessage>();
  /** Ids the initial message query has answered with in this process. */
  readonly initialAnswered = new Set<string>();
  /** NativeRNFBTurboMessaging's `initialNotification`: the message of the last tap onNewIntent saw. */
  openedByNewIntent: PushMessage | undefined;

  /** Whether the splash still covers the Activity. */
  get splashCovering(): boolean {
    return this.activity !== undefined && this.splashKeepOnScreen;
  }

  /** The answer of the initial message query for the current Activity. */
  launchingMessage(): PushMessage | null {
    const opened = this.openedByNewIntent;
    if (opened) {
      this.openedByNewIntent = undefined;
      return opened;
    }
    const id = this.activity?.launchedBy;
    if (id === undefined || this.initialAnswered.has(id)) return null;
    const message = this.kept.get(id);
    if (!message) return null;
    this.initialAnswered.add(id);
    return message;
  }
}
