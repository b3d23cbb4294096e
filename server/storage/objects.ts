/*
 * Stores objects as files on disk, with a SQLite row per path that names the file. An upload is
 * written to a temporary file while its bytes are counted, moved to a fresh random name and then
 * recorded in the row; the file it replaces goes last. Reads, URLs and deletes start from the row,
 * so a file that no row names is out of reach.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type Database from 'better-sqlite3';
import type { ObjectMetadata } from '../../common/protocol';
import { STORAGE_ERROR } from '../../common/protocol';
import { ApiError } from '../errors';
import { resolveContentType } from './contentTypes';

interface ObjectRow {
  path: string;
  /**
   * Null for paths outside `audioFiles/{uid}`.
   */
  owner_uid: string | null;
  file_name: string;
  content_type: string;
  size: number;
  created_at: number;
  updated_at: number;
  download_token: string;
}

export interface StoredObject {
  metadata: ObjectMetadata;
  /** where the bytes are on disk */
  file: string;
  downloadToken: string;
}

export const quotaExceeded = (maxBytes: number) =>
  new ApiError(413, STORAGE_ERROR.quotaExceeded, `The object is larger than the limit of ${maxBytes} bytes`);
const cancelled = () => new ApiError(499, STORAGE_ERROR.cancelled, 'The upload was cancelled');

const newName = () => crypto.randomBytes(18).toString('base64url');

/**
 * Objects as the back end sees them: no rules here. Bytes live in `<dataDir>/objects/` under generated
 * names; the path, owner and metadata live in SQLite.
 */
export class ObjectStore {
  private readonly dir: string;
  private readonly tmpDir: string;
  private readonly statements;

  constructor(
    private readonly db: Database.Database,
    dataDir: string,
  ) {
    this.dir = path.join(dataDir, 'objects');
    this.tmpDir = path.join(this.dir, 'tmp');
    // Creates `objects` as well, since it is the parent of `tmp`.
    fs.mkdirSync(this.tmpDir, { recursive: true, mode: 0o700 });
    // Parts left by a crash are never finished.
    for (const leftover of fs.readdirSync(this.tmpDir)) fs.rmSync(path.join(this.tmpDir, leftover), { force: true });
    db.exec(`
      CREATE TABLE IF NOT EXISTS storage_objects (
        path TEXT PRIMARY KEY,
        owner_uid TEXT,
        file_name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        download_token TEXT NOT NULL
      );
    `);
    // For a path that already exists, the upsert leaves owner, creation time and download token
    // alone. Links handed out earlier therefore keep working and show the new content.
    this.statements = {
      get: db.prepare<[string], ObjectRow>('SELECT * FROM storage_objects WHERE path = ?'),
      upsert: db.prepare(`
        INSERT INTO storage_objects (path, owner_uid, file_name, content_type, size, created_at, updated_at, download_token)
        VALUES (@path, @owner_uid, @file_name, @content_type, @size, @created_at, @updated_at, @download_token)
        ON CONFLICT(path) DO UPDATE SET file_name = excluded.file_name, content_type = excluded.content_type,
          size = excluded.size, updated_at = excluded.updated_at`),
      delete: db.prepare('DELETE FROM storage_objects WHERE path = ?'),
      all: db.prepare<[], { file_name: string }>('SELECT file_name FROM storage_objects'),
    };
  }

  /**
   * Streams bytes into a temporary file, then moves it into place. Over `maxBytes` the upload is refused
   * (the rest of the body is drained so the answer still reaches the client); an aborted source leaves nothing.
   */
  async putObject(
    objectPath: string,
    content: Uint8Array | Readable,
    contentType: string | undefined,
    maxBytes = Number.MAX_SAFE_INTEGER,
  ): Promise<ObjectMetadata> {
    // Plain bytes become a stream of one chunk, so both kinds of input go through the same limit
    // and the same file steps.
    const source = content instanceof Readable ? content : Readable.from([Buffer.from(content)]);
    const tmp = path.join(this.tmpDir, `${newName()}.part`);
    let size: number;
    try {
      size = await receive(source, tmp, maxBytes);
    } catch (error) {
      fs.rmSync(tmp, { force: true });
      throw error;
    }
    // A fresh name for each upload means the previous file is not overwritten and stays whole
    // until the row points to the new one.
    const fileName = newName();
    fs.renameSync(tmp, path.join(this.dir, fileName));
    // Read before the upsert, which replaces the old file name. From here to the end nothing is
    // awaited, so another upload in this process cannot slip in between.
    const previous = this.statements.get.get(objectPath);
    const now = Date.now();
    this.statements.upsert.run({
      path: objectPath,
      owner_uid: ownerOf(objectPath),
      file_name: fileName,
      content_type: resolveContentType(contentType, objectPath),
      size,
      created_at: now,
      updated_at: now,
      download_token: crypto.randomBytes(24).toString('base64url'),
    });
    // Removed last: until the row names the new file, this one is still the path's content.
    if (previous) fs.rmSync(path.join(this.dir, previous.file_name), { force: true });
    return this.getObject(objectPath)!.metadata;
  }

