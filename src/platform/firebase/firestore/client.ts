// The Firestore instance: references, gets with a cache fallback, listeners over the one socket,
// writes through the commit queue, batches and transactions.

import { applyWrite, DocumentOpError } from '../../../../common/documentOps';
import type { GetResponse, ListResponse, Precondition } from '../../../../common/protocol';
import { decodeDocMap, FieldValue, Timestamp } from '../../../../common/values';
import type { DocMap } from '../../../../common/values';
import type { Connection } from '../connection';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirebaseError,
  Firestore,
  FirestoreModule,
  QuerySnapshot,
  SetOptions,
  Transaction,
  Unsubscribe,
  WriteBatch,
  WriteData,
} from '../types';
import type { CommitQueue, NormalizedWrite } from './commitQueue';
import { firestoreError, isTransient, toFirestoreError, unavailable } from './errors';
import type { LocalStore, View } from './localStore';
import { CollectionReferenceImpl, DocumentReferenceImpl } from './references';
import type { DocumentsApi } from './references';
import type { RenderedDocument } from './snapshots';
import {
  canonicalKey,
  diffDocuments,
  DocumentSnapshotImpl,
  QueryDocumentSnapshotImpl,
  QuerySnapshotImpl,
} from './snapshots';
import { normalizeWrite } from './writes';
import type { IssuedWrite } from './writes';

/**
 * Counts runs of the callback, the first included, so an update function can run up to five times
 * and should tolerate being repeated.
 */
const MAX_TRANSACTION_ATTEMPTS = 5;

interface ListenerView extends View {
  /** the back end's first snapshot arrived, or the cache is all there is */
  ready: boolean;
  fail(error: FirebaseError): void;
}

/**
 * One listen on the connection, shared by the views with the same target. The `views` set also
 * serves as its identity: callbacks compare it to tell whether the map still holds their listen or
 * a newer one under the same key.
 */
interface ServerListen {
  views: Set<ListenerView>;
  unlisten: () => void;
  /** the back end's first snapshot has arrived */
  synced: boolean;
}

/** Catches what the back end would refuse as invalid before the write is queued. */
function normalizeChecked(write: IssuedWrite): NormalizedWrite {
  try {
    const normalized = normalizeWrite(write);
    // A trial run on a made-up base document, whose result is thrown away; only its errors matter.
    // An update starts from `{}` because it needs a document to change, while other writes start
    // from null.
    try {
      applyWrite(write.op === 'update' ? {} : null, normalized.decoded, null);
    } catch (error) {
      // Whether the real document exists is unknown here, so "not-found" from the trial says
      // nothing and is let through. Other errors reject the write.
      if (!(error instanceof DocumentOpError && error.code === 'not-found')) throw error;
    }
    return normalized;
  } catch (error) {
    throw toFirestoreError(error);
  }
}

/**
 * An exception in an app callback is logged and goes no further, so it cannot break the loop that
 * is serving the other listeners.
 */
function safely(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.error('A snapshot listener threw', error);
  }
}

/**
 * Reads and listeners share one path: server answers go into the local store, and snapshots are
 * built from what the store then holds. Writes leave through the queue. Transaction reads alone
 * bypass the stored view.
 */
export class FirestoreClient implements Firestore, DocumentsApi {
  private readonly serverListens = new Map<string, ServerListen>();
  private signedIn = false;

  constructor(
    private readonly local: LocalStore,
    private readonly queue: CommitQueue,
    private readonly connection: Connection,
  ) {
    // Reconnecting lifts the queue's block and sends what waits; going offline releases the
    // listeners that were holding out for a server answer.
    connection.onStateChange((state) => {
      if (state === 'ready') this.queue.resume();
      if (state === 'offline') this.renderFromCache();
    });
  }

  /** A new user (or nobody): listeners end, the cache empties, that user's outbox loads. */
  switchUser(uid: string | null): void {
    this.serverListens.clear();
    // This must come before the queue switches: `queue.switchUser` adds the new user's stored
    // commits to this same local store as pending writes.
    this.local.clear();
    this.signedIn = uid !== null;
    this.queue.switchUser(uid);
  }

