// HTTP client: one POST, the whole answer as bytes.
import type { HttpClient } from '../types';

export const nativeHttp: HttpClient = {
  post() {
    return Promise.reject(new Error('HTTP client not built yet'));
  },
};
