// The key-value store's file names in its folder: the two copies and the temporary file each is
// written through before it is moved over the copy (file_medium.ts). Plain CommonJS without
// imports, because app.config.ts hands the names to the backup-rules plugin and Expo loads the
// config with Node's require; the types are in store_files.d.ts.

const STORE_FILES = Object.freeze({ main: 'store.json', backup: 'store.backup.json' });
const TEMPORARY_SUFFIX = '.tmp';

/** Every file the store may leave in its folder: the two copies and their temporaries. */
const ALL_STORE_FILES = Object.freeze(Object.values(STORE_FILES).flatMap((name) => [name, name + TEMPORARY_SUFFIX]));

module.exports = { STORE_FILES, TEMPORARY_SUFFIX, ALL_STORE_FILES };
