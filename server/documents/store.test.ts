/*
 * Exercises the document store as its callers use it: commits, reads, lists, listeners, commit
 * observers and reopening. A store with a small document limit is opened before each test, small
 * helpers build the writes, and `errorOf` and `dataOf` reduce outcomes to something easy to
 * compare. Several tests read the version returned by an empty commit, because that shows whether
 * a refused commit used up a number. After `t.reopen()` the tests go through `t.store` again
 * rather than holding on to an earlier store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue, Timestamp } from '../../common/values';
import type { DocMap } from '../../common/values';
import { ApiError } from '../errors';
import { openTestStore } from './testStore';
import type { TestStore } from './testStore';
import type { DocumentChange, SnapshotDelta, StoreWrite } from './types';

const ME = { uid: 'alice' };
const LIB = 'users/alice/library';

let t: TestStore;
beforeEach(() => {
  // The limit in bytes for one document. The oversized row below, with 5000 characters, and the
  // test at the limits, with 3500, both depend on it.
  t = openTestStore(4096);
});
afterEach(() => t.close());

/**
 * Without the third argument `merge` stays undefined and the write replaces the whole document.
 * The cast lets tests pass sentinels and malformed data.
 */
const set = (path: string, data: DocMap | Record<string, unknown>, merge?: boolean): StoreWrite => ({
  op: 'set',
  path,
  data: data as DocMap,
  merge,
});
const update = (path: string, fields: Record<string, unknown>): StoreWrite => ({
  op: 'update',
  path,
  fields: fields as DocMap,
});
const del = (path: string): StoreWrite => ({ op: 'delete', path });

/**
 * A `run` that returns normally makes this throw, so a call that wrongly succeeds fails the test.
 * Errors of other kinds are passed on unchanged.
 */
function errorOf(run: () => unknown): ApiError {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error('expected an ApiError');
}

/**
 * Reads as the null caller, past the access rules, and gives null for a missing document.
 */
const dataOf = (path: string) => t.store.get(null, path)?.data ?? null;

