import { DEFAULT_VIBRATION_MS, VIBRATION_PATTERNS } from './patterns';
import type { HapticFeedbackType, HapticOptions } from './types';

export type * from './types';

function vibratePattern(pattern: number | readonly number[]): void {
  try {
    // Missing on iOS Safari and desktop Firefox; refused before the first tap.
    if (typeof navigator.vibrate === 'function')
      navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
  } catch {
    // feedback is never worth an error
  }
}

// The browser has no haptic engine, so vibration is the fallback and only runs when it is asked for.
export function trigger(type: HapticFeedbackType, options: HapticOptions = {}): void {
  const pattern = VIBRATION_PATTERNS[type];
  if (options.enableVibrateFallback && pattern) vibratePattern(pattern);
}

export function vibrate(durationMs: number = DEFAULT_VIBRATION_MS): void {
  vibratePattern(durationMs);
}
