// The Screen Wake Lock, held while any tag wants it and taken again when the page is shown again.
import { DEFAULT_TAG } from './defaultTag';

export type * from './types';

const tags = new Set<string>();
let lock: WakeLockSentinel | null = null;
let requesting: Promise<void> | null = null;
let refusalLogged = false;

function holdLock(): Promise<void> {
  if (requesting) return requesting;
  const held = lock !== null && !lock.released;
  if (held || !('wakeLock' in navigator) || document.visibilityState !== 'visible') return Promise.resolve();
  requesting = (async () => {
    try {
      const granted = await navigator.wakeLock.request('screen');
      // Every tag may have gone while the browser was deciding.
      if (tags.size === 0) await granted.release();
      else lock = granted;
    } catch (error) {
      // Headless or unfocused pages are refused; the app works on, the screen may dim.
      if (!refusalLogged) console.warn('The screen may turn off: the browser would not keep it awake.', error);
      refusalLogged = true;
    } finally {
      requesting = null;
    }
  })();
  return requesting;
}

export async function activateKeepAwake(tag = DEFAULT_TAG): Promise<void> {
  tags.add(tag);
  await holdLock();
}

export async function deactivateKeepAwake(tag = DEFAULT_TAG): Promise<void> {
  tags.delete(tag);
  if (tags.size > 0 || !lock) return;
  const held = lock;
  lock = null;
  await held.release();
}

// The browser lets go of the lock whenever the page is hidden.
document.addEventListener('visibilitychange', () => {
  if (tags.size > 0) void holdLock();
});