describe('document semantics', () => {
  it('sets, merges, updates dotted paths and deletes', () => {
    const path = `${LIB}/r1`;
    t.store.commit(ME, [set(path, { title: 'A', files: { audio: 'a.m4a', pdf: 'a.pdf' }, n: 1 })]);
    // The merge goes into nested maps: `files.audio` is replaced while its neighbour `files.pdf`
    // survives.
    t.store.commit(ME, [set(path, { files: { audio: 'b.m4a' }, extra: true }, true)]);
    expect(dataOf(path)).toEqual({ title: 'A', files: { audio: 'b.m4a', pdf: 'a.pdf' }, n: 1, extra: true });

    // Dotted keys reach single nested fields. `files.pdf` goes without touching `files.audio`, and
    // `meta.source` creates the map `meta` on the way.
    t.store.commit(ME, [update(path, { 'files.pdf': FieldValue.delete(), 'meta.source': 'mic', n: 2 })]);
    expect(dataOf(path)).toEqual({ title: 'A', files: { audio: 'b.m4a' }, n: 2, extra: true, meta: { source: 'mic' } });

    // Without merge, fields that the new data does not name are dropped.
    t.store.commit(ME, [set(path, { title: 'B' })]);
    expect(dataOf(path)).toEqual({ title: 'B' });

    t.store.commit(ME, [del(path)]);
    expect(t.store.get(ME, path)).toBeNull();
  });

  it('refuses to update a missing document with not-found, changing nothing', () => {
    const before = t.store.commit(ME, [set(`${LIB}/other`, { a: 1 })]);
    const error = errorOf(() => t.store.commit(ME, [update(`${LIB}/missing`, { a: 1 })]));
    expect([error.status, error.code]).toEqual([404, 'not-found']);
    expect(t.store.get(ME, `${LIB}/missing`)).toBeNull();
    // The failed commit had already raised the counter inside its transaction, and the rollback
    // took that back. If the first commit got 1, this empty one gets 2, not 3.
    expect(t.store.commit(ME, []).version).toBe(before.version + 1);
  });

  it('resolves server timestamps to the commit time and keeps the create time', () => {
    const path = `${LIB}/r1`;
    const first = t.store.commit(ME, [set(path, { createdAt: FieldValue.serverTimestamp(), history: [] })]);
    const created = t.store.get(ME, path)!;
    // The sentinel resolves to the same instant that the commit returns, so a client can match the
    // two.
    expect(created.data.createdAt).toEqual(Timestamp.fromMillis(first.commitTime));
    expect(created).toMatchObject({ createTime: first.commitTime, updateTime: first.commitTime });
    expect(created.version).toBe(first.version);

    const second = t.store.commit(ME, [update(path, { updatedAt: FieldValue.serverTimestamp() })]);
    const updated = t.store.get(ME, path)!;
    expect(updated.data.updatedAt).toEqual(Timestamp.fromMillis(second.commitTime));
    expect(updated).toMatchObject({ createTime: first.commitTime, updateTime: second.commitTime });
    // Order is asserted on the version, as two quick commits can share a millisecond.
    expect(updated.version).toBeGreaterThan(created.version);
  });

  it('applies arrayUnion and arrayRemove against the stored array', () => {
    const path = `${LIB}/r1`;
    t.store.commit(ME, [set(path, { tags: ['a', { k: 1 }] })]);
    // Union compares by value: `{ k: 1 }` is a new object here but equals the stored one, so only
    // `'b'` is added. On the absent field `fresh` it starts from an empty array.
    t.store.commit(ME, [update(path, { tags: FieldValue.arrayUnion({ k: 1 }, 'b'), fresh: FieldValue.arrayUnion(1) })]);
    expect(dataOf(path)).toEqual({ tags: ['a', { k: 1 }, 'b'], fresh: [1] });
    t.store.commit(ME, [
      update(path, { tags: FieldValue.arrayRemove('a', { k: 1 }), gone: FieldValue.arrayRemove(1) }),
    ]);
    // Removing from the absent field `gone` leaves an empty array, not an absent field.
    expect(dataOf(path)).toEqual({ tags: ['b'], fresh: [1], gone: [] });
  });

  it('keeps timestamps, a "$type" field and Unicode through storage and a reopen', () => {
    const path = `${LIB}/réunion 🎙`;
    // Encoded timestamps are marked with a `$type` key, so user data with a key of that name must
    // not be mistaken for one, at the top or nested.
    const data = { at: new Timestamp(1_700_000_000, 123_456_789), $type: 'literal', nested: { $type: { x: [null] } } };
    t.store.commit(ME, [set(path, data)]);
    t.reopen();
    const stored = t.store.get(ME, path)!;
    expect(stored.data).toEqual(data);
    // `toEqual` ignores classes, so a plain object with the same fields would pass the line above;
    // this makes sure that a real `Timestamp` comes back.
    expect(stored.data.at).toBeInstanceOf(Timestamp);
    expect(stored.id).toBe('réunion 🎙');
  });

  it('lists a collection in id order, without its subcollections or neighbours', () => {
    // The ids show that order goes by bytes, not by number or alphabet: `10` before `9`, capitals
    // before small letters, and `é` after the ASCII letters.
    const ids = ['b', 'a', 'A', '10', '9', 'é'];
    t.store.commit(ME, [
      ...ids.map((id) => set(`${LIB}/${id}`, { id })),
      set(`${LIB}/a/notes/n1`, {}),
      set('users/alice/libraryX/z', {}),
    ]);
    // Neither the note below `a` nor the document in `libraryX` appears, although both paths begin
    // with the text of `LIB`.
    expect(t.store.list(ME, LIB).map((doc) => doc.id)).toEqual(['10', '9', 'A', 'a', 'b', 'é']);
    expect(t.store.list(ME, `${LIB}/a/notes`).map((doc) => doc.path)).toEqual([`${LIB}/a/notes/n1`]);
  });
});

