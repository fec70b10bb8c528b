// Key-value stores on the device's files: two copies each in the app's document folder.
// The legacy API's move is a plain rename, which replaces the target in one step; the
// newer File.move deletes the target first.
import {
  documentDirectory,
  getInfoAsync,
  moveAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { createFileMedium, MESSAGE_LOG_FILES, type FileOps } from '../store/file_medium';
import { createJsonStore } from '../store/json_store';
import type { KeyValueStore } from '../types';

function folder(): string {
  if (!documentDirectory) throw new Error('The document folder is not available');
  return documentDirectory;
}

const documentFiles: FileOps = {
  async readText(name) {
    const uri = folder() + name;
    try {
      return await readAsStringAsync(uri);
    } catch (error) {
      // The read fails for a missing file too (a FileInputStream on it, FileSystemLegacyModule.kt
      // readAsStringAsync); only a file that exists but cannot be read is a failing medium,
      // whose copy must not be taken for absent and overwritten.
      const info = await getInfoAsync(uri);
      if (!info.exists) return undefined;
      throw error;
    }
  },
  writeText: (name, text) => writeAsStringAsync(folder() + name, text),
  move: (from, to) => moveAsync({ from: folder() + from, to: folder() + to }),
};

export function createNativeStore(): KeyValueStore {
  return createJsonStore(createFileMedium(documentFiles));
}

export function createNativeMessageLog(): KeyValueStore {
  return createJsonStore(createFileMedium(documentFiles, MESSAGE_LOG_FILES));
}
