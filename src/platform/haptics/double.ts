import { DEFAULT_VIBRATION_MS } from './patterns';
import type { HapticFeedbackType, HapticOptions } from './types';

export type * from './types';

export interface TriggerCall {
  type: HapticFeedbackType;
  options: HapticOptions;
}

const triggers: TriggerCall[] = [];
const vibrations: number[] = [];

export function trigger(type: HapticFeedbackType, options: HapticOptions = {}): void {
  triggers.push({ type, options });
}

export function vibrate(durationMs: number = DEFAULT_VIBRATION_MS): void {
  vibrations.push(durationMs);
}

export function getTriggers(): readonly TriggerCall[] {
  return triggers;
}

/** The durations of every plain vibration, in order. */
export function getVibrations(): readonly number[] {
  return vibrations;
}

export function reset(): void {
  triggers.length = 0;
  vibrations.length = 0;
}