describe('preconditions and atomicity', () => {
  it('aborts the second of two read-then-commit transactions', () => {
    const path = `${LIB}/counter`;
    t.store.commit(ME, [set(path, { n: 0 })]);
    const readByFirst = t.store.get(ME, path)!;
    const readBySecond = t.store.get(ME, path)!;

    // The write carries the version its new value was computed from. Without that precondition
    // both commits would write `n: 1` and one of the two increments would be lost.
    const commitFrom = (read: typeof readByFirst) =>
      t.store.commit(ME, [
        { ...set(path, { n: (read.data.n as number) + 1 }), precondition: { version: read.version } },
      ]);
    commitFrom(readByFirst);
    const error = errorOf(() => commitFrom(readBySecond));
    expect([error.status, error.code]).toEqual([409, 'aborted']);
    expect(dataOf(path)).toEqual({ n: 1 });

    // The retry reads again and succeeds.
    commitFrom(t.store.get(ME, path)!);
    expect(dataOf(path)).toEqual({ n: 2 });
  });

  // A version precondition implies existence, so on a missing document it aborts just as `exists:
  // true` does.
  it.each<[string, StoreWrite['precondition'], boolean]>([
    ['exists: true on a missing document', { exists: true }, false],
    ['exists: false on a missing document', { exists: false }, true],
    ['a version on a missing document', { version: 1 }, false],
  ])('checks %s', (_label, precondition, passes) => {
    const run = () => t.store.commit(ME, [{ ...set(`${LIB}/new`, { a: 1 }), precondition }]);
    if (passes) expect(run()).toBeTruthy();
    else expect(errorOf(run).code).toBe('aborted');
  });

  it('refuses exists: false on an existing document', () => {
    t.store.commit(ME, [set(`${LIB}/r1`, { a: 1 })]);
    const error = errorOf(() =>
      t.store.commit(ME, [{ ...set(`${LIB}/r1`, { a: 2 }), precondition: { exists: false } }]),
    );
    expect([error.status, error.code]).toEqual([409, 'aborted']);
  });

  it('applies a batch whole or not at all', () => {
    t.store.commit(ME, [set(`${LIB}/keep`, { v: 1 })]);
    // The first three writes are valid in turn, and the last one fails. That puts the failure as
    // late as possible, when a new document, a change and a deletion are already pending.
    const error = errorOf(() =>
      t.store.commit(ME, [
        set(`${LIB}/new`, { v: 1 }),
        update(`${LIB}/keep`, { v: 2 }),
        del(`${LIB}/keep`),
        update(`${LIB}/missing`, { v: 3 }),
      ]),
    );
    expect(error.code).toBe('not-found');
    expect(t.store.get(ME, `${LIB}/new`)).toBeNull();
    expect(dataOf(`${LIB}/keep`)).toEqual({ v: 1 });
  });

  it('applies several writes to one document in order within a commit', () => {
    const path = `${LIB}/r1`;
    const changes: DocumentChange[][] = [];
    t.store.onCommit((c) => changes.push(c));
    // The update needs the document that the set before it creates, so this also shows that a
    // write sees the result of earlier ones in the same commit.
    t.store.commit(ME, [set(path, { a: 1 }), update(path, { b: 2 }), set(path, { c: 3 }, true)]);
    expect(dataOf(path)).toEqual({ a: 1, b: 2, c: 3 });
    expect(changes).toHaveLength(1);
    // Three writes to one path make one change. `before` is the state ahead of the whole commit,
    // hence null, not the result of the first write.
    expect(changes[0]).toEqual([expect.objectContaining({ path, before: null })]);
  });

  it('answers a replayed commit id once, without applying it again', () => {
    const path = `${LIB}/r1`;
    t.store.commit(ME, [set(path, { n: 1 })]);
    // An increment exposes a second application: `n` goes from 1 to 2, and a replay that was
    // applied again would make it 3.
    const write = update(path, { n: FieldValue.increment(1) });
    const first = t.store.commit(ME, [write], 'c-1');
    // Reopening first shows that the commit id is remembered in the database and not just in
    // memory.
    t.reopen();
    expect(t.store.commit(ME, [write], 'c-1')).toEqual(first);
    expect(dataOf(path)).toEqual({ n: 2 });
    // The same id from another caller is its own commit.
    t.store.commit(null, [write], 'c-1');
    // Commit ids are kept per caller, so the back end's `c-1` does not match Alice's and the
    // increment runs, from 2 to 3.
    expect(dataOf(path)).toEqual({ n: 3 });
  });

  it('keeps every acknowledged write across a restart', () => {
    const acknowledged = Array.from({ length: 20 }, (_, i) => {
      const result = t.store.commit(ME, [set(`${LIB}/r${i}`, { i, at: FieldValue.serverTimestamp() })]);
      return { i, result };
    });
    // The deletion takes a version too. If the twenty sets got 1 to 20, it gets 21 and the empty
    // commit at the end gets 22, which is why that check compares with the last set plus one.
    t.store.commit(ME, [del(`${LIB}/r0`)]);
    t.reopen();
    expect(t.store.get(ME, `${LIB}/r0`)).toBeNull();
    // `r0` is skipped because it was deleted above.
    for (const { i, result } of acknowledged.slice(1)) {
      expect(t.store.get(ME, `${LIB}/r${i}`)).toMatchObject({
        data: { i, at: Timestamp.fromMillis(result.commitTime) },
        version: result.version,
      });
    }
    // The version counter carries on instead of starting over.
    expect(t.store.commit(ME, []).version).toBeGreaterThan(acknowledged.at(-1)!.result.version + 1);
  });
});

