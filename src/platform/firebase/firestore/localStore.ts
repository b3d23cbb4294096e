// The client's view of the documents: what the back end last said (with versions), plus the writes
// still pending on top of it. Every change re-renders the views (listeners) that are ready.

import { applyWrite, DocumentOpError } from '../../../../common/documentOps';
import type { DecodedWrite } from '../../../../common/documentOps';
import type { ListenTarget, WireDocument } from '../../../../common/protocol';
import { decodeDocMap, Timestamp } from '../../../../common/values';
import type { DocMap } from '../../../../common/values';

interface CachedDocument {
  /** null: known not to exist */
  data: DocMap | null;
  version: number;
}

export interface LocalDocument {
  path: string;
  id: string;
  data: DocMap;
}

export interface PendingCommit {
  commitId: string;
  writes: DecodedWrite[];
}

/** A listener's window on the store; `render` is called after each change and decides whether to emit. */
export interface View {
  readonly target: ListenTarget;
  render(): void;
}

export function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf('/')));
}

export function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A pending write on top of what is known; undefined = unknown. A write the back end will refuse changes nothing. */
function applyPending(current: DocMap | null | undefined, write: DecodedWrite): DocMap | null | undefined {
  if (write.op === 'update' && !current) return current;
  try {
    return applyWrite(current ?? null, write, null);
  } catch (error) {
    if (error instanceof DocumentOpError) return current;
    throw error;
  }
}

export class LocalStore {
  private readonly remote = new Map<string, CachedDocument>();
  private pending: PendingCommit[] = [];
  private readonly views = new Set<View>();
  /** highest version seen from the back end: a removal carries none, so it is stamped with this */
  private watermark = 0;

  /** The local view of a document: data, null when it does not exist, undefined when unknown. */
  document(path: string): DocMap | null | undefined {
    let current = this.remote.get(path)?.data;
    for (const commit of this.pending) {
      for (const write of commit.writes) if (write.path === path) current = applyPending(current, write);
    }
    return current;
  }

  /** The local view of a collection's documents, in id order. */
  collection(collectionPath: string): LocalDocument[] {
    const paths = new Set<string>();
    for (const path of this.remote.keys()) if (parentOf(path) === collectionPath) paths.add(path);
    for (const commit of this.pending) {
      for (const write of commit.writes) if (parentOf(write.path) === collectionPath) paths.add(write.path);
    }
    const documents: LocalDocument[] = [];
    for (const path of paths) {
      const data = this.document(path);
      if (data) documents.push({ path, id: idOf(path), data });
    }
    return documents.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  /** A document as a get returned it (null: missing). */
  receiveDocument(path: string, document: WireDocument | null): void {
    if (document) this.upsert(document);
    else this.remote.set(path, { data: null, version: this.remote.get(path)?.version ?? 0 });
    this.notify();
  }

  /** A collection as a list returned it. */
  receiveCollection(collectionPath: string, documents: WireDocument[]): void {
    this.receiveSnapshot({ kind: 'collection', path: collectionPath }, true, documents, []);
  }

  /** A listener's snapshot from the back end; `reset` replaces everything known under the target. */
  receiveSnapshot(target: ListenTarget, reset: boolean, upserts: WireDocument[], removals: string[]): void {
    for (const document of upserts) this.watermark = Math.max(this.watermark, document.version);
    for (const document of upserts) this.upsert(document);
    const removed = new Set(removals);
    if (reset) {
      const present = new Set(upserts.map((document) => document.path));
      if (target.kind === 'document' && !present.has(target.path)) removed.add(target.path);
      if (target.kind === 'collection') {
        for (const path of this.remote.keys())
          if (parentOf(path) === target.path && !present.has(path)) removed.add(path);
      }
    }
    for (const path of removed) {
      this.remote.set(path, { data: null, version: Math.max(this.remote.get(path)?.version ?? 0, this.watermark) });
    }
    this.notify();
  }

  addPending(commit: PendingCommit): void {
    this.pending.push(commit);
    this.notify();
  }

  /** Rolls a refused commit back out of the local view. */
  dropPending(commitId: string): void {
    this.pending = this.pending.filter((commit) => commit.commitId !== commitId);
    this.notify();
  }

  /**
   * The back end applied these writes at `version`: fold them into what is known, as it did (server
   * timestamps become the commit time), unless a newer state of the document has already arrived.
   */
  acknowledge(writes: DecodedWrite[], version: number, commitTime: number, commitId?: string): void {
    const serverTime = Timestamp.fromMillis(commitTime);
    const results = new Map<string, DocMap | null | undefined>();
    for (const write of writes) {
      const cached = this.remote.get(write.path);
      if (cached && cached.version >= version) continue;
      const base = results.has(write.path) ? results.get(write.path) : cached?.data;
      let next: DocMap | null | undefined;
      if (write.op === 'delete') next = null;
      else if (write.op === 'set' && !write.merge) next = applyWrite(null, write, serverTime);
      else next = base ? applyWrite(base, write, serverTime) : undefined;
      results.set(write.path, next);
    }
    for (const [path, data] of results) {
      if (data === undefined) this.remote.delete(path);
      else this.remote.set(path, { data, version });
    }
    this.watermark = Math.max(this.watermark, version);
    if (commitId !== undefined) this.pending = this.pending.filter((commit) => commit.commitId !== commitId);
    this.notify();
  }

  addView(view: View): void {
    this.views.add(view);
  }

  removeView(view: View): void {
    this.views.delete(view);
  }

  /** Forgets everything (sign-out). */
  clear(): void {
    this.remote.clear();
    this.pending = [];
    this.views.clear();
    this.watermark = 0;
  }

  notify(): void {
    for (const view of [...this.views]) if (this.views.has(view)) view.render();
  }

  private upsert(document: WireDocument): void {
    const cached = this.remote.get(document.path);
    if (cached && cached.version > document.version) return;
    this.remote.set(document.path, { data: decodeDocMap(document.data), version: document.version });
  }
}
