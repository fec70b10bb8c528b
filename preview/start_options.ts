// What `npm run preview` reads from its environment, and what it says when it cannot start:
// one line naming the setting to change, rather than a stack.
import { PortTakenError, type PreviewForwards } from './server';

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

/**
 * One forwarding address: http(s), no user information, query or fragment (they would be lost or
 * sent with every request); its path is the folder the preview's mount stands for, so it ends in "/".
 */
function forwardAddress(name: string, text: string | undefined): URL | undefined {
  if (text === undefined || text === '') return undefined;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    throw new PreviewSettingError(`${name}=${text} is not an address; give one such as http://127.0.0.1:8080/`);
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new PreviewSettingError(`${name}=${text} must be an http:// or https:// address`);
  }
  if (address.username || address.password || address.search || address.hash) {
    throw new PreviewSettingError(`${name}=${text} must have no user name, password, query or fragment`);
  }
  if (!address.pathname.endsWith('/')) address.pathname += '/';
  return address;
}

/** The forwards PREVIEW_SITE and PREVIEW_API ask for. */
export function previewForwards(env: Partial<Record<string, string>>): PreviewForwards {
  const site = forwardAddress('PREVIEW_SITE', env.PREVIEW_SITE);
  const api = forwardAddress('PREVIEW_API', env.PREVIEW_API);
  return { ...(site && { site }), ...(api && { api }) };
}
