// Remote configuration: the parameters the app fetches at start.
import type { Hono } from 'hono';

import type { PreviewContext } from './server';

export function registerRemoteConfig(_app: Hono, _context: PreviewContext): void {}
