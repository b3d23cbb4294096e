/*
 * Feeds synthetic audio to the detector and compares the utterance times it reports. The audio is
 * built from tone and silence parts, cut into chunks and pushed in order through one detector, so
 * expected times are sums of part lengths. Parts are multiples of the 20 ms window, which keeps
 * those sums exact.
 */
import { describe, expect, it } from 'vitest';
import type { LoudnessEvent } from './loudness';
import { UtteranceDetector } from './loudness';
import { chunks, pcm } from './testAudio';

function detect(audio: Buffer, { silenceMs = 700, chunkMs = 100, threshold = 500 } = {}): LoudnessEvent[] {
  const detector = new UtteranceDetector(threshold, silenceMs);
  return chunks(audio, chunkMs).flatMap((chunk) => detector.push(chunk));
}

/**
 * An utterance still in progress has produced just a 'start', so it leaves nothing here.
 */
const ends = (events: LoudnessEvent[]) =>
  events.filter((event) => event.kind === 'end').map(({ startMs, endMs }) => [startMs, endMs]);

describe('utterance detection by loudness', () => {
  it.each([
    {
      name: 'a pause longer than the threshold splits',
      audio: pcm({ silence: 200 }, { tone: 1000 }, { silence: 800 }, { tone: 500 }, { silence: 800 }),
      silenceMs: 700,
      expected: [
        [200, 1200],
        [2000, 2500],
      ],
    },
    {
      name: 'a shorter pause stays inside the utterance',
      audio: pcm({ tone: 1000 }, { silence: 400 }, { tone: 500 }, { silence: 800 }),
      silenceMs: 700,
      expected: [[0, 1900]],
    },
    {
      name: 'a lower threshold splits at the shorter pause',
      audio: pcm({ tone: 1000 }, { silence: 400 }, { tone: 500 }, { silence: 800 }),
      silenceMs: 300,
      expected: [
        [0, 1000],
        [1400, 1900],
      ],
    },
    {
      name: 'quiet sound under the threshold is silence',
      audio: pcm({ tone: 1000, amplitude: 300 }, { silence: 800 }),
      silenceMs: 700,
      expected: [],
    },
    {
      name: 'speech that has not yet been followed by enough silence is not ended',
      audio: pcm({ tone: 1000 }, { silence: 600 }),
      silenceMs: 700,
      expected: [],
    },
  ])('$name', ({ audio, silenceMs, expected }) => {
    // In the first case the tone runs from 200 to 1200; the 800 ms pause passes 700, and the next
    // starts at 2000.
    expect(ends(detect(audio, { silenceMs }))).toEqual(expected);
  });

  it('gives the same utterances however the stream is cut, even mid-sample', () => {
    const audio = pcm({ silence: 300 }, { tone: 700 }, { silence: 900 }, { tone: 260 }, { silence: 900 });
    const reference = detect(audio, { chunkMs: 100 });
    expect(ends(reference)).toEqual([
      [300, 1000],
      [1900, 2160],
    ]);
    // 333 is odd, so cuts fall between the two bytes of a sample and the detector has to carry the
    // remainder over.
    const detector = new UtteranceDetector(500, 700);
    const oddCuts: LoudnessEvent[] = [];
    for (let offset = 0; offset < audio.length; offset += 333) {
      oddCuts.push(...detector.push(audio.subarray(offset, offset + 333)));
    }
    expect(oddCuts).toEqual(reference);
    // 300 + 700 + 900 + 260 + 900 ms, which is 153 whole windows with nothing left pending.
    expect(detector.audioMs).toBe(3060);
  });

  it('ends the utterance in progress on demand, at its last loud window', () => {
    const detector = new UtteranceDetector(500, 700);
    expect(detector.push(pcm({ silence: 100 }, { tone: 400 }, { silence: 200 }))).toEqual([
      { kind: 'start', atMs: 100 },
    ]);
    expect(detector.speechStartMs).toBe(100);
    // 100 + 400 = 500: the 200 ms of trailing silence is not part of the utterance.
    expect(detector.end()).toEqual({ kind: 'end', startMs: 100, endMs: 500 });
    expect(detector.end()).toBeNull();
  });
});
