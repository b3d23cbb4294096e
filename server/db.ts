import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** Opens (or creates) the back end's SQLite database in the data folder. Each service creates its own tables. */
export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const db = new Database(path.join(dataDir, 'kemu.sqlite'));
  db.pragma('journal_mode = WAL');
  // FULL: an acknowledged write survives a crash or power loss, not only a clean restart.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
