// HTTP client on Android: React Native's fetch, which runs on OkHttp. OkHttp follows redirects
// itself (fetch_http.ts) and validates server certificates as the system does; we set no time
// limit of our own.
import { createFetchHttp } from '../fetch_http';

export const nativeHttp = createFetchHttp();
