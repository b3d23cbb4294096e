// Microphone frames to 16-bit mono PCM chunks at the wanted rate. Pure, so it runs in the audio worklet and in tests.

export interface PcmChunkerOptions {
  inputRate: number;
  outputRate: number;
  /** bytes per chunk, even: two per sample */
  chunkBytes: number;
}

export interface PcmChunker {
  /** Takes one block of planar frames (one array per channel) and returns the chunks it completed. */
  push(channels: readonly Float32Array[]): ArrayBuffer[];
}

// Kernel half-width in input samples, and how finely the fractional position is tabulated.
const HALF_WIDTH = 24;
const PHASES = 256;
// The pass band ends a little below the output's Nyquist frequency, leaving the window room to fall off.
const PASS_BAND = 0.9;

function blackman(x: number): number {
  const t = (x + 1) / 2;
  return 0.42 - 0.5 * Math.cos(2 * Math.PI * t) + 0.08 * Math.cos(4 * Math.PI * t);
}

/** Windowed-sinc weights for each fractional position, each row summing to one. */
function kernelTable(cutoff: number): Float32Array[] {
  const rows: Float32Array[] = [];
  for (let phase = 0; phase <= PHASES; phase++) {
    const fraction = phase / PHASES;
    const row = new Float32Array(2 * HALF_WIDTH);
    let sum = 0;
    for (let tap = 0; tap < row.length; tap++) {
      const distance = fraction + HALF_WIDTH - 1 - tap;
      const x = cutoff * distance;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
      row[tap] = sinc * blackman(distance / HALF_WIDTH);
      sum += row[tap]!;
    }
    for (let tap = 0; tap < row.length; tap++) row[tap]! /= sum;
    rows.push(row);
  }
  return rows;
}

/** Streaming band-limited resampler: output sample n sits at input time n * inputRate / outputRate. */
class Resampler {
  private readonly table: Float32Array[];
  private history = new Float32Array(4096);
  private filled = HALF_WIDTH; // starts with silence before the first sample
  private historyStart = -HALF_WIDTH; // input index of history[0]
  private produced = 0;

  constructor(
    private readonly inputRate: number,
    private readonly outputRate: number,
  ) {
    this.table = kernelTable(PASS_BAND * Math.min(1, outputRate / inputRate));
  }

  process(input: Float32Array, emit: (sample: number) => void): void {
    this.append(input);
    for (;;) {
      const time = (this.produced * this.inputRate) / this.outputRate;
      const base = Math.floor(time);
      const first = base - HALF_WIDTH + 1 - this.historyStart;
      if (first + 2 * HALF_WIDTH > this.filled) break;
      const row = this.table[Math.round((time - base) * PHASES)]!;
      let sum = 0;
      for (let tap = 0; tap < row.length; tap++) sum += row[tap]! * this.history[first + tap]!;
      emit(sum);
      this.produced++;
    }
    this.dropUnneeded();
  }

  private append(input: Float32Array): void {
    if (this.filled + input.length > this.history.length) {
      const grown = new Float32Array(Math.max(this.history.length * 2, this.filled + input.length));
      grown.set(this.history.subarray(0, this.filled));
      this.history = grown;
    }
    this.history.set(input, this.filled);
    this.filled += input.length;
  }

  private dropUnneeded(): void {
    const nextBase = Math.floor((this.produced * this.inputRate) / this.outputRate);
    const keepFrom = nextBase - HALF_WIDTH + 1 - this.historyStart;
    if (keepFrom <= 0) return;
    this.history.copyWithin(0, keepFrom, this.filled);
    this.filled -= keepFrom;
    this.historyStart += keepFrom;
  }
}

export function checkChunkBytes(chunkBytes: number): void {
  if (!Number.isInteger(chunkBytes) || chunkBytes <= 0 || chunkBytes % 2 !== 0) {
    throw new RangeError(`a chunk must be a positive, even number of bytes, not ${chunkBytes}`);
  }
}

export function createPcmChunker({ inputRate, outputRate, chunkBytes }: PcmChunkerOptions): PcmChunker {
  checkChunkBytes(chunkBytes);
  const resampler = new Resampler(inputRate, outputRate);
  let mono = new Float32Array(128);
  let chunk = new DataView(new ArrayBuffer(chunkBytes));
  let offset = 0;
  let completed: ArrayBuffer[] = [];

  const write = (sample: number) => {
    const clamped = Math.max(-1, Math.min(1, sample));
    chunk.setInt16(offset, clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff, true);
    offset += 2;
    if (offset === chunkBytes) {
      completed.push(chunk.buffer as ArrayBuffer);
      chunk = new DataView(new ArrayBuffer(chunkBytes));
      offset = 0;
    }
  };

  return {
    push(channels) {
      const frames = channels[0]?.length ?? 0;
      if (frames === 0) return [];
      if (mono.length < frames) mono = new Float32Array(frames);
      const block = mono.subarray(0, frames);
      block.fill(0);
      for (const channel of channels) {
        for (let i = 0; i < frames; i++) block[i]! += channel[i]! / channels.length;
      }
      resampler.process(block, write);
      const done = completed;
      completed = [];
      return done;
    },
  };
}
