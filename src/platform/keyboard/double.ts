/*
 * Simulates the on-screen keyboard in memory: tests show or hide it through keyboardDouble, and
 * listeners added through Keyboard hear the events.
 */
import { createKeyboardListeners } from './listeners';
import type { KeyboardStatic } from './types';

const listeners = createKeyboardListeners();
let visible = false;
let dismissCalls = 0;

function hide(): void {
  // Hiding a hidden keyboard emits nothing.
  if (!visible) return;
  visible = false;
  listeners.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
}

export const Keyboard: KeyboardStatic = {
  addListener(eventName, listener) {
    return { remove: listeners.add(eventName, listener) };
  },
  dismiss() {
    // Counted even when no keyboard is up, so a test can check the request itself.
    dismissCalls += 1;
    hide();
  },
};

export const keyboardDouble = {
  show(height = 300): void {
    visible = true;
    listeners.emit('keyboardDidShow', { endCoordinates: { height } });
  },
  hide,
  get visible(): boolean {
    return visible;
  },
  get dismissCalls(): number {
    return dismissCalls;
  },
  reset(): void {
    listeners.clear();
    visible = false;
    dismissCalls = 0;
  },
};
