/*
 * Drives the web splash screen on a small fake page with fake timers, so the fade can be stepped
 * by the millisecond. The module under test remembers its hide promise, which is why each test
 * loads a fresh copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Without the module reset, a later test would get the promise an earlier one had already settled,
 * and its own splash element would stay on the page.
 */
async function loadSplash() {
  vi.resetModules();
  return (await import('./index.web')).splashScreen;
}

describe('splash screen on the web', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="splash">Varnelo</div><div id="root"></div>';
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('fades out over 300 ms, then leaves the page', async () => {
    const splashScreen = await loadSplash();
    const splash = document.getElementById('splash')!;
    // Not awaited yet: the fade's timer moves only when the test advances it, so awaiting here
    // would hang.
    const hidden = splashScreen.hide({ fade: true });
    expect(splash.style.opacity).toBe('0');
    expect(splash.isConnected).toBe(true);

    // At 299 ms the 300 ms timer is still pending and the element attached; one more millisecond
    // fires it.
    await vi.advanceTimersByTimeAsync(299);
    expect(splash.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await hidden;
    expect(document.getElementById('splash')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
  });

  it('goes at once without a fade', async () => {
    const splashScreen = await loadSplash();
    await splashScreen.hide();
    expect(document.getElementById('splash')).toBeNull();
  });

  it('takes a second hide, during the fade or after it, calmly', async () => {
    const splashScreen = await loadSplash();
    // Both calls share one promise, so the element fades and is removed once. The later call
    // without a fade gets that same promise, by then settled.
    const first = splashScreen.hide({ fade: true });
    const second = splashScreen.hide({ fade: true });
    await vi.advanceTimersByTimeAsync(300);
    await expect(Promise.all([first, second])).resolves.toBeDefined();
    await expect(splashScreen.hide()).resolves.toBeUndefined();
    expect(document.getElementById('splash')).toBeNull();
  });
});
