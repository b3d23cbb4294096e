// Haptic feedback and the plain vibrator.

export type HapticFeedbackType =
  | 'impactLight'
  | 'impactMedium'
  | 'impactHeavy'
  | 'rigid'
  | 'soft'
  | 'notificationSuccess'
  | 'notificationWarning'
  | 'notificationError'
  | 'selection'
  | 'clockTick'
  | 'contextClick'
  | 'keyboardPress'
  | 'keyboardRelease'
  | 'keyboardTap'
  | 'longPress'
  | 'textHandleMove'
  | 'virtualKey'
  | 'virtualKeyRelease'
  | 'effectClick'
  | 'effectDoubleClick'
  | 'effectHeavyClick'
  | 'effectTick';

export interface HapticOptions {
  /** vibrate where the device has no haptic engine */
  enableVibrateFallback?: boolean;
  ignoreAndroidSystemSettings?: boolean;
}

/** Never throws: feedback is a nicety. */
export declare function trigger(type: HapticFeedbackType, options?: HapticOptions): void;

/** Vibrates for `durationMs` (400 ms by default, as Android does). */
export declare function vibrate(durationMs?: number): void;
