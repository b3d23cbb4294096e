import { openMicrophonePcm } from '../audioCapture/microphonePcm';
// Inlined in the bundle: a recording started offline can't fetch it.
import Mp3EncoderWorker from './mp3Encoder.worker.ts?worker&inline';
import type { EncoderRequest } from './mp3Encoder.worker';
import type { Capture, CaptureSettings } from './recorder';

const DEFAULT_SAMPLE_RATE = 44100;
const DEFAULT_BIT_RATE = 64000;
// The rates an MP3 file can have; the encoder fails out of sight on any other.
const MP3_SAMPLE_RATES = new Set([8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000]);
// Two MP3 frames of 1152 samples per message.
const CHUNK_BYTES = 2 * 1152 * 2;

/** Microphone PCM from the audio worklet, encoded to MP3 in a worker. */
export async function startMp3Capture({
  sampleRate = DEFAULT_SAMPLE_RATE,
  bitRate = DEFAULT_BIT_RATE,
}: CaptureSettings): Promise<Capture> {
  if (!MP3_SAMPLE_RATES.has(sampleRate)) throw new Error(`an MP3 file cannot have a sample rate of ${sampleRate} Hz`);
  const worker = new Mp3EncoderWorker();
  const send = (request: EncoderRequest, transfer: Transferable[] = []) => worker.postMessage(request, transfer);
  send({ type: 'start', sampleRate, kbps: Math.round(bitRate / 1000) });

  let samples = 0;
  const microphone = await openMicrophonePcm({ sampleRate, chunkBytes: CHUNK_BYTES }, (chunk) => {
    samples += chunk.byteLength / 2;
    send({ type: 'pcm', samples: chunk }, [chunk]);
  }).catch((error: unknown) => {
    worker.terminate();
    throw error;
  });

  return {
    position: () => (samples / sampleRate) * 1000,
    async finish() {
      await microphone.close();
      const encoded = new Promise<Blob>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<Blob>) => resolve(event.data);
        worker.onerror = (event) => reject(new Error(`the MP3 encoder failed: ${event.message}`));
      });
      send({ type: 'finish' });
      try {
        return await encoded;
      } finally {
        worker.terminate();
      }
    },
  };
}
