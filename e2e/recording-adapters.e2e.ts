/*
 * Exercises the browser versions of the recording adapters in Chromium, with a generated speech
 * file standing in for the microphone. Setup first makes the WAV, then starts the browser with it
 * and bundles five modules, each under its own window global. openWithAdapters opens the app and
 * loads all the scripts, and the tests call the adapters inside the page and assert on the plain
 * data returned. Recordings are checked twice, by what the recorder reports while running and by
 * the files themselves after a reload.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LiveAudioStream } from '../src/platform/audioCapture/types';
import type { AudioRecorderPlayer } from '../src/platform/audioRecorder/types';
import type * as DeviceFiles from '../src/platform/files/index.web';
import type * as ImagePicker from '../src/platform/imagePicker/types';
import type * as KeepAwake from '../src/platform/keepAwake/types';
import { bundleForPage } from './support/bundle';
import { fakeMicrophoneArgs } from './support/chromium';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';

// The recording adapters in real Chromium: capture and the recorder with the fake microphone playing speech,
// keep-awake on the real wake lock, and the picker through the file dialog.

declare global {
  interface Window {
    /**
     * These names must match the second arguments of the bundleForPage calls in beforeAll.
     */
    varneloCapture: { LiveAudioStream: LiveAudioStream };
    varneloRecorder: { audioRecorderPlayer: AudioRecorderPlayer };
    varneloFiles: typeof DeviceFiles;
    varneloKeepAwake: typeof KeepAwake;
    varneloImagePicker: typeof ImagePicker;
  }
}

const SPEECH =
  'Good morning everyone. Thank you for joining the weekly planning meeting. ' +
  'Today we will review the budget, the hiring plan and the launch schedule for the spring release. ';

/** A minute of speech as 44.1 kHz stereo, the way the fake microphone delivers it. */
function makeSpeechWav(folder: string): string {
  const voice = path.join(folder, 'voice.wav');
  const wav = path.join(folder, 'speech.wav');
  // The text has 28 words, so six repeats make 168, roughly 67 seconds at 150 words a minute:
  // enough to cut a full minute from. Both tools run synchronously, and a missing or failing one
  // throws and fails the setup.
  execFileSync('espeak-ng', ['-s', '150', '-w', voice, SPEECH.repeat(6)]);
  execFileSync('sox', [voice, '-r', '44100', '-c', '2', '-b', '16', wav, 'trim', '0', '60']);
  return wav;
}

let journey: Journey;
let scripts: string[];
let wavFolder: string;

beforeAll(async () => {
  wavFolder = mkdtempSync(path.join(tmpdir(), 'varnelo-mic-'));
  // The browser gets the WAV's path as a launch argument, so the file is made before anything else
  // starts.
  const wav = makeSpeechWav(wavFolder);
  // The first result is the journey and the rest element gathers the five scripts, so startJourney
  // must stay first in the list.
  [journey, ...scripts] = await Promise.all([
    startJourney({ chromiumArgs: fakeMicrophoneArgs(wav) }),
    bundleForPage('src/platform/audioCapture/index.web.ts', 'varneloCapture'),
    bundleForPage('src/platform/audioRecorder/index.web.ts', 'varneloRecorder'),
    bundleForPage('src/platform/files/index.web.ts', 'varneloFiles'),
    bundleForPage('src/platform/keepAwake/index.web.ts', 'varneloKeepAwake'),
    bundleForPage('src/platform/imagePicker/index.web.ts', 'varneloImagePicker'),
  ]);
});
afterAll(async () => {
  // The browser goes first, as it plays from the folder removed next.
  await journey?.stop();
  rmSync(wavFolder, { recursive: true, force: true });
});

async function openWithAdapters(): Promise<Page> {
  const { page } = await journey.openApp();
  for (const script of scripts) await page.evaluate(script);
  return page;
}

