// Live microphone PCM for speech-to-text, shaped like a React Native live-audio-stream module.

export interface LiveAudioStreamOptions {
  sampleRate: number;
  /** 1 only: the stream is mono */
  channels: number;
  /** 16 only */
  bitsPerSample: number;
  /** Android's audio source (6 = voice recognition); the browser has no such choice */
  audioSource?: number;
  /** bytes per `data` chunk */
  bufferSize?: number;
}

export interface Subscription {
  remove(): void;
}

export interface LiveAudioStream {
  /** Sets the format for the next `start`. */
  init(options: LiveAudioStreamOptions): void;
  /** Each chunk is base64 of 16-bit little-endian samples, exactly `bufferSize` bytes. */
  on(event: 'data', listener: (base64Chunk: string) => void): Subscription;
  /** Opens the microphone; rejects when it can't be had. A second start while running does nothing. */
  start(): Promise<void>;
  /** Releases the microphone; no `data` follows once it resolves. */
  stop(): Promise<void>;
  unload?(): void;
}

export declare const LiveAudioStream: LiveAudioStream;
