import { checkChunkBytes } from './pcmChunker';
import type { LiveAudioStream, LiveAudioStreamOptions } from './types';

export interface PcmFormat {
  sampleRate: number;
  chunkBytes: number;
}

export interface PcmSource {
  /** Releases the microphone. */
  close(): Promise<void>;
}

/** Starts delivering raw PCM chunks of the format to `onChunk`. */
export type OpenPcmSource = (format: PcmFormat, onChunk: (chunk: ArrayBuffer) => void) => Promise<PcmSource>;

const DEFAULT_FORMAT: PcmFormat = { sampleRate: 16000, chunkBytes: 4096 };

function toBase64(chunk: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(chunk)));
}

function formatOf(options: LiveAudioStreamOptions): PcmFormat {
  if (options.channels !== 1 || options.bitsPerSample !== 16) {
    throw new RangeError('the live audio stream delivers 16-bit mono only');
  }
  const chunkBytes = options.bufferSize ?? DEFAULT_FORMAT.chunkBytes;
  // Checked here too: in the audio worklet a bad size would fail out of sight.
  checkChunkBytes(chunkBytes);
  return { sampleRate: options.sampleRate, chunkBytes };
}

export function createLiveAudioStream(open: OpenPcmSource): LiveAudioStream {
  const listeners = new Set<(base64Chunk: string) => void>();
  let format = DEFAULT_FORMAT;
  // The capture that is running, or being opened; a chunk from any other is late and dropped.
  let current: { opening: Promise<PcmSource> } | null = null;

  return {
    init(options) {
      format = formatOf(options);
    },
    on(_event, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    async start() {
      if (current) {
        await current.opening;
        return;
      }
      const capture: { opening: Promise<PcmSource> } = {
        opening: open(format, (chunk) => {
          if (current !== capture) return;
          const base64 = toBase64(chunk);
          for (const listener of [...listeners]) listener(base64);
        }),
      };
      current = capture;
      try {
        await capture.opening;
      } catch (error) {
        if (current === capture) current = null;
        throw error;
      }
    },
    async stop() {
      const capture = current;
      current = null;
      const source = await capture?.opening.catch(() => null);
      await source?.close();
    },
  };
}
