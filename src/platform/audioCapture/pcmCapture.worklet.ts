// Runs on the audio thread: all the signal work happens here, the page only receives finished chunks.
import type { PcmFormat } from './liveAudioStream';
import { createPcmChunker } from './pcmChunker';

// The audio worklet scope's globals, which no TypeScript lib describes.
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(
  name: string,
  processor: new (options: { processorOptions: unknown }) => object,
): void;

class PcmCaptureProcessor extends AudioWorkletProcessor {
  private readonly chunker;

  constructor({ processorOptions }: { processorOptions: unknown }) {
    super();
    const { sampleRate: outputRate, chunkBytes } = processorOptions as PcmFormat;
    this.chunker = createPcmChunker({ inputRate: sampleRate, outputRate, chunkBytes });
  }

  process(inputs: Float32Array[][]): boolean {
    for (const chunk of this.chunker.push(inputs[0] ?? [])) this.port.postMessage(chunk, [chunk]);
    return true;
  }
}

registerProcessor('pcm-capture', PcmCaptureProcessor);
