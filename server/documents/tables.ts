/*
 * Stores documents, the commit counter and remembered commit ids in SQLite. Opening creates what
 * is absent and prepares the statements; the methods then run them and convert between rows and
 * stored documents through the codec. Paths, permissions and versions are not checked here, so the
 * caller must do that and wrap steps that belong together in `transaction`. The prepared
 * statements are tied to the one connection passed in.
 */
import type Database from 'better-sqlite3';
import type { StoredDocument } from './types';
import { parseStoredData, serializeData } from './codec';

/**
 * A row as SQLite returns it, with snake case names and `data` still as serialized text.
 */
interface DocumentRow {
  path: string;
  id: string;
  data: string;
  version: number;
  create_time: number;
  update_time: number;
}

export interface RecordedCommit {
  version: number;
  commitTime: number;
}

/** The store's SQLite tables, reached through prepared statements only. */
export interface DocumentTables {
  get(path: string): StoredDocument | null;
  /** documents whose parent collection is `collectionPath`, in id order */
  children(collectionPath: string): StoredDocument[];
  /**
   * `parent` must be the collection that holds the document, since `children` finds documents by
   * it alone. An existing document at the path is replaced.
   */
  put(parent: string, document: StoredDocument): void;
  remove(path: string): void;
  removeAll(): void;
  /** bumps and returns the store-wide commit counter */
  nextVersion(): number;
  /**
   * Reads the counter without raising it.
   */
  currentVersion(): number;
  findCommit(callerKey: string, commitId: string): RecordedCommit | null;
  /**
   * Throws if the pair of caller and id is already recorded, so look it up with `findCommit`
   * first, in the same transaction.
   */
  recordCommit(callerKey: string, commitId: string, commit: RecordedCommit): void;
  /**
   * Strictly earlier: a commit made exactly at `time` is kept.
   */
  forgetCommitsBefore(time: number): void;
  /** runs `work` in one immediate transaction: it all applies or none of it does */
  transaction<T>(work: () => T): T;
}

function toDocument(row: DocumentRow): StoredDocument {
  return {
    path: row.path,
    id: row.id,
    data: parseStoredData(row.data),
    version: row.version,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

export function openDocumentTables(db: Database.Database): DocumentTables {
  // Safe to repeat on an existing database: tables and rows stay, and `OR IGNORE` keeps the
  // counter. A store closed at version 41 goes on with 42 instead of starting over, which would
  // hand out versions that old preconditions could match.
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL,
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent, id);
    CREATE TABLE IF NOT EXISTS document_version (
      singleton INTEGER PRIMARY KEY CHECK (singleton = 1),
      version INTEGER NOT NULL
    );
    INSERT OR IGNORE INTO document_version (singleton, version) VALUES (1, 0);
    CREATE TABLE IF NOT EXISTS document_commits (
      caller TEXT NOT NULL,
      commit_id TEXT NOT NULL,
      version INTEGER NOT NULL,
      commit_time INTEGER NOT NULL,
      PRIMARY KEY (caller, commit_id)
    );
    CREATE INDEX IF NOT EXISTS document_commits_by_time ON document_commits (commit_time);
  `);

  const columns = 'path, id, data, version, create_time, update_time';
  const selectOne = db.prepare<[string], DocumentRow>(`SELECT ${columns} FROM documents WHERE path = ?`);
  // Matches the parent exactly, so subcollections stay out. Ids compare as text by bytes, `10`
  // before `9`, and the index on parent and id delivers them in that order.
  const selectChildren = db.prepare<[string], DocumentRow>(
    `SELECT ${columns} FROM documents WHERE parent = ? ORDER BY id`,
  );
  // On a conflict `parent` and `id` are left as they are, because both follow from the path. The
  // create time is overwritten, so the caller must pass the old one on to keep it.
  const upsert = db.prepare<[string, string, string, string, number, number, number]>(
    `INSERT INTO documents (path, parent, id, data, version, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version,
       create_time = excluded.create_time, update_time = excluded.update_time`,
  );
  const deleteOne = db.prepare<[string]>('DELETE FROM documents WHERE path = ?');
  const deleteAll = db.prepare('DELETE FROM documents');
  // Raises and reads the counter in one statement, so no other write can come between. From the
  // initial 0 the first commit gets 1.
  const bumpVersion = db.prepare<[], { version: number }>(
    'UPDATE document_version SET version = version + 1 WHERE singleton = 1 RETURNING version',
  );
  const selectVersion = db.prepare<[], { version: number }>('SELECT version FROM document_version WHERE singleton = 1');
  const selectCommit = db.prepare<[string, string], { version: number; commit_time: number }>(
    'SELECT version, commit_time FROM document_commits WHERE caller = ? AND commit_id = ?',
  );
  const insertCommit = db.prepare<[string, string, number, number]>(
    'INSERT INTO document_commits (caller, commit_id, version, commit_time) VALUES (?, ?, ?, ?)',
  );
  const deleteOldCommits = db.prepare<[number]>('DELETE FROM document_commits WHERE commit_time < ?');

  return {
    get(path) {
      const row = selectOne.get(path);
      // `get` yields undefined when no row matches; callers of this interface get null instead.
      return row ? toDocument(row) : null;
    },
    children(collectionPath) {
      return selectChildren.all(collectionPath).map(toDocument);
    },
    put(parent, document) {
      upsert.run(
        document.path,
        parent,
        document.id,
        serializeData(document.data),
        document.version,
        document.createTime,
        document.updateTime,
      );
    },
    remove(path) {
      deleteOne.run(path);
    },
    removeAll() {
      // Leaves the counter and the remembered commits untouched.
      deleteAll.run();
    },
    nextVersion() {
      // The assertion holds because opening inserted the counter's single row and nothing here
      // deletes it.
      return bumpVersion.get()!.version;
    },
    currentVersion() {
      return selectVersion.get()!.version;
    },
    findCommit(callerKey, commitId) {
      const row = selectCommit.get(callerKey, commitId);
      return row ? { version: row.version, commitTime: row.commit_time } : null;
    },
    recordCommit(callerKey, commitId, commit) {
      insertCommit.run(callerKey, commitId, commit.version, commit.commitTime);
    },
    forgetCommitsBefore(time) {
      deleteOldCommits.run(time);
    },
    transaction(work) {
      // Immediate mode takes the write lock at the start, so no other connection can write between
      // the reads in `work` and its writes. An error thrown by `work` rolls everything back, the
      // raised version included, and is passed on. `work` must be synchronous, as better-sqlite3
      // commits when it returns.
      return db.transaction(work).immediate();
    },
  };
}
