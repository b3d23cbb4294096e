/*
 * Checks how raw utterances and user assets become entries of the live list: their text, times,
 * display string and key. The clock is frozen, because keys end in the current time and could not
 * be compared otherwise. Entries are compared twice, once by value and once by the order of their
 * fields, which toEqual does not look at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTranscriptEntry, buildUserEntry, transcriptTimeString } from './liveEntries';
import type { FinalTranscript, UserAsset } from './liveEntries';

const NOW = 1_700_000_000_000;
const PHOTO = { success: true as const, url: 'https://files.example/p.jpg' };

beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => vi.restoreAllMocks());

describe('transcriptTimeString', () => {
  // Parts of a second are cut off, not rounded: 9500 ms reads 00:09 and 999 ms reads 00:00. Only a
  // start of exactly 0 takes the long form, so 1 ms already reads 00:00. Hours appear once the
  // time reaches 3,600,000 ms, even when the start is still below it.
  it.each([
    [0, 4000, '00:00:00 - 00:04'],
    [4000, 9500, '00:04 - 00:09'],
    [1, 999, '00:00 - 00:00'],
    [3_599_000, 3_601_000, '59:59 - 01:00:01'],
  ])('from %d to %d ms reads %s', (start, end, text) => {
    expect(transcriptTimeString(start, end)).toBe(text);
  });
});

describe('buildUserEntry', () => {
  it.each<[string, UserAsset, object]>([
    [
      'a note',
      { timestamp: 65_000, message_type: 'note', text: 'Call Ana' },
      {
        message_type: 'note',
        imageUrl: null,
        text: 'Call Ana',
        time_begin: 65_000,
        time_end: 65_000,
        timeString: '01:05',
      },
    ],
    [
      'an error mark',
      { timestamp: 3000, message_type: 'error', text: 'SERVER_ERROR' },
      {
        message_type: 'error',
        imageUrl: null,
        text: 'SERVER_ERROR',
        time_begin: 3000,
        time_end: 3000,
        timeString: '00:03',
      },
    ],
    [
      'a note before the first position report, at 0',
      { timestamp: null, message_type: 'note', text: 'early' },
      { message_type: 'note', imageUrl: null, text: 'early', time_begin: 0, time_end: 0, timeString: '00:00' },
    ],
  ])('builds %s with its fields in order', (_case, asset, expected) => {
    const entry = buildUserEntry(asset);
    expect(entry).toEqual({ ...expected, key: `${asset.message_type}-${NOW}` });
    // Also catches a field that is present but undefined, which toEqual treats as absent.
    expect(Object.keys(entry)).toEqual([
      'message_type',
      'imageUrl',
      'text',
      'time_begin',
      'time_end',
      'timeString',
      'key',
    ]);
  });

  // The asset brings a text on purpose, to show that it is dropped. toMatchObject would let an
  // extra field pass, so the list of keys is what proves it.
  it('gives a photo its upload record and no text field', () => {
    const entry = buildUserEntry({ timestamp: 7000, message_type: 'image', imageUrl: PHOTO, text: 'ignored' });
    expect(Object.keys(entry)).toEqual(['message_type', 'imageUrl', 'time_begin', 'time_end', 'timeString', 'key']);
    expect(entry).toMatchObject({ imageUrl: PHOTO, timeString: '00:07', key: `image-${NOW}` });
  });
});

describe('buildTranscriptEntry', () => {
  // The given fields are spread last and so replace the defaults.
  const payload = (fields: Partial<FinalTranscript>): FinalTranscript => ({
    message_type: 'FinalTranscript',
    text: 'Hello there',
    audio_start: 0,
    audio_end: 1200,
    confidence: 0.9,
    words: [],
    created: '2027-01-01T00:00:00Z',
    ...fields,
  });

  // The first case starts with a space, which must be trimmed. Its end of 1200 ms reads 00:01,
  // while the key keeps the exact milliseconds.
  it.each([
    ['a line at the start', payload({ text: '  Hello there' }), 'Hello there', '00:00:00 - 00:01', `0-1200-${NOW}`],
    [
      'a later line',
      payload({ text: 'Next.', audio_start: 4200, audio_end: 9100 }),
      'Next.',
      '00:04 - 00:09',
      `4200-9100-${NOW}`,
    ],
  ])('builds %s', (_case, final, text, timeString, key) => {
    const entry = buildTranscriptEntry(final);
    expect(entry).toEqual({
      message_type: 'transcript',
      text,
      time_begin: final.audio_start,
      time_end: final.audio_end,
      timeString,
      key,
    });
    expect(Object.keys(entry)).toEqual(['message_type', 'text', 'time_begin', 'time_end', 'timeString', 'key']);
  });
});
