// Message handling: navigation requests, and promotions shown as a bottom sheet or a popup
// with reports to the backend of what became of them. Nothing is presented while the user does
// not see the app, one delivery, whichever paths it comes on, is presented once, and each of its
// statuses is reported once.
import { platform, unawaited, type PushMessage } from '../platform';
import { routeStack, type UiContext } from '../platform/services/route_stack';
import { MessageItem } from '../models/message.item';
import { readAddressParts } from '../platform/address_reading';
import type { PromotionLayout } from '../widgets/prompts';
import type { MessageStatus } from './backend_api';
import type { ControllerState } from './controller_state';
import { untilSeen } from './app_visibility';

/** Shown as a popup dialog. */
const TYPE_POPUP = 0;
/** Shown as a bottom sheet; also what an absent or unreadable "type" means. */
const TYPE_SHEET = 1;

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
    if (delivery.background) return;
    await presentWhenSeen(controller, message, () => routeStack.pushNamed('/landing', [valueText(data.link)]));
    return;
  }

  log.debug('Message Title: ' + valueText(notification.title));
  log.debug('Message Body: ' + valueText(notification.body));
  if (!notification.android) return;
  const image = notification.android.imageUrl;
  log.debug('Message Image: ' + valueText(image));
  log.debug('Message Data: ' + dataMapText(data));

  // A "type" of a kind no sender should use throws here and drops the message; the
  // rejection reaches whoever started the handling (the uncaught-error report).
  const type = intOrStringValue(data.type);
  const { title, body } = notification;
  if (title == null || body == null || image == null) return;

  const item = new MessageItem(type, image, title, body, data);
  const impression = report(controller, 'impression', item);

  // The headless task ends when its handler does: it waits for the report, or the service stops
  // and releases its wake lock before the request is out.
  if (delivery.background || (type !== TYPE_SHEET && type !== TYPE_POPUP)) return impression;
  unawaited(impression);
  await presentWhenSeen(controller, message, (context) => {
    if (type === TYPE_SHEET) showBottomDialog(controller, context, item);
    else showPopupDialog(controller, context, item);
  });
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

const WHOLE_NUMBER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * The presentation code of a "type" value: a text gives the whole number written in it
 * (1 when it holds none), absent gives 1, an integer is itself; any other kind throws.
 */
export function intOrStringValue(value: unknown): number {
  let candidate = value;
  if (typeof candidate === 'string') candidate = wholeNumberIn(candidate);
  if (candidate === undefined || candidate === null) return TYPE_SHEET;
  if (typeof candidate === 'number' && Number.isInteger(candidate)) return candidate + 0;
  if (typeof candidate === 'bigint') return Number(candidate);
  throw new TypeError(`A message "type" must be a text or a whole number, not ${describeKind(candidate)}`);
}

// A presentation code is a signed 64-bit integer; a text beyond that range holds no such number.
const INT64_MIN = BigInt('-9223372036854775808');
const INT64_MAX = BigInt('9223372036854775807');

function wholeNumberIn(text: string): number | undefined {
  const match = WHOLE_NUMBER.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = BigInt(hex !== undefined ? `0x${hex}` : decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  // Number(-0n) is a plain 0, so "-0" means the popup like "0" does.
  return Number(value);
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

function describeKind(value: unknown): string {
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value;
}