describe('bad input', () => {
  // Builds `levels` nested maps, the innermost empty: `deep(3)` is `{ m: { m: {} } }`. The map of
  // the document itself is not counted, so `f: deep(20)` is accepted and `f: deep(21)` is not.
  const deep = (levels: number): Record<string, unknown> => (levels === 1 ? {} : { m: deep(levels - 1) });

  // The rows share one status and code, so the message pattern is what proves that the intended
  // check refused the write.
  it.each<[string, StoreWrite[], RegExp]>([
    ['a collection path as a document', [set(LIB, { a: 1 })], /not a document path/],
    ['an empty segment', [set('users//alice/x', { a: 1 })], /empty segment/],
    ['a dot-dot segment', [set('users/alice/library/..', { a: 1 })], /".." segment/],
    ['a control character', [set(`${LIB}/a\u0000b`, { a: 1 })], /control character/],
    ['an oversized document', [set(`${LIB}/big`, { text: 'x'.repeat(5000) })], /more than the limit of 4096 bytes/],
    ['nesting deeper than 20 levels', [set(`${LIB}/deep`, { f: deep(21) })], /deeper than 20 levels/],
    ['delete in a plain set', [set(`${LIB}/r1`, { a: FieldValue.delete() })], /only be used with update/],
    ['a sentinel in an array', [set(`${LIB}/r1`, { a: [FieldValue.serverTimestamp()] })], /inside arrays/],
    ['an empty field path', [update(`${LIB}/keep`, { 'a..b': 1 })], /empty segment/],
    ['501 writes', Array.from({ length: 501 }, (_, i) => set(`${LIB}/r${i}`, {})), /at most 500 writes/],
  ])('refuses %s with a clear message and changes nothing', (_label, writes, message) => {
    // Gives the row with the empty field path an existing document to update, and the final
    // listing something that must survive.
    t.store.commit(ME, [set(`${LIB}/keep`, { v: 1 })]);
    const version = t.store.commit(ME, []).version;
    // A valid write goes first, so a bad one that is found midway must also undo it. For the last
    // row this makes 502 writes, still over the limit.
    const error = errorOf(() => t.store.commit(ME, [set(`${LIB}/first`, { ok: true }), ...writes]));
    expect([error.status, error.code]).toEqual([400, 'invalid-argument']);
    expect(error.message).toMatch(message);
    expect(t.store.list(null, LIB).map((doc) => doc.id)).toEqual(['keep']);
    // The refused commit used up no version: the empty commits on either side of it get
    // neighbouring numbers.
    expect(t.store.commit(ME, []).version).toBe(version + 1);
  });

  it('accepts a document at the limits', () => {
    // Sits exactly at the nesting limit, and below the byte limit with some room for keys and
    // encoding.
    expect(() => t.store.commit(ME, [set(`${LIB}/deep`, { f: deep(20), text: 'x'.repeat(3500) })])).not.toThrow();
  });

  it.each([
    ['get of a collection path', () => t.store.get(ME, LIB)],
    ['list of a document path', () => t.store.list(ME, `${LIB}/r1`)],
    [
      'listen to a document target with a collection path',
      () => t.store.listen(ME, { kind: 'document', path: LIB }, () => {}),
    ],
    ['listen to an unknown target kind', () => t.store.listen(ME, { kind: 'query', path: LIB } as never, () => {})],
  ])('refuses %s', (_label, run) => {
    // The first three rows have a well-formed path of the wrong kind; the last is stopped by its
    // target kind before the path is examined.
    expect(errorOf(run).code).toBe('invalid-argument');
  });
});

