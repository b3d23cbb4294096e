/*
 * Checks how a URL query and a stored setting combine into a device profile, first as a plain
 * function and then through the web module with the page's history and localStorage. The web
 * module reads both once, while it loads, so the second group sets the URL and loads a fresh copy
 * for each visit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveProfile } from './profile';

describe('resolveProfile', () => {
  it.each([
    ['', null, { os: 'android', apiLevel: 33 }, null],
    ['?os=ios', null, { os: 'ios', apiLevel: 33 }, { os: 'ios', apiLevel: 33 }],
    ['?apiLevel=30', null, { os: 'android', apiLevel: 30 }, { os: 'android', apiLevel: 30 }],
    ['', '{"os":"ios","apiLevel":30}', { os: 'ios', apiLevel: 30 }, null],
    ['?os=android', '{"os":"ios","apiLevel":30}', { os: 'android', apiLevel: 30 }, { os: 'android', apiLevel: 30 }],
    // the query matches what is stored: nothing new to remember
    ['?os=ios', '{"os":"ios"}', { os: 'ios', apiLevel: 33 }, null],
    // nonsense is ignored, wherever it comes from
    ['?os=windows&apiLevel=-3', '{"os":"symbian","apiLevel":"x"}', { os: 'android', apiLevel: 33 }, null],
    ['?apiLevel=29.5', 'not json', { os: 'android', apiLevel: 33 }, null],
    ['', '"ios"', { os: 'android', apiLevel: 33 }, null],
  ])('query %j with stored %j', (query, stored, profile, remembered) => {
    const result = resolveProfile(query, stored);
    expect(result.profile).toEqual(profile);
    // `toRemember` is JSON text or null; `&&` passes null on unparsed, so one column covers both
    // cases.
    expect(result.toRemember && JSON.parse(result.toRemember)).toEqual(remembered);
  });
});

describe('device on the web', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    window.localStorage.clear();
    vi.resetModules();
  });

  async function loadAt(url: string) {
    window.history.replaceState(null, '', url);
    // Without this the import would return the cached module, whose `device` was fixed by the
    // earlier URL.
    vi.resetModules();
    return import('./index.web');
  }

  it('remembers the query for the next visit without one', async () => {
    const first = await loadAt('/?os=ios&apiLevel=30');
    expect(first.device).toEqual({ os: 'ios', apiLevel: 30 });
    expect(first.select({ android: 'back', ios: 'swipe' })).toBe('swipe');

    // Storage is not cleared between the two loads, so it alone carries ios 30 over to a URL
    // without a query.
    const next = await loadAt('/');
    expect(next.device).toEqual({ os: 'ios', apiLevel: 30 });
  });

  it('behaves as android 33 by default', async () => {
    const { device, select } = await loadAt('/');
    expect(device).toEqual({ os: 'android', apiLevel: 33 });
    expect(select({ android: 1, ios: 2 })).toBe(1);
    expect(window.localStorage.getItem('kemu.device')).toBeNull();
  });
});
