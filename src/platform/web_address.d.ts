// Types of web_address.js for TypeScript callers.

/** Whether a text is an Android application id ("co.id.operator.app"). */
export function isApplicationId(text: unknown): text is string;

/** Whether a text is an absolute http(s) address with a host, as the app reads addresses. */
export function isWebAddress(text: unknown): text is string;

/** The application id a Google Play listing address names; undefined for any other text. */
export function playListingPackage(text: unknown): string | undefined;

/** What "updateUrl" may be: an http(s) address, or the app's Google Play listing. */
export function isUpdateAddress(text: unknown): text is string;

/** The address that opens the Play app at a listing. */
export function playAppAddress(applicationId: string): string;

/** The listing's address on the web, for a device without the Play app. */
export function playWebListing(applicationId: string): string;
