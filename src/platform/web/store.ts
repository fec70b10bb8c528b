// Key-value stores in the browser: each one's two copies under two localStorage keys (each
// setItem replaces its value in one step).
import { createJsonStore } from '../store/json_store';
import type { KeyValueStore, StoreCopy, StoreMedium } from '../types';

const KEYS: Record<StoreCopy, string> = { main: 'brindlewick.store', backup: 'brindlewick.store.backup' };
const MESSAGE_LOG_KEYS: Record<StoreCopy, string> = {
  main: 'brindlewick.handled-messages',
  backup: 'brindlewick.handled-messages.backup',
};

function localStorageMedium(keys: Record<StoreCopy, string>): StoreMedium {
  return {
    async read(copy) {
      // Storage the browser refuses (disabled, blocked) throws here: the store then runs in memory.
      return window.localStorage.getItem(keys[copy]) ?? undefined;
    },
    async replace(copy, text) {
      window.localStorage.setItem(keys[copy], text);
    },
  };
}

export function createWebStore(): KeyValueStore {
  return createJsonStore(localStorageMedium(KEYS));
}

export function createWebMessageLog(): KeyValueStore {
  return createJsonStore(localStorageMedium(MESSAGE_LOG_KEYS));
}
