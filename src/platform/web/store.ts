// Key-value store on the browser (localStorage).
import type { KeyValueStore } from '../types';

export function createWebStore(): KeyValueStore {
  const values = new Map<string, unknown>();
  return {
    async open() {},
    read: (key) => values.get(key) as never,
    async write(key, value) {
      values.set(key, value);
    },
  };
}
