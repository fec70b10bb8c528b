// Types of address_reading.js for TypeScript callers.

/** What the reading finds; `readable` is false when the scheme or the authority is malformed. */
export interface AddressParts {
  readable: boolean;
  /** As written (not yet in lower case); empty for a relative reference. */
  scheme: string;
  /** Undefined when the address has no "//" authority. */
  authority?: { userinfo?: string; host: string; port: string };
  /** Path, query and fragment, exactly as received. */
  rest: string;
}

export function readAddressParts(address: string): AddressParts;

/** Whether a text is a host name alone (no scheme, port or path), in lower case. */
export function isLowerCaseHostName(text: unknown): text is string;
