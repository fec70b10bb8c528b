// A store medium on plain files: each copy is replaced by writing a temporary file and
// moving it over the copy, so a copy is always either its old or its new whole text.
import type { StoreCopy, StoreMedium } from '../types';
import { STORE_FILES, TEMPORARY_SUFFIX } from './store_files';

export { ALL_STORE_FILES, MESSAGE_LOG_FILES, STORE_FILES } from './store_files';

/** The few file operations the medium needs; names are plain file names in one folder. */
export interface FileOps {
  /** The file's text, or undefined when it does not exist; rejects when it exists but cannot be read. */
  readText(name: string): Promise<string | undefined>;
  /** Creates or overwrites the file. */
  writeText(name: string, text: string): Promise<void>;
  /** Moves a file over another, replacing it. */
  move(from: string, to: string): Promise<void>;
}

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
