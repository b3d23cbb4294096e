/*
 * Checks the web keep-awake module against a fake Screen Wake Lock, and the in-memory double on
 * its own. Each web test works on a newly imported module, with fakeWakeLock installed where a
 * lock is needed and setVisibility playing the page being hidden or shown. The assertions compare
 * how many locks were requested with how many are still unreleased.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as keepAwake from './double';
import type * as WebKeepAwake from './index.web';

interface FakeLock {
  released: boolean;
  release(): Promise<void>;
}

function setVisibility(state: DocumentVisibilityState): void {
  // An own property on document hides the inherited getter; configurable lets the next call
  // redefine it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A browser's wake lock; `answer` decides each request: grant, or refuse with that error name. */
function fakeWakeLock(answer: () => 'grant' | string = () => 'grant') {
  const locks: FakeLock[] = [];
  const request = vi.fn(async () => {
    const outcome = answer();
    // The second argument becomes the error's name, such as NotAllowedError.
    if (outcome !== 'grant') throw new DOMException('refused', outcome);
    const lock: FakeLock = {
      released: false,
      release: vi.fn(async () => {
        lock.released = true;
      }),
    };
    locks.push(lock);
    return lock;
  });
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, locks, held: () => locks.filter((lock) => !lock.released).length };
}

describe('keep-awake on the web', () => {
  let web: typeof WebKeepAwake;

  beforeEach(async () => {
    // The module keeps its tags, lock and refusal flag in module variables, so a new import is
    // what gives each test a clean start.
    vi.resetModules();
    setVisibility('visible');
    web = await import('./index.web');
  });
  afterEach(() => {
    // The module tests `'wakeLock' in navigator`, so the property has to go entirely; setting it
    // to undefined would still count as support.
    delete (navigator as { wakeLock?: unknown }).wakeLock;
    vi.restoreAllMocks();
  });

  it('holds one lock while any tag wants it and lets go with the last', async () => {
    const browser = fakeWakeLock();
    await web.activateKeepAwake('recording');
    await web.activateKeepAwake();
    expect(browser.request).toHaveBeenCalledTimes(1);

    await web.deactivateKeepAwake('recording');
    expect(browser.held()).toBe(1);
    await web.deactivateKeepAwake();
    expect(browser.held()).toBe(0);
  });

  it('takes the lock again when the page is shown after the browser dropped it', async () => {
    const browser = fakeWakeLock();
    await web.activateKeepAwake('recording');
    setVisibility('hidden');
    // Set directly, without calling release(), as when the browser drops the lock by itself. The
    // module sees the flag and requests a second one.
    browser.locks[0]!.released = true;
    setVisibility('visible');
    await vi.waitFor(() => expect(browser.held()).toBe(1));
    expect(browser.request).toHaveBeenCalledTimes(2);

    // With no tag left, showing the page requests nothing and the count stays at 2.
    await web.deactivateKeepAwake('recording');
    setVisibility('visible');
    expect(browser.request).toHaveBeenCalledTimes(2);
  });

  it('gives back a lock granted after the last tag was already gone', async () => {
    const browser = fakeWakeLock();
    // Not awaited: the request has started, but its result is handled only after the deactivation
    // below has emptied the tags.
    const activating = web.activateKeepAwake('recording');
    await web.deactivateKeepAwake('recording');
    await activating;
    expect(browser.locks).toHaveLength(1);
    expect(browser.held()).toBe(0);
  });

  it('lives with a refusal: no error, one warning however often it is refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakeWakeLock(() => 'NotAllowedError');
    await web.activateKeepAwake('recording');
    // Starts a second request that is refused too; 'player' joins it while it is pending. Two
    // refusals, one warning.
    setVisibility('visible');
    await web.activateKeepAwake('player');
    await web.deactivateKeepAwake('recording');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a browser without wake locks', async () => {
    await expect(web.activateKeepAwake()).resolves.toBeUndefined();
    await expect(web.deactivateKeepAwake()).resolves.toBeUndefined();
  });
});

describe('keep-awake double', () => {
  // Can be passed unbound because reset refers to keepAwakeDouble by name, not through `this`.
  afterEach(keepAwake.keepAwakeDouble.reset);

  it('knows which tags hold the screen on and records the calls', async () => {
    await keepAwake.activateKeepAwake('recording');
    await keepAwake.activateKeepAwake();
    await keepAwake.deactivateKeepAwake('recording');
    expect(keepAwake.keepAwakeDouble.activeTags()).toEqual(['default']);
    await keepAwake.deactivateKeepAwake();
    expect(keepAwake.keepAwakeDouble.isActive()).toBe(false);
    expect(keepAwake.keepAwakeDouble.calls.map(({ method, tag }) => `${method} ${tag}`)).toEqual([
      'activate recording',
      'activate default',
      'deactivate recording',
      'deactivate default',
    ]);
  });
});