  collection<T = DocumentData>(path: string): CollectionReference<T> {
    return new CollectionReferenceImpl<T>(this, path);
  }

  doc<T = DocumentData>(path: string): DocumentReference<T> {
    return new DocumentReferenceImpl<T>(this, path);
  }

  batch(): WriteBatch {
    return new Batch(this);
  }

  /**
   * Runs the callback, then commits its writes with preconditions taken from its reads. Only an
   * "aborted" commit leads to another attempt. An error thrown by the callback itself, failed
   * reads included, is outside the try and ends the transaction at once.
   */
  async runTransaction<R>(updateFunction: (transaction: Transaction) => Promise<R>): Promise<R> {
    if (this.connection.current === 'offline') throw unavailable();
    let lastError: FirebaseError = firestoreError('aborted', 'The transaction could not be committed');
    for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
      // A fresh object for each attempt, so neither writes nor preconditions from the aborted one
      // carry over.
      const transaction = new TransactionImpl(this);
      const result = await updateFunction(transaction);
      const writes = transaction.writes();
      if (writes.length === 0) return result;
      try {
        await this.queue.transaction(writes.map(normalizeChecked));
        return result;
      } catch (error) {
        lastError = toFirestoreError(error);
        if (lastError.code !== 'firestore/aborted') throw lastError;
        // The random wait grows with the attempt, keeping rival clients from colliding again in
        // step: below 20 ms after the first, below 60 ms after the third.
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 20 * attempt));
      }
    }
    throw lastError;
  }

  async commit(writes: IssuedWrite[]): Promise<void> {
    // All writes are checked before any is queued, so one invalid write rejects the whole commit
    // and leaves nothing pending.
    const normalized = writes.map(normalizeChecked);
    if (normalized.length === 0) return;
    return this.queue.write(normalized);
  }

  /** The server's document (null: missing) for a transaction: no cache, no pending writes. */
  async readForTransaction(path: string): Promise<{ data: DocMap | null; precondition: Precondition }> {
    try {
      const { document } = await this.connection.call<GetResponse>('/v1/documents/get', { path });
      // The answer also refreshes the cache, but the return value is built from the response
      // itself, since the local store may overlay pending writes that the server has not accepted.
      this.local.receiveDocument(path, document);
      // A missing document is a finding too: the commit then requires that it still does not
      // exist, just as a found one must still have the version read.
      if (!document) return { data: null, precondition: { exists: false } };
      return { data: decodeDocMap(document.data), precondition: { version: document.version } };
    } catch (error) {
      throw isTransient(error) ? unavailable() : toFirestoreError(error);
    }
  }

  async getDocument<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    if (this.connection.current !== 'offline') {
      try {
        const { document } = await this.connection.call<GetResponse>('/v1/documents/get', { path: ref.path });
        this.local.receiveDocument(ref.path, document);
      } catch (error) {
        // A transient failure falls through to the cache; a real refusal, such as a denied
        // permission, must reach the caller.
        if (!isTransient(error)) throw toFirestoreError(error);
      }
    }
    const data = this.local.document(ref.path);
    // The store tells two cases apart: undefined means nothing is known, which is an error here,
    // while null means known to be missing and gives a snapshot.
    if (data === undefined) throw unavailable();
    return new DocumentSnapshotImpl(ref, data);
  }

  async getCollection<T>(ref: CollectionReference<T>): Promise<QuerySnapshot<T>> {
    if (this.connection.current !== 'offline') {
      try {
        const { documents } = await this.connection.call<ListResponse>('/v1/documents/list', { path: ref.path });
        this.local.receiveCollection(ref.path, documents);
      } catch (error) {
        if (!isTransient(error)) throw toFirestoreError(error);
      }
    }
    // Unlike `getDocument`, this has no "unknown" case: without a server answer the snapshot holds
    // whatever documents the store lists, possibly none.
    const rendered = this.renderCollection(ref);
    return new QuerySnapshotImpl(
      rendered.map((entry) => entry.doc),
      diffDocuments([], rendered),
    );
  }

  listenDocument<T>(
    ref: DocumentReference<T>,
    next: (snapshot: DocumentSnapshot<T>) => void,
    error?: (error: FirebaseError) => void,
  ): Unsubscribe {
    // Null matches no real key, so the first render that gets this far is always delivered, even
    // for a missing document. Later renders with equal data are dropped.
    let lastKey: string | null = null;
    const view: ListenerView = {
      target: { kind: 'document', path: ref.path },
      ready: false,
      fail: (failure) => error && safely(() => error(failure)),
      render: () => {
        const known = this.local.document(ref.path);
        // A document the cache or a pending write knows shows before the back end answers.
        if (!view.ready && known === undefined) return;
        const data = known ?? null;
        const key = data === null ? 'missing' : canonicalKey(data);
        if (key === lastKey) return;
        lastKey = key;
        safely(() => next(new DocumentSnapshotImpl(ref, data)));
      },
    };
    return this.attach(view);
  }

  listenCollection<T>(
    ref: CollectionReference<T>,
    next: (snapshot: QuerySnapshot<T>) => void,
    error?: (error: FirebaseError) => void,
  ): Unsubscribe {
    let previous: RenderedDocument<T>[] | null = null;
    const view: ListenerView = {
      target: { kind: 'collection', path: ref.path },
      ready: false,
      fail: (failure) => error && safely(() => error(failure)),
      render: () => {
        // A collection waits even when some documents are cached, because a partial list would
        // look like the complete one.
        if (!view.ready) return;
        const rendered = this.renderCollection(ref);
        const changes = diffDocuments(previous ?? [], rendered);
        // While `previous` is null an empty result still goes out, so a listener on an empty
        // collection gets its first snapshot.
        if (previous && changes.length === 0) return;
        // Stored before the callback runs, so a write made inside it is compared with the list
        // just delivered.
        previous = rendered;
        safely(() =>
          next(
            new QuerySnapshotImpl(
              rendered.map((entry) => entry.doc),
              changes,
            ),
          ),
        );
      },
    };
    return this.attach(view);
  }

  private renderCollection<T>(ref: CollectionReference<T>): RenderedDocument<T>[] {
    return this.local.collection(ref.path).map((document) => ({
      id: document.id,
      key: canonicalKey(document.data),
      doc: new QueryDocumentSnapshotImpl<T>(new DocumentReferenceImpl<T>(this, document.path), document.data),
    }));
  }

  private attach(view: ListenerView): Unsubscribe {
    if (!this.signedIn) {
      // Deferred so that the caller holds its unsubscribe function before the error arrives.
      queueMicrotask(() => view.fail(firestoreError('permission-denied', 'Sign-in required')));
      return () => undefined;
    }
    const key = `${view.target.kind}:${view.target.path}`;
    let listen = this.serverListens.get(key);
    if (!listen) {
      const views = new Set<ListenerView>();
      const unlisten = this.connection.listen(view.target, {
        onSnapshot: (frame) => {
          const current = this.serverListens.get(key);
          if (current?.views === views) current.synced = true;
          // Views become ready before the store takes the frame; otherwise a render triggered by
          // it would be turned away by the `ready` test.
          for (const each of views) each.ready = true;
          this.local.receiveSnapshot(view.target, frame.reset, frame.upserts, frame.removals);
        },
        onError: (code, message) => {
          if (this.serverListens.get(key)?.views === views) this.serverListens.delete(key);
          // The set is copied and emptied first, so an unsubscribe called from an error handler
          // finds nothing left to undo. With the map entry gone, the next listener on this target
          // opens a new listen.
          const failed = [...views];
          views.clear();
          for (const each of failed) {
            this.local.removeView(each);
            each.fail(firestoreError(code, message));
          }
        },
      });
      listen = { views, unlisten, synced: false };
      this.serverListens.set(key, listen);
    }
    const { views, unlisten, synced } = listen;
    views.add(view);
    this.local.addView(view);
    // A view joining a synced listen cannot count on another first frame, so it starts ready.
    // Offline, the cache is all there is.
    view.ready = synced || this.connection.current === 'offline';
    // The first snapshot from what is known comes just after onSnapshot returns.
    queueMicrotask(() => views.has(view) && view.render());
    return () => {
      // Makes a second call, or one after a failure, do nothing.
      if (!views.delete(view)) return;
      this.local.removeView(view);
      // The last view to leave closes the listen. The identity check keeps an unsubscribe left
      // over from before a user switch from removing the new user's entry under the same key.
      if (views.size === 0 && this.serverListens.get(key)?.views === views) {
        this.serverListens.delete(key);
        unlisten();
      }
    };
  }

  /** Offline: listeners still waiting for the back end show what the cache holds. */
  private renderFromCache(): void {
    // `synced` stays as it was, since no server snapshot has arrived. All views are marked before
    // the single notify.
    for (const { views } of this.serverListens.values()) for (const view of views) view.ready = true;
    this.local.notify();
  }
}

