// The preview's one SQLite file. Each module creates its own tables; statements are
// always parameterised, and every text goes in through storedText and comes out through
// textOf, so it comes back exactly as it was given.
import Database from 'better-sqlite3';

export type PreviewDatabase = Database.Database;

/** A text as a column holds it: a TEXT, or for text SQLite cannot keep, a BLOB. */
export type StoredText = string | Buffer;

/**
 * better-sqlite3 hands SQLite UTF-8, and a lone surrogate (JSON allows "\ud800") has none: it
 * would come back as U+FFFD. Such a text is kept as a BLOB of its UTF-16 code units instead,
 * which Node's utf16le codec writes and reads unchanged. Every other text stays a TEXT, so the
 * file reads as before and a given text always compares equal to itself in a WHERE clause.
 */
export function storedText(text: string): StoredText {
  return text.isWellFormed() ? text : Buffer.from(text, 'utf16le');
}

export function textOf(value: StoredText): string {
  return typeof value === 'string' ? value : value.toString('utf16le');
}

/** storedText for a column that may be NULL. */
export function storedOptionalText(text: string | null | undefined): StoredText | null {
  return text === null || text === undefined ? null : storedText(text);
}

export function optionalTextOf(value: StoredText | null): string | null {
  return value === null ? null : textOf(value);
}

export function openPreviewDatabase(file: string): PreviewDatabase {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE IF NOT EXISTS settings (name TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

/** A value of the preview's own settings table, or undefined. */
export function readSetting(db: PreviewDatabase, name: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE name = ?').get(name) as { value: StoredText } | undefined;
  return row === undefined ? undefined : textOf(row.value);
}

export function writeSetting(db: PreviewDatabase, name: string, value: string | undefined): void {
  if (value === undefined) db.prepare('DELETE FROM settings WHERE name = ?').run(name);
  else
    db.prepare(
      'INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
    ).run(name, storedText(value));
}
