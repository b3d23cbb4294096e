/*
 * Records the microphone with the browser's MediaRecorder and hands back a position clock and a
 * finish step. The start opens the stream, waits for the recorder's start event and begins timing
 * there. Finishing stops the recorder, collects the data it delivered and releases the microphone.
 */
import { RAW_MICROPHONE } from '../audioCapture/microphonePcm';
import type { Capture, CaptureSettings } from './recorder';

// Chromium writes Opus into the MP4 container, not AAC; either plays as .m4a.
const MP4_AUDIO = 'audio/mp4';
const DEFAULT_BIT_RATE = 64000;

function once(recorder: MediaRecorder, event: 'start' | 'stop'): Promise<void> {
  return new Promise((resolve, reject) => {
    recorder.addEventListener(event, () => resolve(), { once: true });
    recorder.addEventListener('error', () => reject(new Error('the browser stopped recording')), { once: true });
  });
}

/** The browser's own recorder, into an MP4 audio file. */
export async function startM4aCapture({ bitRate = DEFAULT_BIT_RATE }: CaptureSettings): Promise<Capture> {
  // Checked before the microphone is opened, so an unsupported browser fails without a permission
  // prompt.
  if (typeof MediaRecorder === 'undefined' || !MediaRecorder.isTypeSupported(MP4_AUDIO)) {
    throw new Error('this browser cannot record MP4 audio');
  }
  const stream = await navigator.mediaDevices.getUserMedia({ audio: RAW_MICROPHONE });
  const release = () => stream.getTracks().forEach((track) => track.stop());
  const parts: Blob[] = [];
  let recorder: MediaRecorder;
  let startedAt: number;
  try {
    recorder = new MediaRecorder(stream, { mimeType: MP4_AUDIO, audioBitsPerSecond: bitRate });
    recorder.addEventListener('dataavailable', (event) => parts.push(event.data));
    const started = once(recorder, 'start');
    // Without a time slice the data arrives when the recorder stops, before its stop event, so
    // parts is complete once finish has awaited that event.
    recorder.start();
    await started;
    startedAt = performance.now();
  } catch (error) {
    // The stream is already live here; without this the microphone would stay on after a failed
    // start.
    release();
    throw error;
  }

  return {
    position: () => performance.now() - startedAt,
    async finish() {
      const stopped = once(recorder, 'stop');
      recorder.stop();
      try {
        await stopped;
      } finally {
        release();
      }
      return new Blob(parts, { type: MP4_AUDIO });
    },
  };
}