  getObject(objectPath: string): StoredObject | null {
    const row = this.statements.get.get(objectPath);
    if (!row) return null;
    // The name is what follows the last slash: `audioFiles/u1/a.m4a` gives `a.m4a`. Without a
    // slash the index is -1, and the slice from 0 returns the whole path.
    return {
      metadata: {
        fullPath: row.path,
        name: row.path.slice(row.path.lastIndexOf('/') + 1),
        size: row.size,
        contentType: row.content_type,
        timeCreated: new Date(row.created_at).toISOString(),
        updated: new Date(row.updated_at).toISOString(),
      },
      file: path.join(this.dir, row.file_name),
      downloadToken: row.download_token,
    };
  }

  readObject(objectPath: string): { bytes: Buffer; contentType: string } | null {
    const object = this.getObject(objectPath);
    if (!object) return null;
    // Loads the whole file into memory and blocks while doing so, unlike the download route, which
    // streams it.
    return { bytes: fs.readFileSync(object.file), contentType: object.metadata.contentType };
  }

  /** false when there was no such object */
  deleteObject(objectPath: string): boolean {
    const row = this.statements.get.get(objectPath);
    if (!row) return false;
    // The row goes first. If the process stops in between, a file without a row is left, not a row
    // whose file is gone.
    this.statements.delete.run(objectPath);
    fs.rmSync(path.join(this.dir, row.file_name), { force: true });
    return true;
  }

  /** A URL anyone holding it can read the object at, or null when there is no such object. */
  downloadUrl(objectPath: string, origin: string): string | null {
    const object = this.getObject(objectPath);
    if (!object) return null;
    // Encoding turns the slashes into `%2F`, so the whole path fits the single `:path` segment of
    // the download route.
    return `${origin}/v0/o/${encodeURIComponent(objectPath)}?alt=media&token=${object.downloadToken}`;
  }

  reset(): void {
    // The names must be read before the rows are deleted, as they are the record of which files to
    // remove.
    const files = this.statements.all.all();
    this.db.exec('DELETE FROM storage_objects');
    for (const { file_name } of files) fs.rmSync(path.join(this.dir, file_name), { force: true });
  }
}

function ownerOf(objectPath: string): string | null {
  // `audioFiles/u1/a.m4a` gives `u1`; another root, or no second segment, gives null.
  const [root, uid] = objectPath.split('/');
  return root === 'audioFiles' && uid ? uid : null;
}

/**
 * Pipes the source into a new file and resolves with the number of bytes. It rejects when the
 * limit is passed, the source breaks off or the file cannot be written.
 */
function receive(source: Readable, file: string, maxBytes: number): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    // `wx` refuses a name that already exists, so two uploads can never write into the same part
    // file.
    const out = fs.createWriteStream(file, { flags: 'wx', mode: 0o600 });
    let size = 0;
    let ended = false;
    let settled = false;
    const settle = (error: ApiError | Error | null) => {
      // The first outcome wins. An upload over the limit, for example, may still see the source
      // close afterwards, and that must not turn into a second result.
      if (settled) return;
      settled = true;
      source.off('data', count);
      if (error) {
        source.unpipe(out);
        // Unpiping leaves the source paused. Resuming throws the rest away, so the request can
        // finish.
        if (!source.destroyed) source.resume();
        // Only once the file is closed may the caller remove it: a still-pending open would bring it back.
        out.once('close', () => reject(error));
        out.destroy();
      } else {
        resolve(size);
      }
    };
    const count = (chunk: Buffer) => {
      size += chunk.length;
      // Exactly `maxBytes` is allowed: with a limit of 10, the tenth byte passes and the eleventh
      // refuses the upload.
      if (size > maxBytes) settle(quotaExceeded(maxBytes));
    };
    source.on('data', count);
    source.on('end', () => (ended = true));
    source.on('error', () => settle(cancelled()));
    source.on('close', () => {
      // 'close' also follows a normal end, so only a close without 'end' counts as a cancelled
      // upload.
      if (!ended) settle(cancelled());
    });
    out.on('error', (error) => settle(error));
    // 'finish' comes after the last chunk has been written out, so the size is complete by then.
    out.on('finish', () => settle(null));
    source.pipe(out);
  });
}
