/*
 * Checks how a write turns one document state into the next, and which documents are refused for
 * size or depth. Table rows pair a current document and a decoded write with the result applyWrite
 * must give; null stands for a missing document going in and for a deleted one coming out. Rows
 * share one sample document, so they stay independent only while applyWrite works on copies.
 * Refused writes are checked by error class and code, and the two limits by message, because both
 * limits raise the same code.
 */
import { describe, expect, it } from 'vitest';
import { applyWrite, checkDocumentLimits, DocumentOpError, encodedSize, nestingDepth } from './documentOps';
import type { DecodedWrite } from './documentOps';
import { FieldValue, Timestamp } from './values';
import type { DocMap, DocValue } from './values';

/**
 * applyWrite uses the path only in its not-found message, so one path serves every write here.
 */
const PATH = 'users/u1/library/r1';
const NOW = new Timestamp(1_700_000_000, 500);

/**
 * Leaving out `merge` passes undefined, which applyWrite treats as a plain set because it tests
 * for exactly true.
 */
const set = (data: Extract<DecodedWrite, { op: 'set' }>['data'], merge?: boolean): DecodedWrite => ({
  op: 'set',
  path: PATH,
  data,
  merge,
});
/**
 * Takes unknown values so rows can mix plain data and sentinels; the cast hides from the type
 * checker that a FieldValue may be among them.
 */
const update = (fields: Record<string, unknown>): DecodedWrite => ({
  op: 'update',
  path: PATH,
  fields: fields as Record<string, DocValue>,
});

/**
 * Has a nested map, an array holding a map, and a number, so that deep merge, whole replacement
 * and transforms each have something to act on.
 */
const stored: DocMap = {
  title: 'Standup',
  files: { audio: { url: 'a.m4a', size: 10 }, pdf: 'p.pdf' },
  tags: ['work', { k: 1 }],
  count: 2,
};

