// Key-value store on the device's files: two copies in the app's document folder.
// The legacy API's move is a plain rename, which replaces the target in one step; the
// newer File.move deletes the target first.
import { documentDirectory, moveAsync, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';

import { createFileMedium, type FileOps } from '../store/file_medium';
import { createJsonStore } from '../store/json_store';
import type { KeyValueStore } from '../types';

function folder(): string {
  if (!documentDirectory) throw new Error('The document folder is not available');
  return documentDirectory;
}

const documentFiles: FileOps = {
  async readText(name) {
    try {
      return await readAsStringAsync(folder() + name);
    } catch {
      return undefined;
    }
  },
  writeText: (name, text) => writeAsStringAsync(folder() + name, text),
  move: (from, to) => moveAsync({ from: folder() + from, to: folder() + to }),
};

export function createNativeStore(): KeyValueStore {
  return createJsonStore(createFileMedium(documentFiles));
}
