// The file names of the app's two stores in their folder: each store's two copies, and the
// temporary file each copy is written through before it is moved over it (file_medium.ts). Plain
// CommonJS without imports, because app.config.ts hands the names to the backup-rules plugin and
// Expo loads the config with Node's require; its JSDoc types are checked by tsc.

/** The key-value store (Platform.store). */
const STORE_FILES = Object.freeze({ main: 'store.json', backup: 'store.backup.json' });
/** The handled launching messages' store (Platform.messageLog), beside the key-value store. */
const MESSAGE_LOG_FILES = Object.freeze({ main: 'handled_messages.json', backup: 'handled_messages.backup.json' });
const TEMPORARY_SUFFIX = '.tmp';

/** Every file the two stores may leave in their folder: their copies and the copies' temporaries. */
const ALL_STORE_FILES = Object.freeze(
  [STORE_FILES, MESSAGE_LOG_FILES].flatMap((names) =>
    Object.values(names).flatMap((name) => [name, name + TEMPORARY_SUFFIX]),
  ),
);

module.exports = { STORE_FILES, MESSAGE_LOG_FILES, TEMPORARY_SUFFIX, ALL_STORE_FILES };
