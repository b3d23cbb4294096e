/*
 * Implements the recorder's rules independently of how audio is captured: one recording at a time,
 * position ticks, and a file written in full before a stop resolves. A start registers its
 * recording at once and then waits for the injected capture. A stop clears that registration
 * synchronously and finishes in the background, so a new recording may begin while the old file is
 * still being written. Paths are compared in normalised form but returned as given.
 */
import { fileSystem } from '@platform/files';
import type { AudioRecorderPlayer, AudioSet, RecordBackType } from './types';

export type FileKind = 'mp3' | 'm4a';

export interface CaptureSettings {
  sampleRate?: number;
  bitRate?: number;
}

/** A capture under way: how much it holds, and the whole file once stopped. */
export interface Capture {
  /** milliseconds recorded */
  position(): number;
  finish(): Promise<Blob>;
}

export type StartCapture = (kind: FileKind, settings: CaptureSettings) => Promise<Capture>;

const POSITION_INTERVAL_MS = 100;

function kindOf(path: string): FileKind {
  // Excluding slashes keeps a dot in a folder name from counting, and a bare "/documents/mp3" has
  // no extension.
  const extension = /\.([^./]+)$/.exec(path)?.[1]?.toLowerCase();
  if (extension === 'mp3' || extension === 'm4a') return extension;
  throw new Error(`cannot record to "${path}": the file must end in .mp3 or .m4a`);
}

/** One spelling per file, so "file:///documents/a.mp3" and "/documents/a.mp3" name the same recording. */
function sameFile(path: string): string {
  return path.startsWith('file://') ? decodeURIComponent(path.slice('file://'.length)) : path;
}

function settingsOf(options: AudioSet): CaptureSettings {
  // The Android fields win when both are set. A missing value stays undefined, which lets the
  // capture apply its own default.
  return {
    sampleRate: options.AudioSamplingRateAndroid ?? options.AVSampleRateKeyIOS,
    bitRate: options.AudioEncodingBitRateAndroid ?? options.AVEncoderBitRateKeyIOS,
  };
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // The data URL reads "data:<type>;base64,<data>", and the file system wants just the part
      // after the comma.
      const dataUrl = reader.result as string;
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the recording could not be read'));
    reader.readAsDataURL(blob);
  });
}

interface Recording {
  path: string;
  file: string;
  /**
   * Kept as a promise so that a stop can arrive while the microphone is still opening.
   */
  capture: Promise<Capture>;
}

export function createAudioRecorderPlayer(startCapture: StartCapture): AudioRecorderPlayer {
  let current: Recording | null = null;
  let listener: ((event: RecordBackType) => void) | null = null;
  let ticker: ReturnType<typeof setInterval> | undefined;
  // Stopped recordings whose file is still being written, by file.
  const finishing = new Map<string, Promise<string>>();
  let lastStopped: Promise<string> | null = null;

  async function finish(recording: Recording): Promise<string> {
    const blob = await (await recording.capture).finish();
    await fileSystem.writeFile(recording.path, await blobToBase64(blob), 'base64');
    return recording.path;
  }

  function stop(recording: Recording): Promise<string> {
    // Cleared before anything is awaited, so a start made right after this call is accepted.
    current = null;
    clearInterval(ticker);
    const done = finish(recording);
    finishing.set(recording.file, done);
    const forget = () => {
      // The same file may have been recorded and stopped again meanwhile; the older write must not
      // remove the newer entry.
      if (finishing.get(recording.file) === done) finishing.delete(recording.file);
    };
    // Handling both outcomes keeps this side branch from raising an unhandled rejection; the
    // caller still gets the failure through done.
    done.then(forget, forget);
    lastStopped = done;
    return done;
  }

  return {
    async startRecorder(path, options = {}) {
      if (current) throw new Error(`already recording to ${current.path}`);
      // An unsupported extension throws while this object is being built, before current is set,
      // so the recorder stays free.
      const recording: Recording = {
        path,
        file: sameFile(path),
        capture: startCapture(kindOf(path), settingsOf(options)),
      };
      current = recording;
      let capture: Capture;
      try {
        capture = await recording.capture;
      } catch (error) {
        // A stop during opening may have cleared this recording and another may have started,
        // which must not be wiped out.
        if (current === recording) current = null;
        throw error;
      }
      if (current === recording) {
        ticker = setInterval(
          () => listener?.({ isRecording: true, currentPosition: Math.round(capture.position()) }),
          POSITION_INTERVAL_MS,
        );
      }
      return path;
    },

    stopRecorder(path) {
      if (path !== undefined && current?.file !== sameFile(path)) {
        // Not the recording under way: wait for that file if it is still being written, stop nothing.
        return finishing.get(sameFile(path)) ?? Promise.resolve(path);
      }
      if (current) return stop(current);
      // Repeated stops share the last result, including its failure.
      return lastStopped ?? Promise.reject(new Error('not recording'));
    },

    addRecordBackListener(next) {
      listener = next;
    },

    removeRecordBackListener() {
      listener = null;
    },
  };
}