class Batch implements WriteBatch {
  private readonly pending: IssuedWrite[] = [];
  private committed = false;

  constructor(private readonly client: FirestoreClient) {}

  set<T>(ref: DocumentReference<T>, data: WriteData<T>, options?: SetOptions): WriteBatch {
    return this.add({ op: 'set', path: ref.path, data, merge: options?.merge === true });
  }

  update<T>(ref: DocumentReference<T>, data: DocumentData): WriteBatch {
    return this.add({ op: 'update', path: ref.path, fields: data });
  }

  delete<T>(ref: DocumentReference<T>): WriteBatch {
    return this.add({ op: 'delete', path: ref.path });
  }

  commit(): Promise<void> {
    if (this.committed) return Promise.reject(firestoreError('failed-precondition', 'A batch can be committed once'));
    // Set before the commit is tried, so a batch whose commit fails is used up as well.
    this.committed = true;
    return this.client.commit(this.pending);
  }

  private add(write: IssuedWrite): WriteBatch {
    if (this.committed) throw firestoreError('failed-precondition', 'A committed batch takes no more writes');
    this.pending.push(write);
    return this;
  }
}

class TransactionImpl implements Transaction {
  private readonly preconditions = new Map<string, Precondition>();
  private readonly pending: IssuedWrite[] = [];

