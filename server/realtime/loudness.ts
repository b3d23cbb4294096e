// Finds utterances in streamed 16 kHz, 16-bit little-endian mono PCM by loudness.

export const BYTES_PER_MS = 32;
const WINDOW_MS = 20;
const WINDOW_BYTES = WINDOW_MS * BYTES_PER_MS;

export type LoudnessEvent = { kind: 'start'; atMs: number } | { kind: 'end'; startMs: number; endMs: number };

/**
 * Windows of 20 ms are loud when their RMS passes the threshold. An utterance starts at its first loud
 * window and ends, at the end of its last loud window, once the silence after it lasts `silenceMs`.
 */
export class UtteranceDetector {
  private pending: Buffer = Buffer.alloc(0);
  private receivedBytes = 0;
  private utterance: { startMs: number; lastLoudEndMs: number } | null = null;

  constructor(
    private readonly threshold: number,
    public silenceMs: number,
  ) {}

  /** milliseconds of audio received so far */
  get audioMs(): number {
    return this.receivedBytes / BYTES_PER_MS;
  }

  /** when the utterance in progress began, or null */
  get speechStartMs(): number | null {
    return this.utterance?.startMs ?? null;
  }

  push(chunk: Buffer): LoudnessEvent[] {
    this.pending = this.pending.length ? Buffer.concat([this.pending, chunk]) : chunk;
    const events: LoudnessEvent[] = [];
    let offset = 0;
    for (; offset + WINDOW_BYTES <= this.pending.length; offset += WINDOW_BYTES) {
      const windowStartMs = this.audioMs;
      this.receivedBytes += WINDOW_BYTES;
      const loud = rms(this.pending, offset, WINDOW_BYTES) >= this.threshold;
      if (loud) {
        if (!this.utterance) {
          this.utterance = { startMs: windowStartMs, lastLoudEndMs: this.audioMs };
          events.push({ kind: 'start', atMs: windowStartMs });
        } else {
          this.utterance.lastLoudEndMs = this.audioMs;
        }
      } else if (this.utterance && this.audioMs - this.utterance.lastLoudEndMs >= this.silenceMs) {
        const ended = this.end();
        if (ended) events.push(ended);
      }
    }
    this.pending = this.pending.subarray(offset);
    return events;
  }

  /** Ends the utterance in progress now (forced, or at the end of the session). */
  end(): Extract<LoudnessEvent, { kind: 'end' }> | null {
    if (!this.utterance) return null;
    const { startMs, lastLoudEndMs } = this.utterance;
    this.utterance = null;
    return { kind: 'end', startMs, endMs: lastLoudEndMs };
  }
}

function rms(pcm: Buffer, offset: number, length: number): number {
  let sum = 0;
  const samples = length / 2;
  for (let i = 0; i < samples; i++) {
    const sample = pcm.readInt16LE(offset + i * 2);
    sum += sample * sample;
  }
  return Math.sqrt(sum / samples);
}
