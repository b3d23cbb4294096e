/*
 * Tests the access rules through a store rather than by calling the rule functions directly.
 * Before each test the null caller, which the rules let through, seeds a user document, a
 * recording with both protected fields, and `account/meta`. The tests then act as `ALICE` or
 * `BOB`, and `codeOf` turns the outcome into an error code or null. Checks of what is stored
 * afterwards mostly go back through the null caller, so a refusal cannot hide a change that
 * slipped in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FieldValue } from '../../common/values';
import type { DocMap } from '../../common/values';
import { ApiError } from '../errors';
import { openTestStore } from './testStore';
import type { TestStore } from './testStore';
import type { DocumentStore, StoreWrite } from './types';

const ALICE = { uid: 'alice' };
const BOB = { uid: 'bob' };
/**
 * Four segments with `library` third is the shape `isRecording` looks for; at another depth the
 * protected fields would not be guarded.
 */
const RECORDING = 'users/alice/library/r1';
const META = 'users/alice/account/meta';

let t: TestStore;
beforeEach(() => {
  t = openTestStore();
  // A seed committed as `ALICE` would be refused, since it sets `analysis`, `assistant` and
  // `account/meta`.
  t.store.commit(null, [
    { op: 'set', path: 'users/alice', data: { name: 'Alice' } },
    {
      op: 'set',
      path: RECORDING,
      data: { title: 'Standup', analysis: { summary: 'S', topics: ['a'] }, assistant: { thread: 't1' } },
    },
    { op: 'set', path: META, data: { deletionRequested: false } },
  ]);
});
afterEach(() => t.close());

/**
 * Null means that `run` finished. An error that is not an `ApiError` is thrown on, so a crash
 * fails the test instead of passing for a refusal.
 */
function codeOf(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (error) {
    if (error instanceof ApiError) return error.code;
    throw error;
  }
}

describe('another user', () => {
  // The rows take the store as a parameter because the table is built before `beforeEach` has
  // assigned `t`. The update of a missing document expects permission-denied, not not-found:
  // access is checked before the document is looked up, so the answer does not reveal whether it
  // exists.
  it.each<[string, (store: DocumentStore) => unknown]>([
    ['get', (s) => s.get(BOB, RECORDING)],
    ['get of the user document', (s) => s.get(BOB, 'users/alice')],
    ['list', (s) => s.list(BOB, 'users/alice/library')],
    ['list of every user', (s) => s.list(BOB, 'users')],
    ['set', (s) => s.commit(BOB, [{ op: 'set', path: 'users/alice/library/r2', data: {} }])],
    ['update', (s) => s.commit(BOB, [{ op: 'update', path: RECORDING, fields: { title: 'x' } }])],
    ['update of a missing document', (s) => s.commit(BOB, [{ op: 'update', path: 'users/alice/x/y', fields: {} }])],
    ['delete', (s) => s.commit(BOB, [{ op: 'delete', path: RECORDING }])],
    ['listen to a document', (s) => s.listen(BOB, { kind: 'document', path: RECORDING }, () => {})],
    ['listen to a collection', (s) => s.listen(BOB, { kind: 'collection', path: 'users/alice/library' }, () => {})],
    ['reach a top-level collection', (s) => s.list(BOB, 'recordings')],
    ['write outside users/', (s) => s.commit(BOB, [{ op: 'set', path: 'public/doc', data: {} }])],
  ])('is refused: %s', (_label, run) => {
    expect(codeOf(() => run(t.store))).toBe('permission-denied');
    expect(t.store.get(null, RECORDING)!.data.title).toBe('Standup');
    // Guards the `set` row, whose target did not exist before.
    expect(t.store.get(null, 'users/alice/library/r2')).toBeNull();
  });

  it('refuses a batch that touches one foreign document, applying none of it', () => {
    const batch: StoreWrite[] = [
      { op: 'set', path: 'users/bob/library/mine', data: { a: 1 } },
      { op: 'delete', path: RECORDING },
    ];
    // The first write is Bob's own and passes; the second throws before `applyAll` has put
    // anything in the tables.
    expect(codeOf(() => t.store.commit(BOB, batch))).toBe('permission-denied');
    expect(t.store.get(null, 'users/bob/library/mine')).toBeNull();
  });

  it('keeps full access to its own data', () => {
    t.store.commit(BOB, [{ op: 'set', path: 'users/bob/library/mine', data: { a: 1 } }]);
    expect(t.store.list(BOB, 'users/bob/library')).toHaveLength(1);
    let deltas = 0;
    t.store.listen(BOB, { kind: 'document', path: 'users/bob' }, () => deltas++);
    // `listen` calls back before it returns, even though `users/bob` was never written and the
    // snapshot is empty. Hence one delta without a commit.
    expect(deltas).toBe(1);
  });
});

