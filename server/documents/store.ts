/*
 * Carries out reads, commits and subscriptions on the document tables under the access rules. A
 * commit checks its paths, then in one transaction looks for a replayed id, takes a time and a
 * version, works out the new documents in memory and stores them. Only after that transaction are
 * the changes published, first to listeners and then to observers. The delivery queue, the
 * observers and the clock guard live in the closure of one store, while documents, versions and
 * commit ids live in the database.
 */
import { applyWrite, checkDocumentLimits, DocumentOpError } from '../../common/documentOps';
import { lastSegment, parentPath, parsePath, PathError } from '../../common/paths';
import type { ListenTarget, Precondition } from '../../common/protocol';
import { Timestamp } from '../../common/values';
import type { Caller, ServerContext } from '../context';
import { ApiError, invalidArgument, notFound } from '../errors';
import { toWireDocument } from './codec';
import { ListenerRegistry } from './listeners';
import { checkAccess, checkWrite } from './rules';
import { openDocumentTables } from './tables';
import type { DocumentChange, DocumentStore, SnapshotDelta, StoredDocument, StoreWrite } from './types';

export const MAX_WRITES_PER_COMMIT = 500;
/** How long a commit id is remembered: an outbox replays well within this. */
const COMMIT_ID_RETENTION_MS = 3 * 24 * 60 * 60 * 1000;
/**
 * Pruning rides on commits and runs at most once per interval, so an id can outlive its retention
 * time.
 */
const COMMIT_ID_PRUNE_INTERVAL_MS = 10 * 60 * 1000;

const aborted = (message: string) => new ApiError(409, 'aborted', message);

/** Validates a path of the given kind; anything else is invalid-argument. */
export function requirePath(path: unknown, kind: ListenTarget['kind']): string {
  // Callers hand in untyped values, so the type is checked at run time before parsing.
  if (typeof path !== 'string') throw invalidArgument(`A ${kind} path must be a string`);
  let segments: string[];
  try {
    segments = parsePath(path);
  } catch (error) {
    if (error instanceof PathError) throw invalidArgument(error.message);
    throw error;
  }
  // Collection names and document ids alternate, so a document has an even number of segments:
  // `users/alice/library/r1` has four, `users/alice/library` three.
  const isDocument = segments.length % 2 === 0;
  if (isDocument !== (kind === 'document')) throw invalidArgument(`"${path}" is not a ${kind} path`);
  return path;
}

/**
 * `current` includes the effect of earlier writes in the same commit: `exists: false` fails on a
 * path that an earlier write of the batch has created.
 */
function checkPrecondition(path: string, precondition: Precondition | undefined, current: StoredDocument | null) {
  if (!precondition) return;
  if ('version' in precondition) {
    if (!current) throw aborted(`${path} no longer exists`);
    if (current.version !== precondition.version) throw aborted(`${path} changed since it was read`);
  } else if (precondition.exists !== (current !== null)) {
    throw aborted(precondition.exists ? `${path} does not exist` : `${path} already exists`);
  }
}

/** Runs shared document code, turning its errors into the matching API errors. */
function withApiErrors<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof DocumentOpError)
      throw error.code === 'not-found' ? notFound(error.message) : invalidArgument(error.message);
    throw error;
  }
}

function reportFailure(what: string, error: unknown): void {
  console.error(`${what} failed:`, error instanceof Error ? error.message : error);
}

