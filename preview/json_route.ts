// The JSON side of every preview route: answers with their charset, the body read once through
// hono/validator into the type its reader gives, and a bad body answered 400 with the reason.
import type { Context, ErrorHandler } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { validator } from 'hono/validator';

/** A request the route cannot take; its message is the answer's "error". */
export class BadRequest extends Error {
  override name = 'BadRequest';
}

export function answer(c: Context, status: ContentfulStatusCode, value: unknown): Response {
  return c.body(JSON.stringify(value), status, { 'Content-Type': 'application/json; charset=utf-8' });
}

/** The JSON body as `read` gives it; `read` throws BadRequest for a body it cannot take (see jsonErrors). */
export function jsonBody<T>(read: (body: unknown) => T) {
  return validator('json', (value: unknown): T => read(value));
}

/**
 * The preview's error handler: a BadRequest thrown anywhere on a route is a 400 with its reason,
 * and Hono's own refusals (a malformed JSON body) are JSON like every other answer; anything else
 * stays a 500.
 */
export const jsonErrors: ErrorHandler = (error, c) => {
  if (error instanceof BadRequest) return answer(c, 400, { error: error.message });
  if (error instanceof HTTPException && error.status < 500) {
    return answer(c, error.status as ContentfulStatusCode, { error: error.message });
  }
  console.error(error);
  return answer(c, 500, { error: 'The preview failed on this request; its terminal shows why' });
};

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
