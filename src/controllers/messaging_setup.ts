// Push messaging setup: handlers on every delivery path, then permission, topic and token.
import { App } from '../abstracts/app';
import { readConfig } from '../abstracts/app_config';
import { readHeldSettings } from '../abstracts/held_settings';
import { DefaultFirebaseOptions } from '../firebase_options';
import { platform, unawaited, type AuthorizationStatus, type PermissionOptions, type PushMessage } from '../platform';
import { routeStack } from '../platform/services/route_stack';
import type { HomeController } from './home.controller';
import { tokenRefreshed } from './registration';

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

const GRANTED: readonly AuthorizationStatus[] = ['authorized', 'provisional'];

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
export async function initMessaging(controller: HomeController): Promise<void> {
  const messaging = platform().messaging;
  const log = platform().log;
  await messaging.setAutoInitEnabled(true);

  // From here to the permission request nothing waits, so every handler is in place first.
  try {
    messaging.setBackgroundMessageHandler((message) => controller.firebaseMessagingBackgroundHandler(message));
  } catch {
    // Background delivery is a bonus; its failure must not keep the rest from starting.
  }
  messaging.onMessage((message) => {
    log.debug('Handling a foreground message: ' + messageIdText(message));
    unawaited(controller.handleMessage(message));
  });
  controller.initialMessageAsked = true;
  askInitialMessage(controller);
  messaging.onNotificationOpenedApp((message) => {
    if (!firstTap(controller, message)) return;
    // The launching message's line, on purpose: an established log line (controllers/README.md).
    log.debug('Handling an initial message: ' + messageIdText(message));
    unawaited(controller.handleMessage(message));
  });

  const status = await messaging.requestPermission({ ...PERMISSION_OPTIONS });
  log.debug('PERMISSION GRANTED: ' + status);
  if (!GRANTED.includes(status)) return;

  await messaging.subscribeToTopic(firstTopicName());
  controller.messagingToken = await messaging.getToken();
}

/**
 * Follows the device's push token while the app runs, once the start has registered or logged
 * in with the token it got; without a token (permission refused) there is nothing to follow.
 */
export function listenForTokenRefresh(controller: HomeController): void {
  if (controller.messagingToken === undefined) return;
  platform().messaging.onTokenRefresh((token) => unawaited(tokenRefreshed(controller, token)));
}

/**
 * Whether a tapped notification's message is handled for the first time in this process. On
 * Android a tap while the Activity lives comes on the opened stream and is also kept as the
 * next answer of the initial message query, which a later Activity asks; one tap, one showing.
 */
function firstTap(controller: HomeController, message: PushMessage): boolean {
  const id = message.messageId;
  if (id === undefined) return true;
  if (controller.tappedMessageIds.has(id)) return false;
  controller.tappedMessageIds.add(id);
  return true;
}

/**
 * Asks for the message whose notification launched the current Activity and hands it on once
 * the screen is up to show it: the answer may come before the shell's first frame. The service
 * answers each launching notification once per process, so asking again for a later Activity
 * yields only a new one; but it first answers with a message tapped while an earlier Activity
 * lived, once, and only the next question reaches the new Activity's own.
 */
export function askInitialMessage(controller: HomeController): void {
  ask(controller, true);
}

function ask(controller: HomeController, again: boolean): void {
  const log = platform().log;
  platform()
    .messaging.getInitialMessage()
    .then(
      async (message) => {
        if (!message) return;
        if (!firstTap(controller, message)) {
          if (again) ask(controller, false);
          return;
        }
        log.debug('Handling an initial message: ' + messageIdText(message));
        await routeStack.hostReady();
        unawaited(controller.handleMessage(message));
      },
      () => {
        // A launch whose message cannot be read is an ordinary launch.
      },
    );
}

/** A message that arrived in the background: the cloud project and the held settings first, then the handling. */
export async function firebaseMessagingBackgroundHandler(
  controller: HomeController,
  message: PushMessage,
): Promise<void> {
  await platform().cloudProject.initializeApp(DefaultFirebaseOptions.currentPlatform);
  // Headless, App.config was never loaded: the reports go where the held configuration says.
  if (!App.config.has('apiUrl')) await readHeldSettings();
  platform().log.debug('Handling a background message: ' + messageIdText(message));
  unawaited(controller.handleMessage(message));
}
