// Encodes the recording to MP3 off the page's thread.
import { Mp3Encoder } from '@breezystack/lamejs';

export type EncoderRequest =
  | { type: 'start'; sampleRate: number; kbps: number }
  /** 16-bit little-endian mono samples */
  | { type: 'pcm'; samples: ArrayBuffer }
  | { type: 'finish' };

let encoder: Mp3Encoder | null = null;
let frames: Uint8Array[] = [];

function keep(encoded: Uint8Array): void {
  // A copy: the encoder may reuse its output buffer.
  if (encoded.length > 0) frames.push(encoded.slice());
}

self.onmessage = (event: MessageEvent<EncoderRequest>) => {
  const request = event.data;
  switch (request.type) {
    case 'start':
      encoder = new Mp3Encoder(1, request.sampleRate, request.kbps);
      frames = [];
      break;
    case 'pcm':
      if (encoder) keep(encoder.encodeBuffer(new Int16Array(request.samples)));
      break;
    case 'finish':
      if (encoder) keep(encoder.flush());
      encoder = null;
      self.postMessage(new Blob(frames as BlobPart[], { type: 'audio/mpeg' }));
      frames = [];
      break;
  }
};
