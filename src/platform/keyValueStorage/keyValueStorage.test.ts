/*
 * Runs one set of expectations against both the web storage and the double, so that tests using
 * the double can rely on the same behaviour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keyValueStorage as doubleStorage, reset } from './double';
import { keyValueStorage as webStorage } from './index.web';

describe.each([
  ['web', webStorage],
  ['double', doubleStorage],
])('key-value storage (%s)', (_name, storage) => {
  afterEach(async () => {
    await storage.clear();
    reset();
  });

  it('stores, reads back in order and forgets', async () => {
    await storage.setItem('a', '1');
    await storage.setItem('b', '{"x":2}');
    // Overwrites '1', so multiGet gives '3' below, in the order of the keys asked for rather than
    // of storing.
    await storage.setItem('a', '3');
    expect(await storage.multiGet(['b', 'missing', 'a'])).toEqual([
      ['b', '{"x":2}'],
      ['missing', null],
      ['a', '3'],
    ]);
    await storage.removeItem('a');
    expect(await storage.getItem('a')).toBeNull();
    await storage.clear();
    expect(await storage.getItem('b')).toBeNull();
  });
});

// Reads localStorage directly, which the shared tests cannot do for both.
it('web storage lands in localStorage, where it survives a reload', async () => {
  await webStorage.setItem('settings', 'on');
  expect(window.localStorage.getItem('settings')).toBe('on');
  await webStorage.clear();
});
