// The console page at /console.
import type { Hono } from 'hono';

import type { PreviewContext } from './server';

export function registerConsole(_app: Hono, _context: PreviewContext): void {}
