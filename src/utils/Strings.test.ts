/*
 * Pins the Strings helpers with tables of inputs and expected outputs: timestamp digits,
 * transcript blocks, shortened names and byte sizes. Only the timestamp cases replace the clock,
 * so that group alone restores it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Strings, type TranscriptEntry } from './Strings';

describe('Strings.generateUniqueString', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Date months count from zero, so 2 is March and prints as 03. Single-digit parts check the
  // padding, which is three wide for milliseconds: 45 becomes 045.
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9, 45), '20240305070809045'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '20231231235959999'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '20250101000000000'],
  ])('%s → %s (local time)', (now, expected) => {
    vi.useFakeTimers({ now });
    expect(Strings.generateUniqueString()).toBe(expected);
  });
});

describe('Strings.preprocessTranscriptData', () => {
  // In the first row a start of 0 must win over an audio_start of 5; that holds with ?? but would
  // break with ||.
  it.each<[string, TranscriptEntry | null, object]>([
    [
      'a live entry takes start/end',
      { text: 'Hi', speaker: 'A', start: 0, end: 1200, audio_start: 5, audio_end: 6 },
      { text: 'Hi', speaker: 'A', audio_start: 0, audio_end: 1200 },
    ],
    [
      'an imported entry keeps audio_start/audio_end',
      { text: 'Yo', audio_start: 300, audio_end: 900, timeString: '00:00' },
      { text: 'Yo', audio_start: 300, audio_end: 900, timeString: '00:00' },
    ],
    [
      'an image message keeps its type and url',
      { message_type: 'image', imageUrl: { success: true, url: 'https://x/y.png' } },
      { message_type: 'image', imageUrl: { success: true, url: 'https://x/y.png' } },
    ],
    ['an empty entry', {}, {}],
    ['a null entry', null, {}],
  ])('%s', (_name, entry, expected) => {
    const [block] = Strings.preprocessTranscriptData([entry]);
    // toStrictEqual fails on keys that are present but undefined.
    expect(block).toStrictEqual({ key: 'item_0', ...expected });
  });

  it('keys blocks by their position', () => {
    const blocks = Strings.preprocessTranscriptData([{ text: 'a' }, null, { text: 'c' }]);
    expect(blocks.map((block) => block.key)).toEqual(['item_0', 'item_1', 'item_2']);
    expect(blocks[2]?.text).toBe('c');
  });
});

describe('Strings.trimFilename', () => {
  // By default 25 characters still fit; at 26, the first 22 plus three dots make exactly 25. With
  // limit 10, seven characters are kept.
  it.each<[string, number | undefined, string]>([
    ['short.m4a', undefined, 'short.m4a'],
    ['a'.repeat(25), undefined, 'a'.repeat(25)],
    ['b'.repeat(26), undefined, `${'b'.repeat(22)}...`],
    ['recording-2024.m4a', 10, 'recordi...'],
    ['1234567890', 10, '1234567890'],
  ])('%s (limit %s) → %s', (name, limit, expected) => {
    expect(Strings.trimFilename(name, limit)).toBe(expected);
  });
});

describe('Strings.formatBytes', () => {
  // 1,048,575 is one byte short of the MB step, so it is divided by 1024 only once and 1023.999
  // rounds to 1024 KB. Negative decimals are clamped to 0, which turns 1.5 into 2.
  it.each<[number, number | undefined, string]>([
    [0, undefined, '0 Bytes'],
    [1, undefined, '1 Bytes'],
    [1023, undefined, '1023 Bytes'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1_000_000, undefined, '976.56 KB'],
    [1_048_575, undefined, '1024 KB'],
    [1_048_576, undefined, '1 MB'],
    [5 * 1024 ** 3, undefined, '5 GB'],
    [1_000_000, 0, '977 KB'],
    [1_000_000, 3, '976.563 KB'],
    [1536, -1, '2 KB'],
  ])('%d bytes, %s decimals → %s', (bytes, decimals, expected) => {
    expect(Strings.formatBytes(bytes, decimals)).toBe(expected);
  });
});
