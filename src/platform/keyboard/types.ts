// The on-screen keyboard.

export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

export interface KeyboardEvent {
  /** The keyboard's frame once shown; height 0 when its size is unknown or it is hidden. */
  endCoordinates: { height: number };
}

export type KeyboardListener = (event: KeyboardEvent) => void;

export interface KeyboardSubscription {
  remove(): void;
}

export interface KeyboardStatic {
  addListener(eventName: KeyboardEventName, listener: KeyboardListener): KeyboardSubscription;
  /** Hides the keyboard by taking the focus from the text field. */
  dismiss(): void;
}

export declare const Keyboard: KeyboardStatic;
