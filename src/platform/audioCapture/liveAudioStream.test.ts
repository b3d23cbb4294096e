/*
 * Exercises the real stream logic over a scripted microphone: tests push bytes in at one end and
 * read base64 from listeners at the other. The reset after each test builds a new stream behind
 * the same exported object, so formats and listeners don't carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LiveAudioStream, liveAudioStreamDouble } from './double';

const SPEECH_FORMAT = { sampleRate: 16000, channels: 1, bitsPerSample: 16, audioSource: 6, bufferSize: 4096 };

afterEach(() => liveAudioStreamDouble.reset());

function collect(): string[] {
  const chunks: string[] = [];
  LiveAudioStream.on('data', (chunk) => chunks.push(chunk));
  return chunks;
}

describe('live audio stream', () => {
  it('opens the microphone in the format asked for and hands every listener each chunk as base64', async () => {
    LiveAudioStream.init({ ...SPEECH_FORMAT, sampleRate: 8000, bufferSize: 320 });
    const first = collect();
    const second = collect();
    await LiveAudioStream.start();
    // The four bytes encode as one full group of three, "AAH+", and a single byte padded to
    // "/w==".
    liveAudioStreamDouble.pushChunk(new Uint8Array([0, 1, 254, 255]));

    expect(liveAudioStreamDouble.opened).toEqual([{ sampleRate: 8000, chunkBytes: 320 }]);
    expect(first).toEqual(['AAH+/w==']);
    expect(second).toEqual(first);
  });

  it('delivers nothing once a stop is under way, and closes the microphone', async () => {
    const chunks = collect();
    await LiveAudioStream.start();
    // Not awaited yet: stop has already cleared the current capture, but the source is still open,
    // so the push below is accepted and then dropped by the stream.
    const stopping = LiveAudioStream.stop();
    liveAudioStreamDouble.pushChunk(new Uint8Array([1, 2]));
    await stopping;

    expect(chunks).toEqual([]);
    expect(liveAudioStreamDouble.closed).toBe(1);
    expect(liveAudioStreamDouble.isCapturing()).toBe(false);
  });

  it('a removed listener hears no more; a second start while running opens nothing new', async () => {
    const kept: string[] = [];
    const removed: string[] = [];
    LiveAudioStream.on('data', (chunk) => kept.push(chunk));
    const subscription = LiveAudioStream.on('data', (chunk) => removed.push(chunk));
    // The first start records its capture before it waits, so the second finds it and awaits the
    // same opening.
    await Promise.all([LiveAudioStream.start(), LiveAudioStream.start()]);
    subscription.remove();
    liveAudioStreamDouble.pushChunk(new Uint8Array([7, 7]));

    expect(liveAudioStreamDouble.opened).toHaveLength(1);
    expect([kept.length, removed.length]).toEqual([1, 0]);
  });

  it('a refused microphone fails the start; the next start tries again', async () => {
    // Only one failure is queued. The failed start clears the current capture, otherwise the next
    // start would await the same rejected opening again.
    liveAudioStreamDouble.failNextStart(new DOMException('denied', 'NotAllowedError'));
    await expect(LiveAudioStream.start()).rejects.toMatchObject({ name: 'NotAllowedError' });
    await LiveAudioStream.start();
    expect(liveAudioStreamDouble.isCapturing()).toBe(true);
  });

  // A 16-bit sample takes two bytes, so 4095 bytes would cut the last one in half.
  it.each([
    ['stereo', { ...SPEECH_FORMAT, channels: 2 }],
    ['8-bit samples', { ...SPEECH_FORMAT, bitsPerSample: 8 }],
    ['a buffer of half a sample', { ...SPEECH_FORMAT, bufferSize: 4095 }],
  ])('refuses %s', (_case, options) => {
    // init throws synchronously, before any microphone is opened.
    expect(() => LiveAudioStream.init(options)).toThrow(RangeError);
  });
});