describe('live audio capture in the browser', () => {
  it('delivers 4096-byte chunks of 16 kHz speech, about eight a second', async () => {
    const page = await openWithAdapters();
    const result = await page.evaluate(async () => {
      const stream = window.varneloCapture.LiveAudioStream;
      // At 16,000 samples a second, 2 bytes each, on one channel, 4096 bytes last 0.128 s. That
      // makes about 7.8 chunks a second, hence the bounds of 7 and 9 below.
      stream.init({ sampleRate: 16000, channels: 1, bitsPerSample: 16, audioSource: 6, bufferSize: 4096 });
      const chunks: string[] = [];
      const arrivals: number[] = [];
      // Attached before start so that the first chunk is not missed.
      stream.on('data', (chunk) => {
        chunks.push(chunk);
        arrivals.push(performance.now());
      });
      await stream.start();
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await stream.stop();
      // Counted right after stop; the 400 ms that follow would fit about three more chunks if
      // capture were still running.
      const countAtStop = chunks.length;
      await new Promise((resolve) => setTimeout(resolve, 400));
      const sizes = chunks.map((chunk) => atob(chunk).length);
      const peaks = chunks.map((chunk) => {
        const bytes = Uint8Array.from(atob(chunk), (c) => c.charCodeAt(0));
        // Two bytes form one signed sample, so a full chunk gives 2048 of them.
        const samples = new Int16Array(bytes.buffer);
        return samples.reduce((peak, s) => Math.max(peak, Math.abs(s)), 0);
      });
      // n chunks have n − 1 gaps between first and last arrival, which is why perSecond divides
      // chunks.length − 1.
      const seconds = (arrivals[arrivals.length - 1]! - arrivals[0]!) / 1000;
      return { sizes, peaks, perSecond: (chunks.length - 1) / seconds, lateChunks: chunks.length - countAtStop };
    });

    expect(new Set(result.sizes)).toEqual(new Set([4096]));
    expect(result.sizes.length).toBeGreaterThanOrEqual(20);
    expect(result.perSecond).toBeGreaterThan(7);
    expect(result.perSecond).toBeLessThan(9);
    // Full scale is 32767; a peak above 1000 tells speech from silence.
    expect(Math.max(...result.peaks)).toBeGreaterThan(1000);
    expect(result.lateChunks).toBe(0);
  });
});

interface RecordedFile {
  /**
   * A plain number array, because the value has to travel from the page back to the test.
   */
  head: number[];
  size: number;
  duration: number;
}

/** The file's first bytes, and its duration as an <audio> element plays it. */
async function inspectRecordedFile(page: Page, file: string): Promise<RecordedFile> {
  return page.evaluate(async (file) => {
    const { blob } = await window.varneloFiles.fileSystem.readAsBlob(file);
    const data = blob as Blob;
    const audio = new Audio(URL.createObjectURL(data));
    // The duration is known once the metadata has loaded. A file the browser cannot decode rejects
    // with the media error instead of leaving the promise pending.
    const duration = await new Promise<number>((resolve, reject) => {
      audio.onloadedmetadata = () => resolve(audio.duration);
      audio.onerror = () => reject(new Error(`${file} does not play: ${audio.error?.message ?? ''}`));
    });
    // Twelve bytes cover both signatures checked later: "ID3" at 0–2 and "ftyp" at 4–7.
    return { head: [...new Uint8Array(await data.slice(0, 12).arrayBuffer())], size: data.size, duration };
  }, file);
}

describe('file recorder in the browser', () => {
  it('records MP3 and MP4 files that play, last a reload, and a late stop leaves the next recording running', async () => {
    const page = await openWithAdapters();
    const run = await page.evaluate(async () => {
      const recorder = window.varneloRecorder.audioRecorderPlayer;
      const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      const positions: Record<string, number[]> = { mp3: [], m4a: [] };
      // One listener serves both recordings and files each position under the current kind, so
      // this is switched before the second recorder starts.
      let kind = 'mp3';
      recorder.addRecordBackListener((event) => positions[kind]!.push(event.currentPosition));

      const startedMp3 = performance.now();
      const mp3 = await recorder.startRecorder('/documents/x.mp3');
      await wait(2000);
      const mp3Written = await recorder.stopRecorder(mp3);
      const mp3Seconds = (performance.now() - startedMp3) / 1000;

      kind = 'm4a';
      const startedM4a = performance.now();
      const m4a = await recorder.startRecorder('file:///documents/y.m4a');
      await wait(1000);
      // A late stop for the first recording must not end this one.
      const lateStop = await recorder.stopRecorder('/documents/x.mp3');
      // The count is taken after the late stop, so only reports that arrive later can prove the
      // second recording is still running; more than five are required within 1.5 s.
      const countAfterLateStop = positions.m4a!.length;
      await wait(1500);
      const stillRunning = positions.m4a!.length > countAfterLateStop + 5;
      const m4aWritten = await recorder.stopRecorder(m4a);
      const m4aSeconds = (performance.now() - startedM4a) / 1000;
      recorder.removeRecordBackListener();
      return { mp3Written, m4aWritten, lateStop, stillRunning, positions, mp3Seconds, m4aSeconds };
    });

    expect(run).toMatchObject({
      mp3Written: '/documents/x.mp3',
      m4aWritten: 'file:///documents/y.m4a',
      lateStop: '/documents/x.mp3',
      stillRunning: true,
    });
    for (const [kind, seconds] of [
      ['mp3', run.mp3Seconds],
      ['m4a', run.m4aSeconds],
    ] as const) {
      const reported = run.positions[kind]!;
      expect(reported.length, kind).toBeGreaterThan(8);
      // Positions may repeat but never go back.
      expect(
        reported.every((position, i) => i === 0 || position >= reported[i - 1]!),
        kind,
      ).toBe(true);
      // Positions are in milliseconds. The last one may trail the measured time by less than half
      // a second: for a 2.1 s run it must exceed 1600.
      expect(reported[reported.length - 1]! / 1000, kind).toBeGreaterThan(seconds - 0.5);
    }

    await page.reload();
    // The reload cleared the window globals, so the adapters are loaded again before the files are
    // read from storage.
    for (const script of scripts) await page.evaluate(script);
    const mp3 = await inspectRecordedFile(page, '/documents/x.mp3');
    const m4a = await inspectRecordedFile(page, '/documents/y.m4a');
    const ascii = (bytes: number[]) => String.fromCharCode(...bytes);

    // An MPEG audio frame starts with eleven set bits: all of the first byte and the top three of
    // the second. For 0xfb, 0xfb & 0xe0 gives 0xe0 and passes. A file may open with an ID3 tag
    // instead, so either start is accepted.
    const frameSync = mp3.head[0] === 0xff && (mp3.head[1]! & 0xe0) === 0xe0;
    expect(frameSync || ascii(mp3.head.slice(0, 3)) === 'ID3').toBe(true);
    expect(Math.abs(mp3.duration - run.mp3Seconds)).toBeLessThan(0.5);

    // An MP4 file opens with a 4-byte box size, followed by the box type.
    expect(ascii(m4a.head.slice(4, 8))).toBe('ftyp');
    expect(Math.abs(m4a.duration - run.m4aSeconds)).toBeLessThan(0.5);
  });
});

