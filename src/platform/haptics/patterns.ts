/*
 * Maps haptic effects to vibration timings and sets the length of a plain vibration. The Record
 * type makes the compiler demand an entry for every effect; notificationSuccess, for one, runs 15
 * on, 60 off, 25 on, 100 ms in total.
 */
import type { HapticFeedbackType } from './types';

/** Vibration patterns (ms on, off, on...) standing in for each haptic effect. */
export const VIBRATION_PATTERNS: Record<HapticFeedbackType, readonly number[]> = {
  impactLight: [10],
  impactMedium: [20],
  impactHeavy: [35],
  rigid: [15],
  soft: [8],
  notificationSuccess: [15, 60, 25],
  notificationWarning: [25, 80, 25],
  notificationError: [30, 60, 30, 60, 30],
  selection: [5],
  clockTick: [5],
  contextClick: [12],
  keyboardPress: [6],
  keyboardRelease: [4],
  keyboardTap: [6],
  longPress: [40],
  textHandleMove: [4],
  virtualKey: [8],
  virtualKeyRelease: [4],
  effectClick: [12],
  effectDoubleClick: [12, 60, 12],
  effectHeavyClick: [30],
  effectTick: [5],
};

/**
 * In milliseconds, for a vibrate call that names no duration.
 */
export const DEFAULT_VIBRATION_MS = 400;
