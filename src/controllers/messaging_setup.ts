// Push messaging setup: handlers on every delivery path, then permission, topic and token.
import { App } from '../abstracts/app';
import { readConfig } from '../abstracts/app_config';
import { readHeldSettings } from '../abstracts/held_settings';
import { DefaultFirebaseOptions } from '../firebase_options';
import { platform, unawaited, type PermissionOptions, type PushMessage } from '../platform';
import { routeStack } from '../platform/services/route_stack';
import type { ControllerState } from './controller_state';
import { handleMessage, resumeWaitingMessages } from './promotions';
import { startRegistration, tokenRefreshed } from './registration';
import { finishOnLaterGrant, GRANTED } from './later_grant';
import { nextForeground } from './app_visibility';

/** The options sent with every permission request. */
export const PERMISSION_OPTIONS: Readonly<PermissionOptions> = Object.freeze({
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
});

function messageIdText(message: PushMessage): string {
  return message.messageId ?? '';
}

/** The first configured topic's name; fails before any subscription when there is none. */
function firstTopicName(): string {
  const topics = readConfig('topics');
  if (topics === undefined || topics.length === 0) throw new Error('No messaging topic configured');
  // Checked although the list is typed: it came from outside.
  const name = (topics[0] as { name?: unknown } | null | undefined)?.name;
  if (typeof name !== 'string') throw new TypeError('The first messaging topic has no text name');
  return name;
}

/**
 * Attaches a handler to every delivery path, then asks for permission and, once granted,
 * subscribes to the first topic and takes the token into `messagingToken`. Catches nothing:
 * a failing step ends it, with the handlers attached so far left in place.
 */
export async function initMessaging(controller: ControllerState): Promise<void> {
  const messaging = platform().messaging;
  const log = platform().log;
  await messaging.setAutoInitEnabled(true);

  // From here to the permission request nothing waits, so every handler is in place first.
  try {
    messaging.setBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(controller, message));
  } catch {
    // Background delivery is a bonus; its failure must not keep the rest from starting.
  }
  messaging.onMessage((message) => {
    log.debug('Handling a foreground message: ' + messageIdText(message));
    unawaited(handleMessage(controller, message));
  });
  unawaited(resumeWaitingMessages(controller));
  controller.initialMessageAsked = true;
  askInitialMessage(controller);
  messaging.onNotificationOpenedApp((message) => unawaited(handleTap(controller, message)));

  const status = await messaging.requestPermission({ ...PERMISSION_OPTIONS });
  log.debug('PERMISSION GRANTED: ' + status);
  if (!GRANTED.includes(status)) {
    // One prompt per start; a grant in Settings is found without one when the user comes back.
    finishOnLaterGrant(() => registerAfterLaterGrant(controller));
    return;
  }
  await takeToken(controller);
}

async function takeToken(controller: ControllerState): Promise<void> {
  await platform().messaging.subscribeToTopic(firstTopicName());
  controller.messagingToken = await platform().messaging.getToken();
}

/** What a granted start does after the permission: topic, token, registration or login, token changes. */
async function registerAfterLaterGrant(controller: ControllerState): Promise<void> {
  try {
    // After the start's own (tokenless) registration step, like a token change.
    await controller.tokenChanges;
    await takeToken(controller);
    const registering = startRegistration(controller);
    controller.tokenChanges = registering.catch(() => {});
    listenForTokenRefresh(controller);
    await registering;
  } catch (error) {
    platform().errors.report(error);
  }
}

/**
 * Follows the device's push token while the app runs, from the start's own answer on (each change
 * waits for `tokenChanges`, the start's registration or login); without a token (permission
 * refused) there is nothing to follow.
 */
export function listenForTokenRefresh(controller: ControllerState): void {
  if (controller.messagingToken === undefined) return;
  platform().messaging.onTokenRefresh((token) => unawaited(tokenRefreshed(controller, token)));
}

/**
 * A message whose notification the user tapped while the Activity lived. Android also keeps it
 * as the next answer of the initial message query, which a later Activity asks (and, after the
 * process died, the restored Activity's intent names it again): one tap, one showing.
 */
async function handleTap(controller: ControllerState, message: PushMessage): Promise<void> {
  await controller.handledLaunches.ready();
  if (!controller.handledLaunches.claim(message)) return;
  // The launching message's line, on purpose: an established log line (controllers/README.md).
  platform().log.debug('Handling an initial message: ' + messageIdText(message));
  // A tap during the splash comes as soon as this listener is attached, before the shell's first
  // frame: the screen must be up to show it.
  await routeStack.hostReady();
  await handleLaunching(controller, message);
}

/** Hands a tapped message on, and once its handling has ended remembers it for later processes. */
async function handleLaunching(controller: ControllerState, message: PushMessage): Promise<void> {
  try {
    await handleMessage(controller, message);
  } finally {
    controller.handledLaunches.remember(message);
  }
}

/**
 * The service holds at most two answers for an Activity: the message of the last tap while an
 * Activity lived and the one the Activity's own intent names (both in
 * NativeRNFBTurboMessaging.getInitialNotification), each given once. One more question than that ends every round.
 */
const INITIAL_QUESTIONS = 3;

/**
 * Asks for the messages whose notifications launched the current Activity, until the service has
 * none left, and hands each on once the screen is up to show it: the answers may come before the
 * shell's first frame. A later tap's message may answer first; asking on means the Activity's
 * own launching message still comes, and a message already handled is skipped.
 */
export function askInitialMessage(controller: ControllerState): void {
  unawaited(askLaunchingMessages(controller));
  // React Native has a current Activity only from its onResume (ReactHostImpl.kt onHostResume),
  // and without one getInitialNotification answers null: a root that mounted and asked before
  // its Activity resumed asks again then.
  if (!platform().visibility.inForeground()) {
    unawaited(nextForeground().then(() => askLaunchingMessages(controller)));
  }
}

async function askLaunchingMessages(controller: ControllerState): Promise<void> {
  const log = platform().log;
  for (let question = 0; question < INITIAL_QUESTIONS; question++) {
    let message: PushMessage | null;
    try {
      message = await platform().messaging.getInitialMessage();
    } catch {
      // A launch whose message cannot be read is an ordinary launch.
      return;
    }
    if (!message) return;
    await controller.handledLaunches.ready();
    if (!controller.handledLaunches.claim(message)) continue;
    log.debug('Handling an initial message: ' + messageIdText(message));
    const launching = message;
    unawaited(routeStack.hostReady().then(() => handleLaunching(controller, launching)));
  }
}

/** A message that arrived in the background: the cloud project and the held settings first, then the handling. */
export async function firebaseMessagingBackgroundHandler(
  controller: ControllerState,
  message: PushMessage,
): Promise<void> {
  await platform().cloudProject.initializeApp(DefaultFirebaseOptions.currentPlatform);
  // Headless, App.config was never loaded: the reports go where the held configuration says.
  if (!App.config.has('apiUrl')) await readHeldSettings();
  platform().log.debug('Handling a background message: ' + messageIdText(message));
  // Reported as it comes, and the task waits for that report; presented only once its
  // notification is tapped (promotions.ts).
  await handleMessage(controller, message, { background: true }).catch((error: unknown) =>
    platform().errors.report(error),
  );
}
