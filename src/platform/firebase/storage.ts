// Object storage: uploads with progress and cancel, download URLs, deletes.

import type { ObjectMetadata } from '../../../common/protocol';
import { STORAGE_ERROR } from '../../../common/protocol';
import type { Connection, TokenSource } from './connection';
import { FirebaseError, NetworkFailure, WireFailure } from './errors';
import type {
  FirebaseError as FirebaseErrorShape,
  Reference,
  Storage,
  Task,
  TaskSnapshot,
  TaskState,
  Unsubscribe,
  UploadMetadata,
} from './types';
import type { Upload, Wire } from './wire';

/** Where putFile reads the device's files (the files adapter). */
export interface FileSource {
  read(uriOrPath: string): Promise<{ blob: Blob; name: string; type: string }>;
}

/**
 * Back end codes that have a storage equivalent; toStorageError turns the rest into the unknown
 * code.
 */
const WIRE_CODES: Record<string, string> = {
  'permission-denied': STORAGE_ERROR.unauthorized,
  unauthenticated: STORAGE_ERROR.unauthenticated,
  'not-found': STORAGE_ERROR.notFound,
  'invalid-argument': STORAGE_ERROR.invalidArgument,
  'resource-exhausted': STORAGE_ERROR.quotaExceeded,
};

export function toStorageError(error: unknown): FirebaseError {
  // Errors that already have their final code pass unchanged, such as the sign-in error that
  // UploadTask.start throws into its own catch.
  if (error instanceof FirebaseError) return error;
  if (error instanceof WireFailure) {
    // A code already starting with 'storage/' is kept; 'not-found' is looked up in the table, and
    // an unlisted code falls back to unknown.
    const code = error.code.startsWith('storage/') ? error.code : (WIRE_CODES[error.code] ?? STORAGE_ERROR.unknown);
    return new FirebaseError(code, error.message);
  }
  if (error instanceof NetworkFailure) return new FirebaseError(STORAGE_ERROR.unknown, error.message);
  return new FirebaseError(STORAGE_ERROR.unknown, error instanceof Error ? error.message : String(error));
}

interface Observer {
  next?: (snapshot: TaskSnapshot) => void;
  error?: (error: FirebaseErrorShape) => void;
  complete?: () => void;
}

/**
 * Isolates observers from each other and from the upload: without this, a throw in a progress
 * callback would land in start's catch and end the task as an error.
 */
function notify(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('An upload observer threw', error);
  }
}

/**
 * One upload, started by its constructor. Start reads the file, gets a token and sends the bytes;
 * progress goes to observers through report, and the end reaches both observers and the promise.
 * The finished flag marks that end: asynchronous steps check it after waiting, so a result
 * arriving after a cancel changes nothing.
 */
class UploadTask implements Task {
  snapshot: TaskSnapshot | null = null;
  private readonly observers = new Set<Observer>();
  private readonly done: Promise<TaskSnapshot>;
  /**
   * Assigned inside the promise executor, which runs synchronously, so it is set before start can
   * use it.
   */
  private settle!: { resolve(snapshot: TaskSnapshot): void; reject(error: FirebaseError): void };
  private upload: Upload | null = null;
  private finished = false;
  private failure: FirebaseError | null = null;

  constructor(
    private readonly ref: Reference,
    uriOrPath: string,
    metadata: UploadMetadata | undefined,
    deps: StorageDeps,
  ) {
    this.done = new Promise<TaskSnapshot>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Observers may be the only ones listening; the promise must not count as unhandled then.
    this.done.catch(() => undefined);
    // The first progress report comes after two awaits, so observers attached right after putFile
    // returns still see it.
    void this.start(uriOrPath, metadata, deps);
  }

