/*
 * Checks both NetInfo sources built on the same hub: the browser one, driven through
 * `navigator.onLine` and window events, and the double, driven by its own setters. The web module
 * is imported inside its test, because it reads the browser's state as it loads. The double is
 * imported once and shared, so its tests depend on `reset`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { goOffline, goOnline, netInfo as doubleNetInfo, reset } from './double';
import type { NetInfoState } from './types';

function setBrowserOnline(online: boolean): void {
  // Configurable, so that `afterEach` can delete this own property again. It is set before the
  // event because the hub reads the state while handling it.
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('netInfo on the web', () => {
  afterEach(() => {
    delete (navigator as { onLine?: boolean }).onLine;
    vi.resetModules();
  });

  it('reports the state at once, then each change once, until unsubscribed', async () => {
    const { netInfo } = await import('./index.web');
    const seen: NetInfoState[] = [];
    const unsubscribe = netInfo.addEventListener((state) => seen.push(state));
    expect(seen).toEqual([{ type: 'other', isConnected: true, isInternetReachable: true }]);

    setBrowserOnline(false);
    // A repeated event with an unchanged state adds nothing to `seen`.
    setBrowserOnline(false);
    expect(seen.map((state) => state.isConnected)).toEqual([true, false]);
    expect(await netInfo.fetch()).toEqual({ type: 'none', isConnected: false, isInternetReachable: false });

    setBrowserOnline(true);
    unsubscribe();
    setBrowserOnline(false);
    expect(seen.map((state) => state.isConnected)).toEqual([true, false, true]);
  });
});

describe('netInfo double', () => {
  afterEach(reset);

  it('starts online and tells listeners when a test changes the network', () => {
    const listener = vi.fn();
    doubleNetInfo.addEventListener(listener);
    goOffline();
    goOnline();
    // The first `true` comes from subscribing, the other two from the changes.
    expect(listener.mock.calls.map(([state]) => state.isConnected)).toEqual([true, false, true]);
  });

  it('reset brings it back online, so the next test hears it go offline', async () => {
    goOffline();
    reset();
    const listener = vi.fn();
    doubleNetInfo.addEventListener(listener);
    // Without the `reset` above, the hub would have sent offline last and would drop this as no
    // change.
    goOffline();
    expect(listener.mock.calls.map(([state]) => state.isConnected)).toEqual([true, false]);
  });
});
