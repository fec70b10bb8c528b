// HTTP client of the preview: the browser's fetch (and Node's, where the wire tests run it), which
// follows redirects as OkHttp does on a phone (fetch_http.ts).
import { createFetchHttp } from '../fetch_http';

export const webHttp = createFetchHttp();
