// HTTP client of the preview: the browser's fetch (and Node's, where the wire tests run it).
import { createFetchHttp } from '../fetch_http';

// A browser follows redirects itself (up to 20) and shows scripts only an opaque stand-in
// for a redirect answer, so there the browser's limit applies; Node hands redirect answers
// over, so there we follow at most five ourselves.
const inBrowser = typeof document !== 'undefined';

export const webHttp = createFetchHttp(inBrowser ? 'platform' : 'atMostFive');
