/*
 * Runs `buildLibrary` on hand-made documents and checks which ones become rows, what the rows
 * contain and how they are ordered. A document here is just an id and a `data()` function, so
 * neither a database nor rendering is involved. Most tests reduce the rows to their keys. Tests
 * about membership sort the keys on both sides first, while tests about order compare them as
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../common/values';
import { buildLibrary, DEFAULT_SORT, type LibraryDocument, type SortOrder, type TagDocument } from './libraryEntries';

const work: TagDocument = { id: 't1', name: 'Work', color: '#336699' };
const home: TagDocument = { id: 't2', name: 'Home', color: '#996633' };
const TAGS = [work, home];

/**
 * Gives a stored time in the form that `dateOf` unwraps through `toDate`; a bare ISO string would
 * count as having no date.
 */
const at = (iso: string) => Timestamp.fromDate(new Date(iso));
const doc = (id: string, data: Record<string, unknown>): LibraryDocument => ({ id, data: () => data });
/**
 * The given data is spread last, so it could also override the COMPLETE status that gets the
 * document listed.
 */
const complete = (id: string, data: Record<string, unknown> = {}) => doc(id, { currentStatus: 'COMPLETE', ...data });

/**
 * Keeps the order `buildLibrary` returned. The defaults are its newest-first sort and an empty
 * filter, which lets every listed row through.
 */
const keys = (docs: LibraryDocument[], sort: SortOrder = DEFAULT_SORT, filter: TagDocument[] = []) =>
  buildLibrary(docs, TAGS, sort, filter).map((entry) => entry.key);

describe('which recordings are listed', () => {
  it('skips those without a status or still at STARTED, and keeps every other status', () => {
    const docs = [
      doc('missing', {}),
      doc('empty', { currentStatus: '' }),
      doc('started', { currentStatus: 'STARTED' }),
      doc('nullStatus', { currentStatus: null }),
      doc('stopped', { currentStatus: 'STOPPED' }),
      doc('uploading', { currentStatus: 'UPLOADING' }),
      doc('error', { currentStatus: 'ERROR' }),
    ];
    // None of these documents has a date, so they would come back in snapshot order: stopped,
    // uploading, error. Sorting the keys leaves the test about membership alone.
    expect(keys(docs).sort()).toEqual(['error', 'stopped', 'uploading']);
  });

  // The cases walk the fallback chain: custom title, analysis title, then "Untitled". An empty
  // string has to count as absent, because `??` by itself would stop at it and show a blank title.
  it.each([
    ['the custom title', { customTitle: 'Mine', analysis: { title: 'Theirs' } }, 'Mine'],
    ['the analysis title under an empty custom one', { customTitle: '', analysis: { title: 'Theirs' } }, 'Theirs'],
    ['"Untitled" with an empty analysis title', { analysis: { title: '' } }, 'Untitled'],
    ['"Untitled" with a null analysis', { analysis: null }, 'Untitled'],
    ['"Untitled" with nothing', {}, 'Untitled'],
  ])('titles a recording with %s', (_case, data, title) => {
    // The `!` holds because `complete` supplies a listed status, so there is a first row to read.
    expect(buildLibrary([complete('r', data)], TAGS, DEFAULT_SORT, [])[0]!.title).toBe(title);
  });

  it('resolves tag ids in the document’s order, dropping unknown ones, and survives absent or null fields', () => {
    // The ids t2, gone, t1 become Home, Work: the recording's own order wins over the order of
    // `TAGS`, and the unknown id leaves no gap.
    const entries = buildLibrary(
      [
        complete('tagged', { tags: ['t2', 'gone', 't1'], createdAt: at('2026-01-01T00:00:00Z'), audio_duration: 3 }),
        complete('bare', { tags: null, createdAt: null, audio_duration: null, analysis: null, isVideo: null }),
      ],
      TAGS,
      DEFAULT_SORT,
      [],
    );
    // `tagged` comes first because `bare` has no date and sorts last. A null `createdAt` passes
    // through as stored, whereas a null duration becomes undefined; `toEqual` treats an undefined
    // property like a missing one.
    expect(entries).toEqual([
      expect.objectContaining({ key: 'tagged', tags: [home, work], audio_duration: 3, isVideo: false }),
      {
        key: 'bare',
        tags: [],
        createdAt: null,
        audio_duration: undefined,
        title: 'Untitled',
        currentStatus: 'COMPLETE',
        isVideo: false,
        isYoutubeVideo: false,
      },
    ]);
  });

  // Selected tags combine as "or", so Work and Home together also keep recordings that carry just
  // one of them. An empty selection turns the filter off, which is why even `untagged` and
  // `unknownTag` stay.
  it.each([
    ['one tag', [work], ['both', 'workOnly']],
    ['either of two tags', [work, home], ['both', 'workOnly', 'homeOnly']],
    ['no tag', [], ['both', 'workOnly', 'homeOnly', 'untagged', 'unknownTag']],
  ])('filtered by %s keeps recordings with any of them', (_case, filter, expected) => {
    const docs = [
      complete('both', { tags: ['t1', 't2'] }),
      complete('workOnly', { tags: ['t1'] }),
      complete('homeOnly', { tags: ['t2'] }),
      complete('untagged'),
      complete('unknownTag', { tags: ['t9'] }),
    ];
    // The filter looks at resolved tags, so t9, which is not in `TAGS`, cannot match anything.
    expect(keys(docs, { field: 'title', direction: 'asc' }, filter).sort()).toEqual([...expected].sort());
  });
});

