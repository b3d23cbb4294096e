import type { ListenTarget, WireDocument } from '../../common/protocol';
import type { DecodedWrite } from '../../common/documentOps';
import type { DocMap } from '../../common/values';
import type { Caller } from '../context';

/** A write as the store applies it: values decoded (Timestamp, FieldValue sentinels). */
export type StoreWrite = DecodedWrite;

export interface StoredDocument {
  path: string;
  id: string;
  data: DocMap;
  version: number;
  createTime: number;
  updateTime: number;
}

/** What one commit changed: `after` null = deleted. Given to commit observers (the pipeline, messaging). */
export interface DocumentChange {
  path: string;
  before: StoredDocument | null;
  after: StoredDocument | null;
}

export interface SnapshotDelta {
  reset: boolean;
  upserts: WireDocument[];
  removals: string[];
}

/**
 * The document store. `caller` null means the back end itself: rules are skipped.
 * Every write, whoever makes it, goes through `commit`, so listeners see back-end writes too.
 */
export interface DocumentStore {
  get(caller: Caller | null, path: string): StoredDocument | null;
  list(caller: Caller | null, collectionPath: string): StoredDocument[];
  /** atomic; throws ApiError (not-found, aborted, permission-denied, invalid-argument) */
  commit(caller: Caller | null, writes: StoreWrite[], commitId?: string): { version: number; commitTime: number };
  /** first delta (reset: true) is delivered synchronously before returning; throws ApiError on a refused target */
  listen(caller: Caller | null, target: ListenTarget, onDelta: (delta: SnapshotDelta) => void): () => void;
  /** called after each commit with its changes, in commit order */
  onCommit(observer: (changes: DocumentChange[]) => void): () => void;
  /** test mode: drop every document */
  reset(): void;
}
