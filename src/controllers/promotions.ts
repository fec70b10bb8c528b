// Message handling: navigation requests, and promotions shown as a bottom sheet or a popup
// with reports to the backend of what became of them. Nothing is presented while the user does
// not see the app, one delivery, whichever paths it comes on, is presented once, and each of its
// statuses is reported once.
import { platform, unawaited, type PushMessage } from '../platform';
import { routeStack, type UiContext } from '../platform/services/route_stack';
import type { MessageItem } from '../models/message.item';
import { readAddressParts } from '../platform/address_reading';
import type { MessageStatus } from './backend_api';
import type { ControllerState } from './controller_state';
import { untilSeen } from './app_visibility';
import { readMessage, type PromotionLayout } from '../models/read_message';

export { intOrStringValue } from '../models/read_message';

/** How a message reached the handling. */
export interface Delivery {
  /**
   * From the background handler: the user does not see the app, and the system tray shows the
   * message's notification, whose tap delivers it again. Such a delivery is reported, never presented.
   */
  background?: boolean;
}

export async function handleMessage(
  controller: ControllerState,
  message: PushMessage,
  delivery: Delivery = {},
): Promise<void> {
  const log = platform().log;
  const data = message.data;
  const notification = message.notification;

  if (!notification) {
    log.debug('Message Data: ' + dataMapText(data));
  } else {
    log.debug('Message Title: ' + valueText(notification.title));
    log.debug('Message Body: ' + valueText(notification.body));
    if (notification.android) {
      log.debug('Message Image: ' + valueText(notification.android.imageUrl));
      log.debug('Message Data: ' + dataMapText(data));
    }
  }

  const read = readMessage(message);
  if (read.kind === 'navigation') {
    if (delivery.background) return;
    await presentWhenSeen(controller, message, () => routeStack.pushNamed('/landing', [valueText(read.link)]));
    return;
  }
  // A "type" of a kind no sender should use drops the message with a rejection that reaches
  // whoever started the handling (the uncaught-error report).
  if (read.kind === 'dropped') {
    if (read.fault) throw read.fault;
    return;
  }

  const { item, layout } = read;
  const impression = report(controller, 'impression', item);

  // The headless task ends when its handler does: it waits for the report, or the service stops
  // and releases its wake lock before the request is out.
  if (delivery.background || layout === undefined) return impression;
  unawaited(impression);
  await presentWhenSeen(controller, message, (context) => present(controller, context, item, layout));
}

/**
 * Presents the message once the user sees the app with a screen up, if no other path presented it
 * first. While it waits it is kept in the message log for a later process; once presented, a tap
 * on its notification (the keyguard case: the tray shows it too) is a handled tap.
 */
async function presentWhenSeen(
  controller: ControllerState,
  message: PushMessage,
  show: (context: UiContext) => void,
): Promise<void> {
  const waiting = untilSeen();
  if (waiting) {
    await controller.waitingMessages.ready();
    controller.waitingMessages.keep(message);
    await waiting;
  }
  await controller.handledLaunches.ready();
  const context = routeStack.currentContext();
  if (context && firstPresentation(controller, message)) {
    controller.handledLaunches.remember(message);
    show(context);
  }
  if (waiting) controller.waitingMessages.settle(message);
}

/** Hands on what an earlier process left waiting; each is presented once the user sees the app. */
export async function resumeWaitingMessages(controller: ControllerState): Promise<void> {
  for (const message of [...(await controller.waitingMessages.ready())]) {
    unawaited(handleMessage(controller, message));
  }
}

/**
 * Whether the message is presented for the first time in this process, recording it if so. A
 * tap on a notification whose message came on another path already, or a message that a tap
 * and the launching-message query both deliver, is presented once. Without an id a message
 * cannot be recognised again.
 */
function firstPresentation(controller: ControllerState, message: PushMessage): boolean {
  const id = message.messageId;
  if (id === undefined) return true;
  if (controller.presentedMessageIds.has(id)) return false;
  controller.presentedMessageIds.add(id);
  return true;
}

/** Shows the promotion; "LIHAT PROMO" opens its link. Nobody waits for it to close. */
function present(controller: ControllerState, context: UiContext, item: MessageItem, layout: PromotionLayout): void {
  unawaited(report(controller, 'received', item));
  const onOpen = () => unawaited(openLandingUrl(controller, item));
  unawaited(controller.presenter.promotion(context, item, layout, { onOpen }));
}

export function showBottomDialog(controller: ControllerState, context: UiContext, item: MessageItem): void {
  present(controller, context, item, 'sheet');
}

export function showPopupDialog(controller: ControllerState, context: UiContext, item: MessageItem): void {
  present(controller, context, item, 'popup');
}

export async function openLandingUrl(controller: ControllerState, item: MessageItem): Promise<void> {
  unawaited(report(controller, 'opened', item));
  const address = valueText(item.data.link);
  if (!readAddressParts(address).readable) throw new Error(`The promotion's link is not an address: ${address}`);
  const launcher = controller.launcher;
  if (await launcher.canOpen(address)) await launcher.open(address, 'platformDefault');
}

/**
 * Reports a status of the item's message when it carries an id and this installation has not
 * reported that status of it before; completes whatever the outcome.
 */
async function report(controller: ControllerState, status: MessageStatus, item: MessageItem): Promise<void> {
  const id = item.data.id;
  if (typeof id !== 'string' || id === '') return;
  await controller.sentReports.ready();
  const recorded = controller.sentReports.claim(status, id);
  if (!recorded) return;
  await recorded;
  await controller.reporter(status, id);
}

/** A value as log lines and route arguments show it: "null" when absent. */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A data map as the log shows it: {type: 1, id: 42}. */
function dataMapText(data: Record<string, unknown>): string {
  return (
    '{' +
    Object.entries(data)
      .map(([key, value]) => `${key}: ${valueText(value)}`)
      .join(', ') +
    '}'
  );
}