describe('the order', () => {
  // Snapshot order is id order; `tieA` and `tieB` share every value so only a stable sort keeps them A, B.
  const docs = [
    complete('early', { createdAt: at('2026-01-01T08:00:00Z'), audio_duration: 5, customTitle: 'banana' }),
    complete('late', { createdAt: at('2026-03-01T08:00:00Z'), audio_duration: 120, customTitle: 'Zebra' }),
    complete('noValues', { createdAt: null, audio_duration: null }),
    doc('tieA', {
      currentStatus: 'ERROR',
      createdAt: at('2026-02-01T08:00:00Z'),
      audio_duration: 60,
      customTitle: 'apple',
    }),
    doc('tieB', {
      currentStatus: 'ERROR',
      createdAt: at('2026-02-01T08:00:00Z'),
      audio_duration: 60,
      customTitle: 'apple',
    }),
    doc('badTime', { currentStatus: 'UPLOADING', createdAt: 'yesterday', audio_duration: 9, customTitle: 'Apple' }),
  ];

  // Descending is not ascending read backwards. The comparison is negated instead, so tieA stays
  // before tieB and rows without a value stay last in both directions. `badTime` holds the text
  // "yesterday", which is no date, so by `createdAt` it ties with `noValues` and follows it in
  // snapshot order.
  it.each<[SortOrder['field'], SortOrder['direction'], string[]]>([
    ['createdAt', 'desc', ['late', 'tieA', 'tieB', 'early', 'noValues', 'badTime']],
    ['createdAt', 'asc', ['early', 'tieA', 'tieB', 'late', 'noValues', 'badTime']],
    ['audio_duration', 'desc', ['late', 'tieA', 'tieB', 'badTime', 'early', 'noValues']],
    ['audio_duration', 'asc', ['early', 'badTime', 'tieA', 'tieB', 'late', 'noValues']],
    // Character codes: "COMPLETE" < "ERROR" < "UPLOADING"
    ['currentStatus', 'asc', ['early', 'late', 'noValues', 'tieA', 'tieB', 'badTime']],
    ['currentStatus', 'desc', ['badTime', 'tieA', 'tieB', 'early', 'late', 'noValues']],
    // Upper case before lower case: "Apple" < "Untitled" < "Zebra" < "apple" < "banana"
    ['title', 'asc', ['badTime', 'noValues', 'late', 'tieA', 'tieB', 'early']],
    ['title', 'desc', ['early', 'tieA', 'tieB', 'late', 'noValues', 'badTime']],
  ])('by %s %s', (field, direction, expected) => {
    // By `audio_duration` descending, for example, the values run 120, 60, 60, 9, 5, and the row
    // without a duration ends the list.
    expect(keys(docs, { field, direction })).toEqual(expected);
  });

  // Compared as text, "10" would come before "2", because the character 1 sorts before 2.
  it('treats a duration of 2 as less than one of 10, not as text', () => {
    const docs = [complete('ten', { audio_duration: 10 }), complete('two', { audio_duration: 2 })];
    expect(keys(docs, { field: 'audio_duration', direction: 'asc' })).toEqual(['two', 'ten']);
  });
});
