// Test-only: synthetic 16 kHz, 16-bit little-endian mono PCM.

const SAMPLE_RATE = 16_000;

/** Tone bursts (`tone` ms of a 440 Hz sine) and silences (`silence` ms), one after another. */
export function pcm(...parts: ({ tone: number; amplitude?: number } | { silence: number })[]): Buffer {
  const chunks = parts.map((part) => {
    const ms = 'tone' in part ? part.tone : part.silence;
    const samples = (ms * SAMPLE_RATE) / 1000;
    const buffer = Buffer.alloc(samples * 2);
    if ('tone' in part) {
      const amplitude = part.amplitude ?? 8000;
      for (let i = 0; i < samples; i++) {
        buffer.writeInt16LE(Math.round(amplitude * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE)), i * 2);
      }
    }
    return buffer;
  });
  return Buffer.concat(chunks);
}

/** The audio cut in chunks of `ms` milliseconds, as a microphone streams it. */
export function chunks(audio: Buffer, ms = 100): Buffer[] {
  const size = (ms * SAMPLE_RATE * 2) / 1000;
  const out: Buffer[] = [];
  for (let offset = 0; offset < audio.length; offset += size) out.push(audio.subarray(offset, offset + size));
  return out;
}