describe('listeners', () => {
  // The first snapshot arrives during `listen`, so `deltas` already holds one entry on return and
  // the effects of later commits start at index 1.
  function record(target: Parameters<TestStore['store']['listen']>[1]) {
    const deltas: SnapshotDelta[] = [];
    const stop = t.store.listen(ME, target, (delta) => deltas.push(delta));
    return { deltas, stop };
  }

  it('sends a collection its first snapshot at once, then only what each commit changed', () => {
    t.store.commit(ME, [set(`${LIB}/b`, { n: 1 }), set(`${LIB}/a`, { n: 1 }), set(`${LIB}/c`, { n: 1 })]);
    const { deltas, stop } = record({ kind: 'collection', path: LIB });
    expect(deltas).toHaveLength(1);
    expect(deltas[0]).toMatchObject({ reset: true, removals: [] });
    // The documents were written as b, a, c; the snapshot lists them in id order.
    expect(deltas[0]!.upserts.map((doc) => doc.id)).toEqual(['a', 'b', 'c']);

    // One commit with three changes must arrive as one delta. Its upserts are expected in id
    // order, a then d, although d was written first.
    t.store.commit(ME, [set(`${LIB}/d`, { n: 2 }), update(`${LIB}/a`, { n: 2 }), del(`${LIB}/b`)]);
    // Touches another collection and a subcollection of `a`, so it must produce no delta; the
    // three commits here give two.
    t.store.commit(ME, [set('users/alice/other/x', {}), set(`${LIB}/a/notes/n`, {})]);
    t.store.commit(null, [update(`${LIB}/c`, { analysis: { summary: 'S' } })]);
    expect(deltas.slice(1)).toEqual([
      {
        reset: false,
        upserts: [
          expect.objectContaining({ id: 'a', data: { n: 2 } }),
          expect.objectContaining({ id: 'd', data: { n: 2 } }),
        ],
        removals: [`${LIB}/b`],
      },
      {
        reset: false,
        upserts: [expect.objectContaining({ id: 'c', data: { n: 1, analysis: { summary: 'S' } } })],
        removals: [],
      },
    ]);

    stop();
    t.store.commit(ME, [del(`${LIB}/a`)]);
    // Still the snapshot and two deltas: the deletion after `stop()` was not sent.
    expect(deltas).toHaveLength(3);
  });

  it('follows one document through creation, change and deletion in encoded form', () => {
    const path = `${LIB}/r1`;
    // The document does not exist yet, so the first snapshot is a reset without upserts instead of
    // an error.
    const { deltas } = record({ kind: 'document', path });
    t.store.commit(ME, [set(path, { at: new Timestamp(5, 0) })]);
    // A neighbour in the same collection must not reach a listener on a single document.
    t.store.commit(ME, [set(`${LIB}/r2`, {})]);
    t.store.commit(ME, [del(path)]);
    expect(deltas).toEqual([
      { reset: true, upserts: [], removals: [] },
      {
        reset: false,
        upserts: [expect.objectContaining({ path, data: { at: { $type: 'timestamp', seconds: 5, nanoseconds: 0 } } })],
        removals: [],
      },
      { reset: false, upserts: [], removals: [path] },
    ]);
  });

  it('delivers commits in order when an observer commits in response', () => {
    const { deltas } = record({ kind: 'collection', path: LIB });
    t.store.onCommit((changes) => {
      // Matches only `UPLOADED`, so the commit made here does not trigger another one.
      const recording = changes.find((change) => change.after?.data.status === 'UPLOADED');
      if (recording) t.store.commit(null, [update(recording.path, { status: 'TRANSCRIBING' })]);
    });
    const seen: string[] = [];
    // Registered after the committing observer on purpose. If the inner commit were delivered at
    // once, this one would hear `TRANSCRIBING` before `UPLOADED`.
    t.store.onCommit((changes) => seen.push(...changes.map((change) => String(change.after?.data.status))));
    t.store.commit(ME, [set(`${LIB}/r1`, { status: 'UPLOADED' })]);
    expect(seen).toEqual(['UPLOADED', 'TRANSCRIBING']);
    expect(deltas.slice(1).map((delta) => delta.upserts[0]!.data.status)).toEqual(['UPLOADED', 'TRANSCRIBING']);
  });

  it("does not resend a queued commit already in a late listener's first snapshot", () => {
    const late: SnapshotDelta[] = [];
    const stop = t.store.onCommit(() => {
      // Has to come before the commit below: an observer still registered would be told of
      // `second`, commit it again, and so go on without end.
      stop();
      // Stored at once but only queued for delivery, since the delivery of `first` is still
      // running. The listener added next therefore finds `second` in its snapshot and must not get
      // it again from the queue.
      t.store.commit(null, [set(`${LIB}/second`, {})]);
      t.store.listen(ME, { kind: 'collection', path: LIB }, (delta) => late.push(delta));
    });
    t.store.commit(ME, [set(`${LIB}/first`, {})]);
    t.store.commit(ME, [set(`${LIB}/third`, {})]);
    expect(late.map((delta) => delta.upserts.map((doc) => doc.id))).toEqual([['first', 'second'], ['third']]);
  });

  it('keeps delivering to the others when one listener throws', () => {
    t.store.listen(ME, { kind: 'collection', path: LIB }, (delta) => {
      // The first snapshot is spared because an error there makes `listen` drop the listener and
      // throw, and this test needs it to stay registered.
      if (!delta.reset) throw new Error('broken socket');
    });
    const { deltas } = record({ kind: 'collection', path: LIB });
    t.store.commit(ME, [set(`${LIB}/r1`, {})]);
    // The snapshot and the commit, although the listener registered earlier threw on that commit.
    expect(deltas).toHaveLength(2);
  });

  it('tells listeners when the test controls drop every document', () => {
    t.store.commit(ME, [set(`${LIB}/r1`, {})]);
    const { deltas } = record({ kind: 'collection', path: LIB });
    t.store.reset();
    // Dropping the documents arrives as an empty reset, not as a list of removals.
    expect(deltas.at(-1)).toEqual({ reset: true, upserts: [], removals: [] });
    expect(t.store.list(null, LIB)).toEqual([]);
  });
});
