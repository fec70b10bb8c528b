// The reference backend under /api: registrations, logins and message reports.
import type { Hono } from 'hono';

import type { PreviewContext } from './server';

export function registerBackend(_app: Hono, _context: PreviewContext): void {}
