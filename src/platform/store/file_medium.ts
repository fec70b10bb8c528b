// A store medium on plain files: each copy is replaced by writing a temporary file and
// moving it over the copy, so a copy is always either its old or its new whole text.
import type { StoreCopy, StoreMedium } from '../types';

/** The few file operations the medium needs; names are plain file names in one folder. */
export interface FileOps {
  /** The file's text, or undefined when it does not exist; rejects when it exists but cannot be read. */
  readText(name: string): Promise<string | undefined>;
  /** Creates or overwrites the file. */
  writeText(name: string, text: string): Promise<void>;
  /** Moves a file over another, replacing it. */
  move(from: string, to: string): Promise<void>;
}

export const STORE_FILES: Record<StoreCopy, string> = { main: 'store.json', backup: 'store.backup.json' };
/** The handled launching messages' store (Platform.messageLog), beside the key-value store. */
export const MESSAGE_LOG_FILES: Record<StoreCopy, string> = {
  main: 'handled_messages.json',
  backup: 'handled_messages.backup.json',
};
const TEMPORARY_SUFFIX = '.tmp';

/** Every file the media may leave in their folder: the copies of both stores and their temporaries. */
export const ALL_STORE_FILES: readonly string[] = [STORE_FILES, MESSAGE_LOG_FILES].flatMap((names) =>
  Object.values(names).flatMap((name) => [name, name + TEMPORARY_SUFFIX]),
);

export function createFileMedium(files: FileOps, names: Record<StoreCopy, string> = STORE_FILES): StoreMedium {
  return {
    read: (copy) => files.readText(names[copy]),
    async replace(copy, text) {
      const name = names[copy];
      const temporary = name + TEMPORARY_SUFFIX;
      await files.writeText(temporary, text);
      await files.move(temporary, name);
    },
  };
}