  constructor(private readonly client: FirestoreClient) {}

  async get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    // Reads come from the server and would not show this transaction's own writes, so a read after
    // a write is refused.
    if (this.pending.length > 0)
      throw firestoreError('invalid-argument', 'A transaction must do all its reads before its writes');
    const { data, precondition } = await this.client.readForTransaction(ref.path);
    this.preconditions.set(ref.path, precondition);
    return new DocumentSnapshotImpl(ref, data);
  }

  set<T>(ref: DocumentReference<T>, data: WriteData<T>, options?: SetOptions): Transaction {
    return this.add({ op: 'set', path: ref.path, data, merge: options?.merge === true });
  }

  update<T>(ref: DocumentReference<T>, data: DocumentData): Transaction {
    return this.add({ op: 'update', path: ref.path, fields: data });
  }

  delete<T>(ref: DocumentReference<T>): Transaction {
    return this.add({ op: 'delete', path: ref.path });
  }

  /** The writes, each document's first carrying what was read of it. */
  writes(): IssuedWrite[] {
    const checked = new Set<string>();
    return this.pending.map((write) => {
      const precondition = this.preconditions.get(write.path);
      // Only a document's first write carries the check, because that write changes the document.
      // Read at version 7 and updated twice, it sends version 7 with the first update and nothing
      // with the second. Documents never read go unchecked.
      if (!precondition || checked.has(write.path)) return write;
      checked.add(write.path);
      return { ...write, precondition };
    });
  }

  private add(write: IssuedWrite): Transaction {
    this.pending.push(write);
    return this;
  }
}

export function createFirestoreModule(client: FirestoreClient): FirestoreModule {
  // The result is both callable, giving the same client each time, and a holder of `FieldValue`
  // and `Timestamp`.
  return Object.assign(() => client as Firestore, { FieldValue, Timestamp });
}
