// What a push message asks of the app, decided once: a navigation (no notification part), a
// promotion with the layout its "type" names, or nothing. The handling, the presenter and the
// views take the layout from here, not from the type code.
import type { PushMessage } from '../platform';
import { MessageItem } from './message.item';

/** The promotion layouts, each with the "type" code a sender writes for it. */
export const PROMOTION_LAYOUTS = {
  /** A bottom sheet; also what an absent or unreadable "type" means. */
  sheet: 1,
  /** A popup dialog. */
  popup: 0,
} as const;
export type PromotionLayout = keyof typeof PROMOTION_LAYOUTS;

const DEFAULT_TYPE = PROMOTION_LAYOUTS.sheet;

export type ReadMessage =
  | { kind: 'navigation'; link: unknown }
  /** `layout` undefined: a type code of no layout, reported but never shown. */
  | { kind: 'promotion'; item: MessageItem; layout: PromotionLayout | undefined }
  /** `fault`: the sender's mistake, which whoever handles the message reports. */
  | { kind: 'dropped'; fault?: Error };

/** The layout a type code names; undefined for any other code. */
export function layoutOfType(type: number): PromotionLayout | undefined {
  return (Object.keys(PROMOTION_LAYOUTS) as PromotionLayout[]).find((layout) => PROMOTION_LAYOUTS[layout] === type);
}

export function readMessage(message: PushMessage): ReadMessage {
  const { data, notification } = message;
  if (!notification) return { kind: 'navigation', link: data.link };
  if (!notification.android) return { kind: 'dropped' };
  let type: number;
  try {
    type = intOrStringValue(data.type);
  } catch (error) {
    return { kind: 'dropped', fault: error as Error };
  }
  const image = notification.android.imageUrl;
  const { title, body } = notification;
  if (title == null || body == null || image == null) return { kind: 'dropped' };
  return { kind: 'promotion', item: new MessageItem(type, image, title, body, data), layout: layoutOfType(type) };
}

const WHOLE_NUMBER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * The presentation code of a "type" value: a text gives the whole number written in it
 * (1 when it holds none), absent gives 1, an integer is itself; any other kind throws.
 */
export function intOrStringValue(value: unknown): number {
  let candidate = value;
  if (typeof candidate === 'string') candidate = wholeNumberIn(candidate);
  if (candidate === undefined || candidate === null) return DEFAULT_TYPE;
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

function describeKind(value: unknown): string {
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value;
}
