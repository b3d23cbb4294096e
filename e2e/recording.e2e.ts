/*
 * Drives recordings end to end through the app in one Chromium, which `beforeAll` starts once for
 * the whole file. The words known in advance reach the app twice, as microphone sound and as
 * scripted speech results, so the screen, the stored document, the uploaded transcript and the
 * audio can all be checked against them. Each test signs in through its own browser context,
 * starts recording with `pressRecord`, then finds the stored document with `theRecording` and
 * follows it by polling through `journey.controls`. State is reset and scripted before a test, and
 * the context is closed after it. The last three tests take the network or the speech service away
 * and check what survives.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WireDocument } from '../common/protocol';
import type * as DeviceFiles from '../src/platform/files/index.web';
import { makeSpeechWav, SPEECH_SENTENCES, wavSeconds } from './fixtures/speech';
import { bundleForPage } from './support/bundle';
import { fakeMicrophoneArgs } from './support/chromium';
import { startJourney } from './support/journey';
import type { Journey } from './support/journey';
import { signInWithGoogle } from './support/signIn';
import { callTestHook } from './support/testHooks';

// Live recording in the browser: Chromium's fake microphone says the fixture's sentences once, and
// the speech stand-in is scripted with the same words.

declare global {
  // Type only: the value exists in a page once `deviceAudioSeconds` has evaluated the bundle
  // there. The name has to match the one given to `bundleForPage` in `beforeAll`.
  interface Window {
    varneloFiles: typeof DeviceFiles;
  }
}

/**
 * Used both to sign in and to look up the uid, so the two have to stay the same profile.
 */
const ada = { name: 'Ada Lovelace', email: 'ada@example.com' };
/**
 * In the order the history must show them. The list serves as an exact expectation for the history
 * and as the reference order for the statuses caught by polling.
 */
const LIVE_STATUSES = ['STARTED', 'STOPPED', 'UPLOADING', 'PROCESSING', 'TRANSCRIBING', 'TRANSCRIBED', 'COMPLETE'];

/**
 * Unset when `beforeAll` fails before assigning it, which is why `afterAll` stops it with `?.`.
 */
let journey: Journey;
/**
 * Built once here, since bundling is slow, and evaluated later in whichever page needs to read its
 * device files.
 */
let filesScript: string;
/**
 * Length of the spoken WAV, from which the lower bound for the recorded audio is worked out.
 */
let speechSeconds: number;
// closed after each journey, so that a recording left running can't meet the next one's speech session
let openContext: BrowserContext | null = null;

// The WAV has to be written first, because its path becomes a launch flag of the browser. Starting
// the journey and bundling don't depend on each other, so they run side by side.
beforeAll(async () => {
  const wav = makeSpeechWav(mkdtempSync(path.join(tmpdir(), 'varnelo-speech-')));
  speechSeconds = wavSeconds(wav);
  [journey, filesScript] = await Promise.all([
    startJourney({ chromiumArgs: fakeMicrophoneArgs(wav) }),
    bundleForPage('src/platform/files/index.web.ts', 'varneloFiles'),
  ]);
}, 120_000);
afterAll(() => journey?.stop());
// Runs after failed tests too. Clearing the variable keeps a test that fails before opening a page
// from closing the previous context again.
afterEach(async () => {
  await openContext?.close();
  openContext = null;
});
// The script is sent after the reset, so the reset can't clear it. A test that wants a fault adds
// it on top of this.
beforeEach(async () => {
  await journey.controls.reset();
  await control('realtime/script', { utterances: [...SPEECH_SENTENCES] });
});

/**
 * Posts to one of the server's test routes. The reply must be JSON even where the caller ignores
 * it, and `T` is taken on trust, not checked.
 */
async function control<T>(route: string, body: unknown): Promise<T> {
  const response = await fetch(`${journey.server.origin}/test/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Fails here with the server's own words, rather than as a puzzling timeout later in the
  // journey.
  if (!response.ok) throw new Error(`/test/${route} failed with ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

async function openSignedIn() {
  const opened = await journey.openApp('?testHooks=1');
  // Remembered before signing in, so that `afterEach` closes the context even if the sign-in
  // fails.
  openContext = opened.context;
  await signInWithGoogle(opened.page, ada);
  await opened.page.getByRole('button', { name: 'Tap to start recording' }).waitFor();
  return { ...opened, uid: await journey.controls.uidOf(ada) };
}

/** The one recording in the library, once there is one. */
async function theRecording(uid: string): Promise<WireDocument> {
  // Filled in by the poll below, which rejects after 15 seconds without a document; past it,
  // `found` is therefore set. Only the first entry is taken, so this suits tests that make a
  // single recording.
  let found: WireDocument | undefined;
  await expect
    .poll(async () => (found = (await journey.controls.listDocuments(`users/${uid}/library`))[0]), { timeout: 15_000 })
    .toBeDefined();
  return found!;
}

/**
 * Gives undefined for a document that isn't there yet, so pollers simply keep waiting.
 */
const statusOf = (document: WireDocument | null) => document?.data.currentStatus;

/** Polls the recording's status, keeping each one seen, until `last`. */
async function statusesUntil(documentPath: string, last: string, timeout = 60_000): Promise<string[]> {
  // Only repeats in a row are dropped: reading STARTED, STARTED, UPLOADING, COMPLETE keeps three
  // entries. A status that came back later would be kept twice, and so fail the caller's order
  // check.
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        const status = statusOf(await journey.controls.getDocument(documentPath));
        if (typeof status === 'string' && seen.at(-1) !== status) seen.push(status);
        return status;
      },
      { timeout, interval: 100 },
    )
    .toBe(last);
  return seen;
}