describe('keep-awake and the image picker in the browser', () => {
  it('holds one screen wake lock for all tags and lets go with the last, or carries on when refused', async () => {
    const page = await openWithAdapters();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const run = await page.evaluate(async () => {
      // Watch what the browser answers; whether headless Chromium grants the lock depends on focus.
      const locks: WakeLockSentinel[] = [];
      const refusals: string[] = [];
      // Bound because the native method needs its own object as this, and kept before the
      // replacement so the wrapper does not call itself.
      const request = navigator.wakeLock.request.bind(navigator.wakeLock);
      navigator.wakeLock.request = (type) =>
        request(type).then(
          (lock) => (locks.push(lock), lock),
          (error: Error) => {
            // The refusal is noted and thrown on, so the adapter meets the same failure it would
            // without the wrapper.
            refusals.push(error.name);
            throw error;
          },
        );
      const { activateKeepAwake, deactivateKeepAwake } = window.varneloKeepAwake;
      await activateKeepAwake('recording');
      await activateKeepAwake('player');
      await deactivateKeepAwake('recording');
      // Taken while only "player" is active: a single true means the two tags shared one lock and
      // that dropping the first tag did not release it.
      const heldWithOneTag = locks.map((lock) => !lock.released);
      await deactivateKeepAwake('player');
      return { refusals, heldWithOneTag, releasedAtEnd: locks.map((lock) => lock.released) };
    });

    // Both answers from the browser are valid. When refused, two activations must still lead to
    // only one warning; it is polled because console messages reach the test asynchronously.
    if (run.refusals.length > 0) {
      expect(run.refusals.every((name) => name === 'NotAllowedError')).toBe(true);
      await expect.poll(() => warnings.filter((text) => text.includes('awake')).length).toBe(1);
    } else {
      expect(run).toEqual({ refusals: [], heldWithOneTag: [true], releasedAtEnd: [true] });
    }
  });

  it('hands over a photo chosen in the file dialog with its size, under a device URI', async () => {
    const page = await openWithAdapters();
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 30;
      canvas.height = 20;
      // A data URL has its base64 payload after the comma.
      return canvas.toDataURL('image/png').split(',')[1]!;
    });
    // The wait for the dialog is registered before the picker opens it, so the event cannot be
    // missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.evaluate(() => {
        const picker = window.varneloImagePicker;
        // Kept on window rather than returned: evaluate would wait for a returned promise, which
        // settles only after the file is chosen below, and the test would hang.
        (window as Window & { picked?: Promise<unknown> }).picked = picker.launchCamera({ mediaType: 'photo' });
      }),
    ]);
    await chooser.setFiles({ name: 'Board photo.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    // Returning the stored promise makes evaluate wait for the picker's answer.
    const response = await page.evaluate(() => (window as Window & { picked?: Promise<unknown> }).picked);

    // Width and height match the 30 × 20 canvas, and the space in the name is escaped in the URI
    // but kept in fileName.
    expect(response).toEqual({
      assets: [
        {
          uri: expect.stringMatching(/^file:\/\/\/picked\/[^/]+\/Board%20photo\.png$/),
          fileName: 'Board photo.png',
          type: 'image/png',
          fileSize: Buffer.from(png, 'base64').length,
          width: 30,
          height: 20,
        },
      ],
    });
  });
});
