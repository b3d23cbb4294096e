// The microphone as a stream of 16-bit mono PCM chunks, resampled on the audio thread.
import type { PcmFormat, PcmSource } from './liveAudioStream';
import workletUrl from './pcmCapture.worklet.ts?worker&url';

// The raw signal: speech recognition and the recorder want the voice as it was, not as a call would shape it.
export const RAW_MICROPHONE: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: 1,
};

// Fetched while the app loads, so a recording started offline still finds its worklet.
let workletModule: Promise<string> | null = null;
function loadWorkletModule(): Promise<string> {
  workletModule ??= fetch(workletUrl)
    .then((response) => {
      if (!response.ok) throw new Error(`the capture worklet answered ${response.status}`);
      return response.blob();
    })
    .then((blob) => URL.createObjectURL(blob))
    .catch((error: unknown) => {
      workletModule = null;
      throw error;
    });
  return workletModule;
}
if (typeof fetch === 'function' && typeof URL.createObjectURL === 'function') loadWorkletModule().catch(() => {});

export async function openMicrophonePcm(format: PcmFormat, onChunk: (chunk: ArrayBuffer) => void): Promise<PcmSource> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: RAW_MICROPHONE });
  // The device's own rate: the worklet resamples, so the browser needn't.
  const context = new AudioContext();
  const close = async () => {
    for (const track of stream.getTracks()) track.stop();
    if (context.state !== 'closed') await context.close();
  };
  try {
    await context.audioWorklet.addModule(await loadWorkletModule());
    const node = new AudioWorkletNode(context, 'pcm-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      processorOptions: format,
    });
    node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => onChunk(event.data);
    context.createMediaStreamSource(stream).connect(node);
    // Connected to the output (it writes silence) so the browser keeps pulling audio through it.
    node.connect(context.destination);
    await context.resume();
  } catch (error) {
    await close();
    throw error;
  }
  return { close };
}
