// Message handling: navigation requests and promotions shown as a sheet or a popup.
import type { PushMessage } from '../platform';
import type { UiContext } from '../platform/services/route_stack';
import type { MessageItem } from '../models/message.item';
import type { HomeController } from './home.controller';

export async function handleMessage(_controller: HomeController, _message: PushMessage): Promise<void> {}

export function intOrStringValue(_value: unknown): number {
  return 1;
}

export function showBottomDialog(_controller: HomeController, _context: UiContext, _item: MessageItem): void {}

export function showPopupDialog(_controller: HomeController, _context: UiContext, _item: MessageItem): void {}

export async function openLandingUrl(_controller: HomeController, _item: MessageItem): Promise<void> {}