describe('back-end-only data', () => {
  const update = (fields: Record<string, unknown>): StoreWrite => ({
    op: 'update',
    path: RECORDING,
    fields: fields as DocMap,
  });

  // The rule compares the document before and after, not the fields a write names. So writing an
  // equal `analysis` with its keys in another order passes, while a plain set that merely leaves
  // it out is refused. A delete has no document afterwards and skips the comparison.
  it.each<[string, StoreWrite, boolean]>([
    ['update of another field', update({ title: 'Renamed', 'files.audio': 'a.m4a' }), true],
    ['merge-set of another field', { op: 'set', path: RECORDING, data: { title: 'T' }, merge: true }, true],
    ['update writing the same analysis', update({ analysis: { topics: ['a'], summary: 'S' } }), true],
    ['delete of the whole recording', { op: 'delete', path: RECORDING }, true],
    ['update of analysis', update({ analysis: { summary: 'mine' } }), false],
    ['update of a field inside analysis', update({ 'analysis.summary': 'mine' }), false],
    ['removing analysis', update({ analysis: FieldValue.delete() }), false],
    ['update of assistant', update({ 'assistant.thread': 't2' }), false],
    ['a plain set that drops analysis', { op: 'set', path: RECORDING, data: { title: 'T' } }, false],
    [
      'a new recording with analysis',
      { op: 'set', path: 'users/alice/library/r2', data: { analysis: { summary: 'fake' } } },
      false,
    ],
  ])('%s by the user: allowed %s', (_label, w, allowed) => {
    const code = codeOf(() => t.store.commit(ALICE, [w]));
    expect(code).toBe(allowed ? null : 'permission-denied');
    if (!allowed) expect(t.store.get(null, RECORDING)!.data.analysis).toEqual({ summary: 'S', topics: ['a'] });
  });

  it('refuses a batch whose one write touches analysis', () => {
    // Both writes hit the same document, and the second is checked against the result of the
    // first. Its refusal also discards the harmless new title.
    const batch: StoreWrite[] = [update({ title: 'Renamed' }), update({ 'analysis.summary': 'mine' })];
    expect(codeOf(() => t.store.commit(ALICE, batch))).toBe('permission-denied');
    expect(t.store.get(null, RECORDING)!.data.title).toBe('Standup');
  });

  it('lets the back end write analysis and assistant', () => {
    // The dotted key changes `summary` and leaves `topics` alone. Reading back as `ALICE` shows
    // that the user may see what she may not write.
    t.store.commit(null, [update({ 'analysis.summary': 'New', assistant: FieldValue.delete() })]);
    expect(t.store.get(ALICE, RECORDING)!.data).toEqual({
      title: 'Standup',
      analysis: { summary: 'New', topics: ['a'] },
    });
  });

  // The merge-set with empty data would change nothing, yet it is refused, because `checkWrite`
  // turns this path down before it looks at the contents.
  it.each<[string, StoreWrite]>([
    ['set', { op: 'set', path: META, data: { deletionRequested: true } }],
    ['merge-set', { op: 'set', path: META, data: {}, merge: true }],
    ['update', { op: 'update', path: META, fields: { deletionRequested: true } }],
    ['delete', { op: 'delete', path: META }],
  ])('refuses a user %s of account/meta but lets them read it', (_label, w) => {
    expect(codeOf(() => t.store.commit(ALICE, [w]))).toBe('permission-denied');
    expect(t.store.get(ALICE, META)!.data).toEqual({ deletionRequested: false });
  });
});
