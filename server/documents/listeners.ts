import { compareIds, parentPath } from '../../common/paths';
import type { ListenTarget, WireDocument } from '../../common/protocol';
import { toWireDocument } from './codec';
import type { DocumentChange, SnapshotDelta } from './types';

interface Listener {
  target: ListenTarget;
  /** the store version its first snapshot already reflects */
  since: number;
  onDelta: (delta: SnapshotDelta) => void;
}

/** Live listeners, indexed by the path they watch so a commit reaches only the ones it touches. */
export class ListenerRegistry {
  private readonly byDocument = new Map<string, Set<Listener>>();
  private readonly byCollection = new Map<string, Set<Listener>>();

  add(target: ListenTarget, since: number, onDelta: (delta: SnapshotDelta) => void): () => void {
    const listener: Listener = { target, since, onDelta };
    const index = this.indexFor(target);
    let set = index.get(target.path);
    if (!set) index.set(target.path, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && index.get(target.path) === set) index.delete(target.path);
    };
  }

  /** Sends each touched listener one delta with just the documents the commit changed. */
  deliver(version: number, changes: DocumentChange[]): void {
    const deltas = new Map<Listener, SnapshotDelta>();
    for (const change of changes) {
      const upsert: WireDocument | null = change.after ? toWireDocument(change.after) : null;
      const watchers = [
        ...(this.byDocument.get(change.path) ?? []),
        ...(this.byCollection.get(parentPath(change.path)!) ?? []),
      ];
      for (const listener of watchers) {
        if (listener.since >= version) continue;
        let delta = deltas.get(listener);
        if (!delta) deltas.set(listener, (delta = { reset: false, upserts: [], removals: [] }));
        if (upsert) delta.upserts.push(upsert);
        else delta.removals.push(change.path);
      }
    }
    for (const [listener, delta] of deltas) {
      delta.upserts.sort((a, b) => compareIds(a.id, b.id));
      deliverSafely(listener, delta);
    }
  }

  /** Gives every listener a fresh full state (after the test controls drop all documents). */
  resetAll(stateOf: (target: ListenTarget) => WireDocument[]): void {
    for (const index of [this.byDocument, this.byCollection]) {
      for (const set of index.values()) {
        for (const listener of set) {
          deliverSafely(listener, { reset: true, upserts: stateOf(listener.target), removals: [] });
        }
      }
    }
  }

  private indexFor(target: ListenTarget): Map<string, Set<Listener>> {
    return target.kind === 'document' ? this.byDocument : this.byCollection;
  }
}

function deliverSafely(listener: Listener, delta: SnapshotDelta): void {
  try {
    listener.onDelta(delta);
  } catch (error) {
    // One broken listener must not keep the others from their snapshots.
    console.error('document listener failed:', error instanceof Error ? error.message : error);
  }
}