/** The statuses of the recording's history, oldest first. */
async function historyStatuses(documentPath: string): Promise<string[]> {
  // A missing document or history becomes an empty list, so the caller's comparison fails with a
  // readable difference instead of a TypeError.
  const history = (await journey.controls.getDocument(documentPath))?.data.history as { status: string }[] | undefined;
  return (history ?? []).map((entry) => entry.status);
}

/**
 * Returns once the stop button shows, so callers can rely on the recording screen having taken
 * over.
 */
async function pressRecord(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tap to start recording' }).click();
  await page.getByRole('button', { name: 'Stop recording' }).waitFor();
}

describe('a live recording', () => {
  it('shows its words as they are heard, keeps a note, and ends COMPLETE with its transcript and audio', async () => {
    const { page, uid } = await openSignedIn();
    await callTestHook(page, 'saveToken');
    // Taken before the press, and its counterpart before the stop click, so the span includes
    // start-up time as well as the recording.
    const startedAt = Date.now();
    await pressRecord(page);
    const recording = await theRecording(uid);
    const documentPath = `users/${uid}/library/${recording.id}`;

    // before the first words, "Listening for Speech" fades in and out
    await page.getByText('Listening for Speech').waitFor();
    // Proves the notice really dips while fading. Had it gone before the first sample, the minimum
    // of no numbers would be Infinity and the check would fail.
    expect(Math.min(...(await noticeOpacities(page)))).toBeLessThan(0.5);

    // a partial line in italics first, then each sentence as a final line under its times
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[dir="auto"]')).some(
          (text) => getComputedStyle(text).fontStyle === 'italic' && /^Good morning/.test(text.textContent ?? ''),
        ),
      undefined,
      { timeout: 20_000 },
    );
    await page
      .getByText(/^\d\d:\d\d - \d\d:\d\d$/)
      .first()
      .waitFor({ timeout: 20_000 });
    // the last partial may still read the same as the final line below it
    for (const sentence of SPEECH_SENTENCES)
      await page.getByText(sentence, { exact: true }).first().waitFor({ timeout: 30_000 });

    await page.getByRole('button', { name: 'Add note' }).click();
    await page.getByLabel('Note', { exact: true }).fill('Budget questions go to Grace');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('***** USER NOTE *****').waitFor();
    await page.getByText('Budget questions go to Grace').waitFor();

    const recordedMs = Date.now() - startedAt;
    await page.getByRole('button', { name: 'Stop recording' }).click();
    await page.getByRole('tab', { name: /Library/, selected: true }).waitFor();

    // From here the page is only waited on by way of the server: the stored status is read every
    // 100 ms for up to a minute.
    const seen = await statusesUntil(documentPath, 'COMPLETE');
    // polling may miss a short-lived status, never reorder them
    expect(LIVE_STATUSES.filter((status) => seen.includes(status))).toEqual(seen);
    // Unlike the polled list, the history misses nothing, so it must match in full, including
    // short-lived statuses.
    expect(await historyStatuses(documentPath)).toEqual(LIVE_STATUSES);

    // the uploaded transcript: the service's final payloads in order, and the note
    const uploaded = await control<{ base64: string }>('storage/get', {
      path: `audioFiles/${uid}/${recording.id}.json`,
    });
    // The file travels as base64 inside a JSON reply, so it is decoded to bytes and read as UTF-8
    // before parsing.
    const elements = JSON.parse(Buffer.from(uploaded.base64, 'base64').toString('utf8')) as Array<{
      message_type: string;
      text?: string;
    }>;
    expect(
      elements.filter((element) => element.message_type === 'FinalTranscript').map((element) => element.text),
    ).toEqual([...SPEECH_SENTENCES]);
    // Looked for anywhere in the file, since its place among the speech payloads depends on when
    // it was saved.
    expect(elements).toContainEqual(
      expect.objectContaining({ message_type: 'note', text: 'Budget questions go to Grace' }),
    );

    // the MP3 on the device decodes to about as long as the recording ran
    const decodedSeconds = await deviceAudioSeconds(page, recording.id);
    // With 10 seconds of speech and 15 seconds between the two clock readings, the audio must last
    // more than 6 and less than 17 seconds.
    expect(decodedSeconds).toBeGreaterThan(speechSeconds * 0.6);
    expect(decodedSeconds).toBeLessThan(recordedMs / 1000 + 2);

    // the push token was saved before the stop, so the "finished processing" push shows in the app
    await page.getByText('Your recording has finished processing').waitFor({ timeout: 15_000 });
  }, 180_000);
});

