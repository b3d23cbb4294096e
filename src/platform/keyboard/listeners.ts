/*
 * Stores listeners in one list for both events, so the active state depends on their total number,
 * whatever event they wait for.
 */
import type { KeyboardEvent, KeyboardEventName, KeyboardListener } from './types';

/** Keyboard listeners by event; `onActive(true)` when the first one comes, `(false)` when the last one goes. */
export function createKeyboardListeners(onActive: (active: boolean) => void = () => {}) {
  const listeners: { eventName: KeyboardEventName; listener: KeyboardListener }[] = [];
  return {
    add(eventName: KeyboardEventName, listener: KeyboardListener): () => void {
      // A new object per call, so the same function added twice can be removed separately.
      const entry = { eventName, listener };
      listeners.push(entry);
      if (listeners.length === 1) onActive(true);
      return () => {
        const index = listeners.indexOf(entry);
        // A second removal must not report inactivity again.
        if (index < 0) return;
        listeners.splice(index, 1);
        if (listeners.length === 0) onActive(false);
      };
    },
    emit(eventName: KeyboardEventName, event: KeyboardEvent): void {
      // filter makes a copy, so a listener may remove itself during the emit without another being
      // skipped.
      listeners.filter((entry) => entry.eventName === eventName).forEach((entry) => entry.listener(event));
    },
    clear(): void {
      listeners.length = 0;
    },
  };
}
