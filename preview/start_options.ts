// What `npm run preview` reads from its environment, and what it says when it cannot start:
// one line naming the setting to change, rather than a stack.
import { PortTakenError } from './server';

export const DEFAULT_PORT = 8790;

/** A setting of the environment that the preview cannot use. */
export class PreviewSettingError extends Error {
  override name = 'PreviewSettingError';
}

/** PREVIEW_PORT as a port number; throws a one-line reason for anything else. */
export function previewPort(env: Partial<Record<string, string>>): number {
  const text = env.PREVIEW_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new PreviewSettingError(`PREVIEW_PORT=${text} is not a port number (0 to 65535; 0 picks a free one)`);
  }
  return port;
}

/** The line `npm run preview` ends with when it cannot start for a reason the operator can fix; undefined for others. */
export function startFailureText(error: unknown): string | undefined {
  if (error instanceof PortTakenError) {
    return (
      `${error.message}, perhaps by another preview. Stop that program, or choose another port: ` +
      `PREVIEW_PORT=${error.port === DEFAULT_PORT ? DEFAULT_PORT + 1 : DEFAULT_PORT} npm run preview`
    );
  }
  return error instanceof PreviewSettingError ? error.message : undefined;
}
