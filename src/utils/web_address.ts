// Whether a text is an absolute http(s) address with a host: the only kind of address the web
// view, the backend client and the update download can use. Pure, so the preview's console
// applies the same rule before it saves remote settings.
import { parse } from 'fast-uri';

export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const parts = parse(text);
  if (parts.error !== undefined) return false;
  const scheme = parts.scheme?.toLowerCase();
  return (scheme === 'http' || scheme === 'https') && !!parts.host;
}
