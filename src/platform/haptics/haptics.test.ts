/*
 * Runs the web haptics against a stubbed navigator.vibrate and compares the patterns that reach
 * it. The stub is deleted after each test, so every test starts with no vibrator unless it
 * installs one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trigger, vibrate } from './index.web';

function stubVibrate(impl: (pattern: VibratePattern) => boolean = () => true) {
  const spy = vi.fn(impl);
  Object.defineProperty(navigator, 'vibrate', { value: spy, configurable: true });
  return spy;
}

describe('haptics on the web', () => {
  afterEach(() => {
    delete (navigator as { vibrate?: unknown }).vibrate;
  });

  // The third column lists the patterns passed on: one entry when the fallback is asked for, none
  // when it is false or the options are left out.
  it.each([
    ['impactLight', { enableVibrateFallback: true }, [[10]]],
    ['notificationError', { enableVibrateFallback: true }, [[30, 60, 30, 60, 30]]],
    ['impactHeavy', { enableVibrateFallback: false }, []],
    ['impactHeavy', undefined, []],
  ] as const)('%s with %j vibrates %j', (type, options, expected) => {
    const spy = stubVibrate();
    trigger(type, options);
    expect(spy.mock.calls.map(([pattern]) => pattern)).toEqual(expected);
  });

  it('vibrates for 400 ms unless told otherwise', () => {
    const spy = stubVibrate();
    vibrate();
    vibrate(50);
    expect(spy.mock.calls).toEqual([[400], [50]]);
  });

  it('stays quiet where the browser has no vibrator or refuses', () => {
    // No stub is installed yet, so this covers a browser without navigator.vibrate.
    expect(() => trigger('selection', { enableVibrateFallback: true })).not.toThrow();
    stubVibrate(() => {
      throw new DOMException('blocked', 'NotAllowedError');
    });
    expect(() => vibrate(30)).not.toThrow();
    // An unknown type finds no pattern in the table, so the throwing stub is not even reached.
    expect(() => trigger('not-a-type' as 'selection', { enableVibrateFallback: true })).not.toThrow();
  });
});
