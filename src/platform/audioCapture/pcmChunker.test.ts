/*
 * Feeds synthetic sine tones through the chunker and judges the decoded output by length,
 * frequency, level and phase. A tone goes through run, which stands in for the audio thread: it
 * pushes small blocks and turns the returned bytes back into numbers between -1 and 1. The signal
 * checks then skip the first SETTLE samples, where the resampler's kernel still overlaps the
 * leading silence.
 */
import { describe, expect, it } from 'vitest';
import { createPcmChunker } from './pcmChunker';

const OUTPUT_RATE = 16000;
const CHUNK_BYTES = 4096;
// The first output samples still see the silence before the signal.
const SETTLE = 40;

/**
 * The sine starts at phase zero; the phase comparison further down depends on that.
 */
function tone(frequency: number, rate: number, seconds: number, amplitude = 0.5): Float32Array {
  const frames = Math.round(rate * seconds);
  return Float32Array.from({ length: frames }, (_, i) => amplitude * Math.sin((2 * Math.PI * frequency * i) / rate));
}

/** Feeds the channels in blocks of the given sizes, cycling, and returns the chunks' samples. */
function run(
  channels: Float32Array[],
  inputRate: number,
  blockSizes = [128],
): { chunks: ArrayBuffer[]; samples: number[] } {
  const chunker = createPcmChunker({ inputRate, outputRate: OUTPUT_RATE, chunkBytes: CHUNK_BYTES });
  const chunks: ArrayBuffer[] = [];
  const length = channels[0]!.length;
  for (let start = 0, block = 0; start < length; block++) {
    // Sizes must be above zero, or start would not advance and the loop would not end. At the end
    // of the signal subarray clips, so the last block may be shorter.
    const size = blockSizes[block % blockSizes.length]!;
    chunks.push(...chunker.push(channels.map((channel) => channel.subarray(start, start + size))));
    start += size;
  }
  const samples = chunks.flatMap((chunk) => {
    const view = new DataView(chunk);
    // The chunker scales negative samples by 0x8000 and positive ones by 0x7fff, so this single
    // divisor reads positive values about 0.003 % low, far inside the tolerances used here.
    return Array.from({ length: chunk.byteLength / 2 }, (_, i) => view.getInt16(2 * i, true) / 0x8000);
  });
  return { chunks, samples };
}

function rms(samples: number[]): number {
  return Math.sqrt(samples.reduce((sum, s) => sum + s * s, 0) / samples.length);
}

function measuredFrequency(samples: number[]): number {
  let crossings = 0;
  // A sine changes sign twice per period: 2 s of 440 Hz give about 1760 crossings, and half of
  // that over 2 s is 440 again.
  for (let i = 1; i < samples.length; i++) if (samples[i - 1]! < 0 !== samples[i]! < 0) crossings++;
  return crossings / 2 / (samples.length / OUTPUT_RATE);
}

describe('microphone frames to 16 kHz mono chunks', () => {
  it.each([
    { inputRate: 44100, channels: 2, frequency: 440 },
    { inputRate: 44100, channels: 2, frequency: 3000 },
    { inputRate: 48000, channels: 1, frequency: 1000 },
    { inputRate: 16000, channels: 1, frequency: 700 },
  ])('$inputRate Hz, $channels channel(s), a $frequency Hz tone', ({ inputRate, channels, frequency }) => {
    const signal = tone(frequency, inputRate, 2);
    const { chunks, samples } = run(
      Array.from({ length: channels }, () => signal),
      inputRate,
    );

    expect(chunks.every((chunk) => chunk.byteLength === CHUNK_BYTES)).toBe(true);
    // Two seconds make 32000 samples; only the unfinished last chunk is still held back.
    expect(samples.length).toBeGreaterThan(32000 - CHUNK_BYTES / 2);
    expect(samples.length).toBeLessThanOrEqual(32000);
    const settled = samples.slice(SETTLE);
    // A precision of -1 accepts a difference below 5 Hz, room for a period cut off at either end.
    expect(measuredFrequency(settled)).toBeCloseTo(frequency, -1);
    expect(rms(settled)).toBeCloseTo(0.5 / Math.SQRT2, 2);
  });

  it('keeps every sample in place across blocks and chunk boundaries, whatever the block sizes', () => {
    const frequency = 440;
    const signal = tone(frequency, 44100, 1.5);
    const steady = run([signal, signal], 44100).samples;
    // The 4411-frame block outgrows the resampler's initial 4096-sample history, so this run also
    // covers the copy into a larger buffer.
    const ragged = run([signal, signal], 44100, [1000, 37, 128, 4411]).samples;

    expect(ragged).toEqual(steady);
    // Output sample n lies at input time n / 16000 s: any lost or doubled sample would shift the phase.
    const worst = Math.max(
      ...steady
        .slice(SETTLE)
        .map((s, i) => Math.abs(s - 0.5 * Math.sin((2 * Math.PI * frequency * (i + SETTLE)) / OUTPUT_RATE))),
    );
    // One lost input sample would shift the phase by 2π * 440 / 44100, about 0.063 rad, an error
    // of up to 0.03 at this amplitude.
    expect(worst).toBeLessThan(0.01);
  });

  it.each([
    ['opposite channels cancel', (t: Float32Array) => [t, t.map((s) => -s)], 0],
    ['one silent channel halves the level', (t: Float32Array) => [t, new Float32Array(t.length)], 0.25 / Math.SQRT2],
  ])('down-mix: %s', (_case, channelsOf, expectedRms) => {
    const { samples } = run(channelsOf(tone(500, 44100, 1)), 44100);
    expect(rms(samples.slice(SETTLE))).toBeCloseTo(expectedRms, 2);
  });

  it('removes tones above 8 kHz instead of folding them into the voice band', () => {
    // Dropped samples would turn 12 kHz into a loud 4 kHz tone.
    const { samples } = run([tone(12000, 44100, 1)], 44100);
    expect(rms(samples.slice(SETTLE))).toBeLessThan(0.005);
  });

  it('refuses a chunk size that does not hold whole samples', () => {
    // 0 and -2 are even, so the test for a positive size has to catch them; 4095 would cut a
    // sample in half.
    for (const chunkBytes of [0, 4095, -2]) {
      expect(() => createPcmChunker({ inputRate: 44100, outputRate: OUTPUT_RATE, chunkBytes })).toThrow(RangeError);
    }
  });
});
