// The push channel: devices, topics and messages delivered over server-sent events.
import type { Hono } from 'hono';

import type { PreviewContext } from './server';

export function registerPush(_app: Hono, _context: PreviewContext): void {}
