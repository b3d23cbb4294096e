/*
 * Checks clock formatting from milliseconds and from seconds, and the parsing of three-part
 * timestamps back to seconds. The parsing cases also spy on console.error, since a rejected text
 * must both return null and log one message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Time } from './Time';

describe('Time.formatTime', () => {
  // Partial seconds are floored: 3,599,999 ms stays 59:59, and one millisecond more brings in the
  // hours field. Hours may grow past two digits.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [61_000, '01:01'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [36_061_000, '10:01:01'],
    [100 * 3_600_000, '100:00:00'],
  ])('%d ms → %s', (ms, expected) => {
    expect(Time.formatTime(ms)).toBe(expected);
  });
});

describe('Time.formatDuration', () => {
  it.each([
    [0, '00:00'],
    [0.5, '00:00'],
    [1, '00:01'],
    [59.9, '00:59'],
    [3599.99, '59:59'],
    [3600, '01:00:00'],
    [7322.7, '02:02:02'],
  ])('%d s → %s', (seconds, expected) => {
    expect(Time.formatDuration(seconds)).toBe(expected);
  });
});

describe('Time.convertTimestampToSeconds', () => {
  const FORMAT = 'Invalid timestamp format. Expected HH:MM:SS';
  const COMPONENTS = 'Invalid timestamp components. Please check the values.';

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['00:00:00', 0],
    ['01:02:03', 3723],
    ['1:2:3', 3723],
    ['00:59:59', 3599],
    ['100:00:00', 360_000],
  ])('%s → %d', (text, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(Time.convertTimestampToSeconds(text)).toBe(expected);
    expect(error).not.toHaveBeenCalled();
  });

  // A minus sign passes the format pattern, so -1:00:00 gets as far as the range check and logs
  // the components message, while 1:30 fails earlier for having two parts.
  it.each([
    ['1:30', FORMAT],
    ['00:10:05.5', FORMAT],
    ['::', FORMAT],
    ['01:02:03:04', FORMAT],
    ['aa:bb:cc', FORMAT],
    ['', FORMAT],
    ['00:60:00', COMPONENTS],
    ['00:00:60', COMPONENTS],
    ['-1:00:00', COMPONENTS],
    ['00:-1:00', COMPONENTS],
  ])('rejects %j with "%s"', (text, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(Time.convertTimestampToSeconds(text)).toBeNull();
    expect(error).toHaveBeenCalledExactlyOnceWith(message);
  });
});