export function createDocumentStore(ctx: ServerContext): DocumentStore {
  const tables = openDocumentTables(ctx.db);
  const listeners = new ListenerRegistry();
  const observers = new Set<(changes: DocumentChange[]) => void>();
  const undelivered: { version: number; changes: DocumentChange[] }[] = [];
  let delivering = false;
  let lastCommitTime = 0;
  let lastPrune = 0;

  function nextCommitTime(): number {
    // Never earlier than a previous commit, even if the clock steps back.
    lastCommitTime = Math.max(Date.now(), lastCommitTime);
    return lastCommitTime;
  }

  /** Delivers commits strictly in order, even when an observer commits while being told of another. */
  function publish(version: number, changes: DocumentChange[]): void {
    undelivered.push({ version, changes });
    // An observer that commits ends up here while the outer loop runs. Its commit waits in the
    // queue, and that loop picks it up after the current one.
    if (delivering) return;
    delivering = true;
    try {
      for (let next = undelivered.shift(); next; next = undelivered.shift()) {
        // An empty commit uses up a version but tells nobody.
        if (next.changes.length === 0) continue;
        listeners.deliver(next.version, next.changes);
        // Loops over a copy, so observers added or removed meanwhile do not affect this round.
        for (const observer of [...observers]) {
          try {
            observer(next.changes);
          } catch (error) {
            // The commit is already stored, so a failing observer must neither make it look failed
            // nor keep the others from being told.
            reportFailure('commit observer', error);
          }
        }
      }
    } finally {
      // If the flag stayed set after an error, later commits would be queued and never delivered.
      delivering = false;
    }
  }

  function pruneCommitIds(now: number): void {
    if (now - lastPrune < COMMIT_ID_PRUNE_INTERVAL_MS) return;
    lastPrune = now;
    tables.forgetCommitsBefore(now - COMMIT_ID_RETENTION_MS);
  }

  function stateOf(target: ListenTarget) {
    if (target.kind === 'document') {
      const document = tables.get(target.path);
      return document ? [toWireDocument(document)] : [];
    }
    return tables.children(target.path).map(toWireDocument);
  }

  function applyAll(caller: Caller | null, writes: StoreWrite[], version: number, commitTime: number) {
    const serverTime = Timestamp.fromMillis(commitTime);
    const touched = new Map<string, { before: StoredDocument | null; after: StoredDocument | null }>();
    for (const write of writes) {
      // Comes before the lookup, so a foreign caller gets permission-denied whether or not the
      // document exists.
      checkAccess(caller, write.path);
      const entry = touched.get(write.path);
      // `before` stays the state ahead of the commit, while `current` moves on with each write to
      // the path. For a set followed by an update of a new document, `before` is null both times
      // and `current` is the set's result the second time.
      const before = entry ? entry.before : tables.get(write.path);
      const current = entry ? entry.after : before;
      checkPrecondition(write.path, write.precondition, current);
      const data = withApiErrors(() => applyWrite(current?.data ?? null, write, serverTime));
      // Needs the finished result, because the rule compares whole documents and not the fields
      // named in the write.
      checkWrite(caller, write.path, current?.data ?? null, data);
      if (data) withApiErrors(() => checkDocumentLimits(write.path, data, ctx.settings.maxDocumentBytes));
      // A write that deletes yields null data, and so a null `after`. If a later write in the
      // commit creates the document again, it gets a new create time.
      const after: StoredDocument | null = data && {
        path: write.path,
        id: lastSegment(write.path),
        data,
        version,
        createTime: current?.createTime ?? commitTime,
        updateTime: commitTime,
      };
      touched.set(write.path, { before, after });
    }
    const changes: DocumentChange[] = [];
    // The tables are changed only once the whole batch has passed, with one final state per path.
    for (const [path, { before, after }] of touched) {
      if (after) tables.put(parentPath(path)!, after);
      else if (before) tables.remove(path);
      // A document created and deleted within one commit leaves no change to report.
      if (before || after) changes.push({ path, before, after });
    }
    return changes;
  }

  return {
    get(caller, path) {
      requirePath(path, 'document');
      checkAccess(caller, path);
      return tables.get(path);
    },

    list(caller, collectionPath) {
      requirePath(collectionPath, 'collection');
      checkAccess(caller, collectionPath);
      return tables.children(collectionPath);
    },

    commit(caller, writes, commitId) {
      if (writes.length > MAX_WRITES_PER_COMMIT)
        throw invalidArgument(`A commit holds at most ${MAX_WRITES_PER_COMMIT} writes, this one has ${writes.length}`);
      // The rules parse paths too, but do not translate a `PathError`; checking here first gives
      // the caller invalid-argument.
      for (const write of writes) requirePath(write.path, 'document');
      // The prefix keeps a user whose uid is `back-end` apart from the back end itself.
      const callerKey = caller ? `user:${caller.uid}` : 'back-end';

      const outcome = tables.transaction(() => {
        const seen = commitId === undefined ? null : tables.findCommit(callerKey, commitId);
        // A replay gets its original version and time back; null `changes` keeps it from being
        // published a second time.
        if (seen) return { ...seen, changes: null };
        const commitTime = nextCommitTime();
        const version = tables.nextVersion();
        const changes = applyAll(caller, writes, version, commitTime);
        if (commitId !== undefined) tables.recordCommit(callerKey, commitId, { version, commitTime });
        return { version, commitTime, changes };
      });

      // Outside the transaction, so nobody is told of a commit that is then rolled back.
      if (outcome.changes) {
        pruneCommitIds(outcome.commitTime);
        publish(outcome.version, outcome.changes);
      }
      return { version: outcome.version, commitTime: outcome.commitTime };
    },

    listen(caller, target, onDelta: (delta: SnapshotDelta) => void) {
      if (target?.kind !== 'document' && target?.kind !== 'collection')
        throw invalidArgument('A listen target is a document or a collection');
      requirePath(target.path, target.kind);
      checkAccess(caller, target.path);
      // The current version marks what the first snapshot already contains, so commits still
      // waiting in the queue up to that version need not be sent again.
      const unsubscribe = listeners.add(target, tables.currentVersion(), onDelta);
      try {
        onDelta({ reset: true, upserts: stateOf(target), removals: [] });
      } catch (error) {
        // The caller gets no unsubscribe function when this throws, so the listener has to be
        // removed here.
        unsubscribe();
        throw error;
      }
      return unsubscribe;
    },

    onCommit(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },

    reset() {
      tables.transaction(() => {
        tables.removeAll();
        // No commit time reaches this bound, so the remembered ids all go. The version counter is
        // left alone and keeps rising.
        tables.forgetCommitsBefore(Number.MAX_SAFE_INTEGER);
      });
      listeners.resetAll(stateOf);
    },
  };
}
