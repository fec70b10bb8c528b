// Whether a text is an absolute http(s) address with a host: the only kind of address the web
// view, the backend client and the update download can use. Pure, so the preview's console
// applies the same rule before it saves remote settings.
import { readAddressParts } from './address_reading';

const MAX_PORT = 65535;

export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const parts = readAddressParts(text);
  if (!parts.readable || !parts.authority || parts.authority.host === '') return false;
  const scheme = parts.scheme.toLowerCase();
  const port = parts.authority.port;
  return (scheme === 'http' || scheme === 'https') && (port === '' || Number(port) <= MAX_PORT);
}
