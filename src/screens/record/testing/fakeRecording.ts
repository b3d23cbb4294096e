// A stand-in for the recording context in the record screen's tests: a value a test sets and
// changes, with spies a test reads back. Same hooks as the real context, so the screen can't tell.
import { useSyncExternalStore } from 'react';
import type { RecordingValue } from '../../../context/RecordingContext';
import type { EngineState } from '../../../recording/engine';
import type { UserAsset } from '../../../recording/liveEntries';

export interface FakeCalls {
  starts: { offline: boolean }[];
  stops: (string | undefined)[];
  resets: number;
  permissionAnswers: boolean[];
  assets: { asset: UserAsset; recordingId: string | undefined }[];
}

/**
 * Retypes audioOnly as a plain object, so a test can pass { current: true } directly.
 */
type FakeFields = Omit<RecordingValue, 'audioOnly'> & { audioOnly: { current: boolean } };

const listeners = new Set<() => void>();
/**
 * Stays the same object for good, since the functions below and the tests both hold on to it.
 */
const calls: FakeCalls = { starts: [], stops: [], resets: 0, permissionAnswers: [], assets: [] };

function initialValue(): FakeFields {
  return {
    isRecording: false,
    isCompleted: false,
    recordingId: null,
    timer: null,
    displayArray: [],
    partial: '',
    permissionsGranted: null,
    isSaving: false,
    audioOnly: { current: false },
    // The void drops the new length that push returns, so the promise resolves to nothing.
    startRecording: async (options) => void calls.starts.push(options),
    stopRecording: async (id) => void calls.stops.push(id),
    resetAll: () => void (calls.resets += 1),
    // Only logs the answer; a test that wants the screen to react sets permissionsGranted itself.
    setPermissionsGranted: (answer) => void calls.permissionAnswers.push(answer),
    insertUserAsset: async (asset, recordingId) => void calls.assets.push({ asset, recordingId }),
    uploadFilesAndUpdateDb: async () => {
      throw new Error('not used by the record screen');
    },
  };
}

let value = initialValue();
/**
 * Kept beside value and rebuilt with it, so that selectors read one stable object between changes.
 */
let engineState = toEngineState(value);

function toEngineState(fields: FakeFields): EngineState {
  return {
    permissionsGranted: fields.permissionsGranted,
    isRecording: fields.isRecording,
    isCompleted: fields.isCompleted,
    isFinalizing: false,
    isSaving: fields.isSaving,
    live: {
      recordingId: fields.recordingId,
      timer: fields.timer,
      displayArray: fields.displayArray,
      transcriptionMap: new Map(),
      partial: fields.partial,
      offset: null,
      captureStart: null,
      sessionStart: null,
    },
  };
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  // React calls this on unmount or when it subscribes anew.
  return () => void listeners.delete(listener);
};

export function useRecording(): RecordingValue {
  // The snapshot must keep its identity until something changes, so set replaces value instead of
  // altering it.
  return useSyncExternalStore(subscribe, () => value);
}

/**
 * The selector should return a primitive or an existing part of the state: a fresh object on each
 * call would look like a change each time and redraw endlessly.
 */
export function useRecordingSelector<T>(select: (state: EngineState) => T): T {
  return useSyncExternalStore(subscribe, () => select(engineState));
}

export const fakeRecording = {
  calls,
  /** Changes what the screen sees, as the engine would, and redraws its readers. */
  set(changes: Partial<FakeFields>): void {
    value = { ...value, ...changes };
    engineState = toEngineState(value);
    // Loops over a copy, as a redraw may add or remove listeners.
    for (const listener of [...listeners]) listener();
  },
  /** A recording under way with this id, at `timer` ms. */
  recording(recordingId = 'rec-1', timer = 5000): void {
    fakeRecording.set({ isRecording: true, recordingId, timer });
  },
  // Doesn't notify listeners, so it belongs before rendering. The arrays are emptied in place to
  // keep existing references valid.
  reset(): void {
    value = initialValue();
    engineState = toEngineState(value);
    calls.starts.length = 0;
    calls.stops.length = 0;
    calls.resets = 0;
    calls.permissionAnswers.length = 0;
    calls.assets.length = 0;
  },
};