  on(
    _event: 'state_changed',
    next?: (snapshot: TaskSnapshot) => void,
    error?: (error: FirebaseErrorShape) => void,
    complete?: () => void,
  ): Unsubscribe {
    const observer: Observer = { next, error, complete };
    // A late observer gets just the ending, error or complete, with no next call. The microtask
    // lets on() return first, as it would for a running task.
    if (this.finished) {
      queueMicrotask(() => this.replayEnd(observer));
      return () => undefined;
    }
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  cancel(): boolean {
    if (this.finished) return false;
    // While the file or token is still awaited there is no upload to abort; finish marks the task
    // as ended and start stops at its next check.
    this.upload?.abort();
    this.finish('cancelled', new FirebaseError(STORAGE_ERROR.cancelled, 'User cancelled the upload/download.'));
    return true;
  }

  /**
   * Makes the task awaitable. It delegates to one stored promise, so awaiting after the end gives
   * the same outcome.
   */
  then<R1 = TaskSnapshot, R2 = never>(
    onFulfilled?: ((snapshot: TaskSnapshot) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((error: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    return this.done.then(onFulfilled, onRejected);
  }

  catch<R = never>(onRejected: (error: FirebaseErrorShape) => R | PromiseLike<R>): Promise<TaskSnapshot | R> {
    return this.done.catch(onRejected as (error: unknown) => R | PromiseLike<R>);
  }

  private async start(uriOrPath: string, metadata: UploadMetadata | undefined, deps: StorageDeps): Promise<void> {
    try {
      const file = await deps.files.read(uriOrPath);
      const token = await deps.tokens.idToken();
      // A cancel during the read or the token lookup stops here, before the missing-token check
      // and before anything is sent.
      if (this.finished) return;
      if (!token) throw new FirebaseError(STORAGE_ERROR.unauthenticated, 'Sign-in required');
      const total = file.blob.size;
      this.report('running', 0, total);
      // The content type uses || so that an empty string also falls through: no metadata and a
      // file type of '' give 'application/octet-stream'.
      this.upload = deps.wire.upload({
        path: this.ref.fullPath,
        blob: file.blob,
        contentType: metadata?.contentType || file.type || 'application/octet-stream',
        token,
        onProgress: (loaded) => {
          // Caps the count at the file size: 1050 loaded for a 1000-byte file is reported as 1000.
          // Progress arriving after the end is ignored.
          if (!this.finished) this.report('running', Math.min(loaded, total), total);
        },
      });
      const stored: ObjectMetadata = await this.upload.result;
      if (this.finished) return;
      // Observers see the success snapshot with its metadata before complete is called, and the
      // promise resolves last with that snapshot.
      this.report('success', total, total, stored);
      this.finished = true;
      for (const observer of this.observers) notify(() => observer.complete?.());
      this.observers.clear();
      this.settle.resolve(this.snapshot!);
    } catch (error) {
      // After a cancel the task has already been rejected, so an error from the aborted upload is
      // swallowed here.
      if (!this.finished) this.finish('error', toStorageError(error));
    }
  }

  private report(state: TaskState, bytesTransferred: number, totalBytes: number, metadata?: ObjectMetadata): void {
    this.snapshot = { bytesTransferred, totalBytes, state, ref: this.ref, ...(metadata ? { metadata } : {}) };
    // Every observer in this round gets the same object, even if one of them causes this.snapshot
    // to be replaced.
    const snapshot = this.snapshot;
    for (const observer of this.observers) notify(() => observer.next?.(snapshot));
  }

  /**
   * Shared ending for cancel and failure. The flag is set before observers run, so a cancel() from
   * inside one returns false instead of ending the task twice.
   */
  private finish(state: 'cancelled' | 'error', error: FirebaseError): void {
    this.finished = true;
    this.failure = error;
    // Keeps the last known progress: cancelled at 400 of 1000 bytes, the final snapshot still says
    // 400 of 1000. Before the first report it says 0 of 0.
    const last = this.snapshot ?? { bytesTransferred: 0, totalBytes: 0 };
    this.snapshot = {
      bytesTransferred: last.bytesTransferred,
      totalBytes: last.totalBytes,
      state,
      ref: this.ref,
      error,
    };
    const snapshot = this.snapshot;
    for (const observer of this.observers) {
      notify(() => observer.next?.(snapshot));
      notify(() => observer.error?.(error));
    }
    this.observers.clear();
    this.settle.reject(error);
  }

  /**
   * Called once the task is finished, so no recorded failure means it succeeded.
   */
  private replayEnd(observer: Observer): void {
    if (this.failure) notify(() => observer.error?.(this.failure!));
    else notify(() => observer.complete?.());
  }
}

/**
 * Uploads go through wire with a token from tokens; download URLs and deletes are calls on
 * connection.
 */
export interface StorageDeps {
  wire: Wire;
  tokens: TokenSource;
  connection: Connection;
  files: FileSource;
}

class StorageReference implements Reference {
  constructor(
    readonly fullPath: string,
    private readonly deps: StorageDeps,
  ) {}

  get name(): string {
    // 'a/b/c.jpg' gives 'c.jpg'. Without a slash lastIndexOf returns -1, so the slice starts at 0
    // and gives the whole path.
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }

  /**
   * Must not become async: the task is a thenable, so an async function would wait for it and hand
   * the caller the final snapshot, with no chance to observe or cancel.
   */
  putFile(uriOrPath: string, metadata?: UploadMetadata): Task {
    return new UploadTask(this, uriOrPath, metadata, this.deps);
  }

  async getDownloadURL(): Promise<string> {
    try {
      const { url } = await this.deps.connection.call<{ url: string }>('/v1/storage/url', { path: this.fullPath });
      return url;
    } catch (error) {
      throw toStorageError(error);
    }
  }

  async delete(): Promise<void> {
    try {
      await this.deps.connection.call('/v1/storage/delete', { path: this.fullPath });
    } catch (error) {
      throw toStorageError(error);
    }
  }
}

export function createStorage(deps: StorageDeps): Storage {
  return {
    // Strips slashes at both ends and keeps inner ones: '/users/1/' becomes 'users/1'. A null or
    // undefined path becomes the empty path.
    ref: (path: string) => new StorageReference(String(path ?? '').replace(/^\/+|\/+$/g, ''), deps),
  };
}
