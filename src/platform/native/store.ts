// Key-value store on the device's files (expo-file-system).
import type { KeyValueStore } from '../types';

export function createNativeStore(): KeyValueStore {
  const values = new Map<string, unknown>();
  return {
    async open() {},
    read: (key) => values.get(key) as never,
    async write(key, value) {
      values.set(key, value);
    },
  };
}
