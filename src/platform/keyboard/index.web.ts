/*
 * Derives keyboard show and hide events from the visual viewport's size and, until that has
 * revealed a keyboard, from text field focus. Browser events lead to update, which compares the
 * new state with the last one reported and emits only on a change. The browser is watched only
 * while there are listeners.
 */
import { createKeyboardListeners } from './listeners';
import type { KeyboardStatic } from './types';

// A virtual keyboard shrinks the visual viewport; smaller changes are browser bars coming and going.
const KEYBOARD_MIN_HEIGHT = 100;

function isTextField(element: EventTarget | null): element is HTMLElement {
  // Also covers null, which is what relatedTarget holds when focus goes to no other element.
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return (
    element instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(element.type)
  );
}

function viewportKeyboardHeight(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  // Multiplying by scale cancels pinch zoom, which shrinks the viewport too. With 768 px inside
  // and 448 px visible at scale 1, 320 is covered and counts; with 708 visible, 60 does not.
  const covered = Math.round(window.innerHeight - viewport.height * viewport.scale);
  return covered > KEYBOARD_MIN_HEIGHT ? covered : 0;
}

let textFieldFocused = false;
// Once the viewport has shown a keyboard, it alone says when one is up; until then focus stands in.
let viewportTracksKeyboard = false;
let shown = false;
let shownHeight = 0;

function update(): void {
  const height = viewportKeyboardHeight();
  if (height > 0) viewportTracksKeyboard = true;
  const visible = height > 0 || (textFieldFocused && !viewportTracksKeyboard);
  // A changed height is reported as another show: 320 then 280 gives two events, while a repeated
  // 280 gives none.
  if (visible && (!shown || height !== shownHeight)) {
    listeners.emit('keyboardDidShow', { endCoordinates: { height } });
  } else if (!visible && shown) {
    listeners.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
  }
  shown = visible;
  shownHeight = visible ? height : 0;
}

function onFocusIn(event: FocusEvent): void {
  textFieldFocused = isTextField(event.target);
  update();
}

function onFocusOut(event: FocusEvent): void {
  // Moving between fields keeps the keyboard up.
  textFieldFocused = isTextField(event.relatedTarget);
  update();
}

function watch(active: boolean): void {
  if (active) {
    window.visualViewport?.addEventListener('resize', update);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
  } else {
    window.visualViewport?.removeEventListener('resize', update);
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', onFocusOut);
  }
  // A field may already have focus when the first listener arrives. Nothing is emitted here; the
  // next browser event reports it.
  textFieldFocused = active && isTextField(document.activeElement);
  shown = false;
  shownHeight = 0;
}

const listeners = createKeyboardListeners(watch);

export const Keyboard: KeyboardStatic = {
  addListener(eventName, listener) {
    return { remove: listeners.add(eventName, listener) };
  },
  dismiss() {
    if (isTextField(document.activeElement)) document.activeElement.blur();
  },
};
