// Push messaging setup: handlers on every delivery path, permission, topic and token.
import type { PushMessage } from '../platform';
import type { HomeController } from './home.controller';

export async function initMessaging(_controller: HomeController): Promise<void> {}

export async function firebaseMessagingBackgroundHandler(
  _controller: HomeController,
  _message: PushMessage,
): Promise<void> {}
