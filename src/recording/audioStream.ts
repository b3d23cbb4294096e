// The two captures of a live recording: raw PCM for the speech socket, and the audio file whose
// position is the recording's timer.
import { LiveAudioStream } from '@platform/audioCapture';
import type { Subscription } from '@platform/audioCapture';
import type { AudioRecorderPlayer } from '@platform/audioRecorder';
import { device } from '@platform/device';
import { base64ToBytes } from './base64';
import { audioPathFor } from './devicePaths';
import { sendDataToWebSocket } from './transcriptionSocket';

const OPEN = 1;

// What the speech service expects: 16 kHz, 16-bit mono, from the voice-recognition source.
const PCM_SETTINGS = { sampleRate: 16000, channels: 1, bitsPerSample: 16, audioSource: 6, bufferSize: 4096 };

/**
 * Starts both captures; resolves with the chunk subscription once the file recorder runs.
 * Chunks go to the socket while it is open and are dropped otherwise.
 */
export async function initializeAudioStream(
  recordingId: string,
  socket: WebSocket | null,
  _offset: number | null,
  setCaptureStart: (time: number) => void,
  recorder: AudioRecorderPlayer,
  setTimer: (ms: number) => void,
): Promise<Subscription> {
  let chunks: Subscription | null = null;
  try {
    LiveAudioStream.init(PCM_SETTINGS);
    chunks = LiveAudioStream.on('data', (base64) => {
      if (socket?.readyState === OPEN) sendDataToWebSocket(base64ToBytes(base64), socket);
    });
    await LiveAudioStream.start();
    setCaptureStart(Date.now());
    await recorder.startRecorder(audioPathFor(recordingId));
    recorder.addRecordBackListener((event) => setTimer(event.currentPosition));
    return chunks;
  } catch (error) {
    console.log('error> start audio', error);
    chunks?.remove();
    throw error;
  }
}

/** Stops both captures of a recording; the recorder only stops the file of that recording. */
export async function stopAndUnloadAudioStream(
  recordingId: string,
  recorder: AudioRecorderPlayer,
  stopsCapture: boolean,
): Promise<void> {
  if (stopsCapture) recorder.removeRecordBackListener();
  await recorder.stopRecorder(audioPathFor(recordingId));
  if (!stopsCapture) return;
  await LiveAudioStream.stop();
  if (device.os === 'android') LiveAudioStream.unload?.();
}
