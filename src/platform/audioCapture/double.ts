// Live audio for unit tests: a test pushes the chunks the microphone would deliver.
import { createLiveAudioStream } from './liveAudioStream';
import type { PcmFormat } from './liveAudioStream';
import type { LiveAudioStream as LiveAudioStreamApi } from './types';

export type * from './types';

let deliver: ((chunk: ArrayBuffer) => void) | null = null;
let startFailures: Error[] = [];

/** Test controls for the live audio stream. */
export const liveAudioStreamDouble = {
  /** the format of each capture opened, in order */
  opened: [] as PcmFormat[],
  closed: 0,
  isCapturing(): boolean {
    return deliver !== null;
  },
  /** Delivers bytes as the microphone's next chunk; they reach listeners as base64. */
  pushChunk(bytes: Uint8Array): void {
    if (!deliver) throw new Error('the live audio stream is not capturing');
    deliver(bytes.slice().buffer);
  },
  /** The next start fails with this error, as a refused or missing microphone would. */
  failNextStart(error: Error): void {
    startFailures.push(error);
  },
  reset(): void {
    deliver = null;
    startFailures = [];
    liveAudioStreamDouble.opened = [];
    liveAudioStreamDouble.closed = 0;
    stream = createScriptedStream();
  },
};

function createScriptedStream() {
  return createLiveAudioStream(async (format, onChunk) => {
    const failure = startFailures.shift();
    if (failure) throw failure;
    liveAudioStreamDouble.opened.push(format);
    deliver = onChunk;
    return {
      async close() {
        deliver = null;
        liveAudioStreamDouble.closed++;
      },
    };
  });
}

// One object for the app to hold; a reset renews what is behind it, listeners included.
let stream = createScriptedStream();

export const LiveAudioStream: LiveAudioStreamApi = {
  init: (options) => stream.init(options),
  on: (event, listener) => stream.on(event, listener),
  start: () => stream.start(),
  stop: () => stream.stop(),
};
