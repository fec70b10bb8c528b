// The preview's one SQLite file. Each module creates its own tables; statements are
// always parameterised.
import Database from 'better-sqlite3';

export type PreviewDatabase = Database.Database;

export function openPreviewDatabase(file: string): PreviewDatabase {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE IF NOT EXISTS settings (name TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

/** A value of the preview's own settings table, or undefined. */
export function readSetting(db: PreviewDatabase, name: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE name = ?').get(name) as { value: string } | undefined;
  return row?.value;
}

export function writeSetting(db: PreviewDatabase, name: string, value: string | undefined): void {
  if (value === undefined) db.prepare('DELETE FROM settings WHERE name = ?').run(name);
  else
    db.prepare(
      'INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
    ).run(name, value);
}
