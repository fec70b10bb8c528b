// HTTP client on Android: React Native's fetch, which runs on OkHttp.
import { createFetchHttp } from '../fetch_http';

// OkHttp follows redirects itself (up to 20, POST turned into GET on 301/302/303) and React
// Native gives scripts no redirect answers to count, so the limit of five cannot be ours here.
// OkHttp validates server certificates as the system does; we set no time limit of our own.
export const nativeHttp = createFetchHttp('platform');