/**
 * Measures the audio inside the page, because the file lives in the browser's storage. The bundle
 * has to be evaluated first, as it sets `window.varneloFiles`. The id is passed as an argument
 * because the function is sent to the page as text and can't see variables out here.
 */
async function deviceAudioSeconds(page: Page, recordingId: string): Promise<number> {
  await page.evaluate(filesScript);
  return page.evaluate(async (id) => {
    const { fileSystem } = window.varneloFiles;
    const { blob } = await fileSystem.readAsBlob(`${fileSystem.DocumentDirectoryPath}/${id}.mp3`);
    // Decoding rejects on bytes that aren't playable audio, so a returned duration also shows the
    // file is intact.
    const audio = await new AudioContext().decodeAudioData(await (blob as unknown as Blob).arrayBuffer());
    return audio.duration;
  }, recordingId);
}

/** The listening notice's opacity, sampled every 50 ms for two seconds or until it goes. */
function noticeOpacities(page: Page): Promise<number[]> {
  // The loop runs in the page, so the 50 ms steps aren't stretched by a round trip for each
  // sample.
  return page.evaluate(async () => {
    const samples: number[] = [];
    for (let sample = 0; sample < 40; sample++) {
      const label = Array.from(document.querySelectorAll('[dir="auto"]')).find(
        (text) => text.textContent === 'Listening for Speech',
      );
      if (!label?.parentElement) break;
      // Read from the parent, which carries the fade: a parent's opacity doesn't show in the
      // computed opacity of its child.
      samples.push(Number(getComputedStyle(label.parentElement).opacity));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return samples;
  });
}

/** The timer's text, once it shows. */
async function timerText(page: Page): Promise<string> {
  // Three anchored groups match `00:00:07` but not a transcript range such as `00:03 - 00:05`.
  const timer = page.getByText(/^\d\d:\d\d:\d\d$/);
  await timer.waitFor();
  return timer.innerText();
}

describe('a recording without the speech service', () => {
  it('started offline records audio only and says why in its history', async () => {
    const { context, page, uid } = await openSignedIn();
    // Cut only after signing in, which needs the network.
    await context.setOffline(true);
    await pressRecord(page);
    await page.getByText('Audio Only').first().waitFor({ timeout: 15_000 });
    await page.getByText('Recording without transcript').waitFor();
    const first = await timerText(page);
    // A changed timer shows the recording is running, not just that its screen opened.
    await expect.poll(() => timerText(page), { timeout: 10_000 }).not.toBe(first);

    // Back online before the stop, so only the start happened offline; the next test stays offline
    // through both.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    const recording = await theRecording(uid);
    const documentPath = `users/${uid}/library/${recording.id}`;
    await expect
      .poll(async () => (await journey.controls.getDocument(documentPath))?.data.history, { timeout: 30_000 })
      .toContainEqual(expect.objectContaining({ status: 'NO_TRANSCRIPT', details: 'The device was offline' }));
  }, 120_000);

  it('keeps the audio of a recording started and stopped offline once back online', async () => {
    const { context, page, uid } = await openSignedIn();
    await context.setOffline(true);
    await pressRecord(page);
    await page.getByText('Recording without transcript').waitFor({ timeout: 15_000 });
    // Waits for the first counted second, so there is sound to keep when the recording stops.
    await expect.poll(() => timerText(page), { timeout: 10_000 }).not.toBe('00:00:00');
    await page.getByRole('button', { name: 'Stop recording' }).click();
    // Must show while still offline, before the server can have been told anything.
    await page.getByText('No Transcript').first().waitFor({ timeout: 15_000 });

    await context.setOffline(false);
    const recording = await theRecording(uid);
    const documentPath = `users/${uid}/library/${recording.id}`;
    await expect
      .poll(async () => (await journey.controls.getDocument(documentPath))?.data.currentStatus, { timeout: 30_000 })
      .toBe('NO_TRANSCRIPT');
    const stored = await journey.controls.getDocument(documentPath);
    // An exact match: `files` may hold the local path and nothing else, so an entry for an
    // uploaded file would fail it. For the id `abc` the path must end in `abc.mp3`.
    expect(stored?.data.files).toEqual({ audioLocalPath: expect.stringMatching(new RegExp(`${recording.id}\\.mp3$`)) });
    expect(await deviceAudioSeconds(page, recording.id)).toBeGreaterThan(1);
  }, 120_000);

  it('ends the transcript when the service fails, while the timer goes on', async () => {
    // Set before the recording starts, so the fault is waiting when its speech session opens.
    await control('realtime/fault', { kind: 'error-frame', afterMs: 2000 });
    const { page } = await openSignedIn();
    await pressRecord(page);
    await page.getByText('Unable to Connect').first().waitFor({ timeout: 20_000 });
    const atFailure = await timerText(page);
    // The failure may end the transcript only: the timer has to move past its reading at that
    // moment, and the stop button has to remain.
    await expect.poll(() => timerText(page), { timeout: 10_000 }).not.toBe(atFailure);
    expect(await page.getByRole('button', { name: 'Stop recording' }).isVisible()).toBe(true);
  }, 120_000);
});
