// The recorder for unit tests: the same rules for stops, a clock-driven position, and files in the file system double.
import { createAudioRecorderPlayer } from './recorder';
import type { CaptureSettings, FileKind } from './recorder';
import type { AudioRecorderPlayer } from './types';

export type * from './types';

export interface CaptureRecord {
  kind: FileKind;
  settings: CaptureSettings;
  stopped: boolean;
}

let startFailures: Error[] = [];

/** Test controls for the recorder. */
export const audioRecorderDouble = {
  /** every capture started, in order */
  captures: [] as CaptureRecord[],
  /** what a stopped recording's file holds */
  fileContents: 'recorded audio',
  /** The next start fails with this error, as a refused microphone would. */
  failNextStart(error: Error): void {
    startFailures.push(error);
  },
  isRecording(): boolean {
    return audioRecorderDouble.captures.some((capture) => !capture.stopped);
  },
  reset(): void {
    startFailures = [];
    audioRecorderDouble.captures = [];
    audioRecorderDouble.fileContents = 'recorded audio';
    recorder = createScriptedRecorder();
  },
};

function createScriptedRecorder(): AudioRecorderPlayer {
  return createAudioRecorderPlayer(async (kind, settings) => {
    const failure = startFailures.shift();
    if (failure) throw failure;
    const record: CaptureRecord = { kind, settings, stopped: false };
    audioRecorderDouble.captures.push(record);
    // The position follows the clock, so fake timers move it.
    const startedAt = Date.now();
    return {
      position: () => Date.now() - startedAt,
      async finish() {
        record.stopped = true;
        return new Blob([audioRecorderDouble.fileContents]);
      },
    };
  });
}

// One object for the app to hold; a reset renews what is behind it.
let recorder = createScriptedRecorder();

export const audioRecorderPlayer: AudioRecorderPlayer = {
  startRecorder: (path, options) => recorder.startRecorder(path, options),
  stopRecorder: (path) => recorder.stopRecorder(path),
  addRecordBackListener: (listener) => recorder.addRecordBackListener(listener),
  removeRecordBackListener: () => recorder.removeRecordBackListener(),
};