/**
 * Hands back the thrown error so that both its class and its code can be checked. When nothing is
 * thrown it returns null, which then fails the instance check instead of passing unnoticed.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return null;
}

describe('applyWrite', () => {
  // Columns are label, current document, write and expected document. In the nested merge row,
  // `files` and `files.audio` are maps on both sides, so only `size` changes from 10 to 20 while
  // `url` and `pdf` survive; `tags` is an array and is replaced whole. With update, the same kind
  // of map value replaces `files` entirely, and only dotted keys reach inside.
  it.each<[string, DocMap | null, DecodedWrite, DocMap | null]>([
    ['set replaces the document', stored, set({ title: 'New' }), { title: 'New' }],
    ['set creates a document', null, set({ a: 1 }), { a: 1 }],
    [
      'merge-set merges nested maps and replaces other values',
      stored,
      set({ files: { audio: { size: 20 }, video: 'v.mp4' }, tags: ['x'] }, true),
      {
        title: 'Standup',
        files: { audio: { url: 'a.m4a', size: 20 }, pdf: 'p.pdf', video: 'v.mp4' },
        tags: ['x'],
        count: 2,
      },
    ],
    ['merge-set of an empty map writes an empty map', stored, set({ files: {} }, true), { ...stored, files: {} }],
    ['merge-set of nothing keeps the document', stored, set({}, true), stored],
    ['merge-set over a scalar makes a map', { a: 1 }, set({ a: { b: 2 } }, true), { a: { b: 2 } }],
    [
      'merge-set deletes nested fields',
      stored,
      set({ files: { pdf: FieldValue.delete() }, count: FieldValue.delete() }, true),
      { title: 'Standup', files: { audio: { url: 'a.m4a', size: 10 } }, tags: ['work', { k: 1 }] },
    ],
    ['merge-set on a missing document creates it', null, set({ a: { b: 1 } }, true), { a: { b: 1 } }],
    [
      'update replaces the value at a dotted path',
      stored,
      update({ 'files.audio.size': 99, title: 'T' }),
      { ...stored, title: 'T', files: { audio: { url: 'a.m4a', size: 99 }, pdf: 'p.pdf' } },
    ],
    [
      'update with a map value replaces, without deep merge',
      stored,
      update({ files: { pdf: 'q.pdf' } }),
      { ...stored, files: { pdf: 'q.pdf' } },
    ],
    [
      'update creates missing intermediate maps',
      { a: 1 },
      update({ 'x.y.z': true, 'a.b': 2 }),
      { a: { b: 2 }, x: { y: { z: true } } },
    ],
    [
      'update deletes a field, and a missing one is a no-op',
      stored,
      update({ 'files.pdf': FieldValue.delete(), 'nothing.here': FieldValue.delete() }),
      { ...stored, files: { audio: { url: 'a.m4a', size: 10 } } },
    ],
    ['update keeps dots inside stored keys apart', { 'a.b': 1 }, update({ 'a.b': 2 }), { 'a.b': 1, a: { b: 2 } }],
    ['delete removes the document', stored, { op: 'delete', path: PATH }, null],
    ['delete of a missing document', null, { op: 'delete', path: PATH }, null],
  ])('%s', (_label, current, write, expected) => {
    expect(applyWrite(current, write, NOW)).toEqual(expected);
  });

  it('throws not-found when updating a missing document', () => {
    const error = thrownBy(() => applyWrite(null, update({ a: 1 }), NOW));
    expect(error).toBeInstanceOf(DocumentOpError);
    expect((error as DocumentOpError).code).toBe('not-found');
  });

  // The reasons differ by row. A plain set never permits delete, and update permits it at the key
  // itself but not inside a map value. Arrays refuse every sentinel at any depth. 'a..b' has an
  // empty segment, whose PathError is turned into invalid-argument, and 'files.pdf' starts with
  // 'files.', so the two keys would write over each other.
  it.each<[string, DecodedWrite]>([
    ['delete in a plain set', set({ a: FieldValue.delete() })],
    ['delete nested in a plain set', set({ a: { b: FieldValue.delete() } })],
    ['delete inside an update map value', update({ a: { b: FieldValue.delete() } })],
    ['a sentinel inside an array', set({ a: [1, FieldValue.serverTimestamp()] })],
    ['a sentinel deep inside an array', update({ a: [{ b: FieldValue.increment(1) }] })],
    ['an empty update key', update({ 'a..b': 1 })],
    ['a field and its subfield in one update', update({ files: {}, 'files.pdf': 'x' })],
  ])('refuses %s', (_label, write) => {
    const error = thrownBy(() => applyWrite(stored, write, NOW));
    expect(error).toBeInstanceOf(DocumentOpError);
    expect((error as DocumentOpError).code).toBe('invalid-argument');
  });

  it('leaves the current document untouched', () => {
    // A JSON round trip is a faithful copy here because the sample holds no Timestamp, which would
    // come back as a plain map.
    const current = JSON.parse(JSON.stringify(stored)) as DocMap;
    // Covers a nested path, an array transform and a number transform at once, since each could
    // change the input in its own way.
    const next = applyWrite(
      current,
      update({ 'files.audio.size': 1, tags: FieldValue.arrayUnion('new'), count: FieldValue.increment(1) }),
      NOW,
    );
    expect(current).toEqual(stored);
    // Equal content is not enough: the nested map must be a separate object, or a later change to
    // one document would show up in the other.
    expect((next!.files as DocMap).audio).not.toBe((current.files as DocMap).audio);
  });
});

describe('field transforms', () => {
  // Rows compare this with a second Timestamp built from the same numbers, so a match must come
  // from the value and not from object identity.
  const ts = new Timestamp(10, 0);
  // Columns are label, value before, sentinel and value after; undefined before means the field is
  // absent. For the union of 'b', 'c', 'c' with ['a', 'b'], 'b' is found already, the first 'c' is
  // appended, and the second is then found in the growing result.
  it.each<[string, DocValue | undefined, unknown, DocValue]>([
    ['serverTimestamp resolves to the commit time', 'old', FieldValue.serverTimestamp(), NOW],
    ['arrayUnion adds missing elements once', ['a', 'b'], FieldValue.arrayUnion('b', 'c', 'c'), ['a', 'b', 'c']],
    [
      'arrayUnion compares deeply',
      [{ k: 1, t: ts }],
      FieldValue.arrayUnion({ t: new Timestamp(10, 0), k: 1 }, { k: 2 }),
      [{ k: 1, t: ts }, { k: 2 }],
    ],
    ['arrayUnion creates an absent field', undefined, FieldValue.arrayUnion(1), [1]],
    ['arrayUnion replaces a non-array', 'text', FieldValue.arrayUnion(1), [1]],
    ['arrayRemove removes every equal element', [1, { a: [2] }, 1, 3], FieldValue.arrayRemove(1, { a: [2] }), [3]],
    ['arrayRemove of an absent field', undefined, FieldValue.arrayRemove(1), []],
    ['increment adds', 2, FieldValue.increment(3), 5],
    ['increment of a non-number', 'x', FieldValue.increment(3), 3],
  ])('%s', (_label, before, sentinel, after) => {
    // `other` keeps the document present when `f` is absent, since update needs an existing
    // document, and shows that neighbouring fields are left alone.
    const current: DocMap = before === undefined ? { other: 1 } : { other: 1, f: before };
    expect(applyWrite(current, update({ f: sentinel }), NOW)).toEqual({ other: 1, f: after });
    // A merge-set applies the transform to the current value too.
    expect(applyWrite(current, set({ f: sentinel as FieldValue }, true), NOW)).toEqual({ other: 1, f: after });
  });

  // Passing null as the server time is how a caller says the commit time is not known yet; the
  // field still exists, holding null.
  it('reads a server timestamp as null in the local view', () => {
    expect(
      applyWrite(
        null,
        set({ createdAt: FieldValue.serverTimestamp(), nested: { at: FieldValue.serverTimestamp() } }),
        null,
      ),
    ).toEqual({
      createdAt: null,
      nested: { at: null },
    });
  });

  // A plain set starts from an empty map and hides the stored values from transforms, so `count`
  // becomes 1 and not 2 + 1 = 3, and `tags` loses its stored elements.
  it('applies transforms in a plain set against an empty document', () => {
    expect(applyWrite(stored, set({ tags: FieldValue.arrayUnion('x'), count: FieldValue.increment(1) }), NOW)).toEqual({
      tags: ['x'],
      count: 1,
    });
  });

  // Only delete is refused inside an update's map value; other sentinels there resolve as if the
  // field were absent.
  it('resolves sentinels nested in an update map value', () => {
    expect(applyWrite({ a: 1 }, update({ status: { at: FieldValue.serverTimestamp(), n: 1 } }), NOW)).toEqual({
      a: 1,
      status: { at: NOW, n: 1 },
    });
  });
});

describe('document limits', () => {
  // Wraps a leaf in the given number of containers, a map at odd levels and an array at even ones:
  // nest(2) is [{ m: 'leaf' }]. Both kinds therefore count towards the depth.
  const nest = (levels: number): DocValue =>
    levels === 0 ? 'leaf' : levels % 2 ? { m: nest(levels - 1) } : [nest(levels - 1)];

  it('counts levels of maps and arrays', () => {
    expect(nestingDepth('x')).toBe(0);
    expect(nestingDepth({})).toBe(1);
    // The four levels are the outer map, the array in `a`, the map inside it, and the empty array
    // in `b`, which counts although it holds nothing.
    expect(nestingDepth({ a: [1, { b: [] }] })).toBe(4);
    expect(nestingDepth(nest(7))).toBe(7);
  });

  it('allows 20 levels inside a document and refuses 21', () => {
    // The outer map is not counted: nestingDepth gives 21 here, less 1 is 20, which is still
    // allowed. The large byte limit keeps the size check out of the way.
    expect(() => checkDocumentLimits(PATH, { f: nest(20) }, 1e6)).not.toThrow();
    expect(() => checkDocumentLimits(PATH, { f: nest(21) }, 1e6)).toThrow(/deeper than 20/);
  });

  it('measures the encoded UTF-8 size', () => {
    // The text is 9 characters long, but 'é' takes two bytes in UTF-8, so the size is 10.
    expect(encodedSize({ a: 'é' })).toBe('{"a":"é"}'.length + 1);
    // A Timestamp is measured in its tagged wire form, which is longer than what its own toJSON
    // gives.
    expect(encodedSize({ t: new Timestamp(1, 2) })).toBe(
      JSON.stringify({ t: { $type: 'timestamp', seconds: 1, nanoseconds: 2 } }).length,
    );
    // The JSON around the string takes 8 bytes, so 100 letters make 108 and break the limit, while
    // 90 make 98 and fit.
    expect(() => checkDocumentLimits(PATH, { a: 'x'.repeat(100) }, 100)).toThrow(/more than the limit of 100 bytes/);
    expect(() => checkDocumentLimits(PATH, { a: 'x'.repeat(90) }, 100)).not.toThrow();
  });
});
