// Which failed loads of the page mean "no connection". The package reports a failure of the top
// document with Android's WebViewClient error code and Chromium's error text
// (RNCWebViewClient.onReceivedError); an HTTP error answer of the site is no failure here (it comes
// as onHttpError, onReceivedHttpError) and a certificate failure is the site's own.

// WebViewClient.ERROR_HOST_LOOKUP, ERROR_CONNECT, ERROR_IO, ERROR_TIMEOUT.
const NETWORK_CODES = [-2, -6, -7, -8];
const NETWORK_ERRORS = [
  'net::ERR_INTERNET_DISCONNECTED',
  'net::ERR_NAME_NOT_RESOLVED',
  'net::ERR_NAME_RESOLUTION_FAILED',
  'net::ERR_ADDRESS_UNREACHABLE',
  'net::ERR_CONNECTION_REFUSED',
  'net::ERR_CONNECTION_RESET',
  'net::ERR_CONNECTION_CLOSED',
  'net::ERR_CONNECTION_ABORTED',
  'net::ERR_CONNECTION_FAILED',
  'net::ERR_CONNECTION_TIMED_OUT',
  'net::ERR_TIMED_OUT',
  'net::ERR_NETWORK_CHANGED',
  'net::ERR_PROXY_CONNECTION_FAILED',
];

/** The package reports a certificate failure (of the page or a resource) with this description prefix. */
export const SSL_ERROR_PREFIX = 'SSL error:';

export function isNetworkFailure(code: number | undefined, description: string): boolean {
  if (description.startsWith(SSL_ERROR_PREFIX)) return false;
  return (code !== undefined && NETWORK_CODES.includes(code)) || NETWORK_ERRORS.includes(description);
}
