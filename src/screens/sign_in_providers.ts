// Sign-in providers that refuse an embedded web view: their pages open in the system's custom tab,
// and the site's callback comes back into the app as an App Link of the site's own host.
import { readAddressParts } from '../platform/address_reading';

interface SignInProvider {
  name: string;
  /** Hosts in lower case; a page of one of them whose path matches is the provider's sign-in. */
  hosts: readonly string[];
  path: RegExp;
}

// Checked and left out, for they still sign in within a web view: Apple (appleid.apple.com) and
// Microsoft (login.microsoftonline.com, login.live.com; MSAL for Android offers a WebView agent).
export const SIGN_IN_PROVIDERS: readonly SignInProvider[] = [
  // "Error 403: disallowed_useragent" for every embedded web view since 30 September 2021 (Google
  // Identity's secure browser policy): the OAuth endpoint, the account chooser and Sign in with Google's pop-up.
  { name: 'Google', hosts: ['accounts.google.com'], path: /^\// },
  // Facebook Login stopped taking Android web views on 5 October 2021; its dialog, versioned or not.
  {
    name: 'Facebook',
    hosts: ['www.facebook.com', 'm.facebook.com', 'web.facebook.com', 'facebook.com'],
    path: /^(?:\/v\d+(?:\.\d+)?)?\/dialog\/oauth(?:[/?#]|$)/,
  },
];

/** The provider whose sign-in page this https address is, if any. */
export function signInProviderOf(address: string): SignInProvider | undefined {
  const parts = readAddressParts(address);
  if (!parts.readable || parts.scheme.toLowerCase() !== 'https' || !parts.authority) return undefined;
  const host = parts.authority.host.toLowerCase();
  return SIGN_IN_PROVIDERS.find((provider) => provider.hosts.includes(host) && provider.path.test(parts.rest));
}
