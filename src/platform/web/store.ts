// Key-value store in the browser: the two copies under two localStorage keys (each
// setItem replaces its value in one step).
import { createJsonStore } from '../store/json_store';
import type { KeyValueStore, StoreCopy, StoreMedium } from '../types';

const KEYS: Record<StoreCopy, string> = { main: 'brindlewick.store', backup: 'brindlewick.store.backup' };

const localStorageMedium: StoreMedium = {
  async read(copy) {
    // Storage the browser refuses (disabled, blocked) throws here: the store then runs in memory.
    return window.localStorage.getItem(KEYS[copy]) ?? undefined;
  },
  async replace(copy, text) {
    window.localStorage.setItem(KEYS[copy], text);
  },
};

export function createWebStore(): KeyValueStore {
  return createJsonStore(localStorageMedium);
}
