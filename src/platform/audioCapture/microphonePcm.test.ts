/*
 * Runs openMicrophonePcm against hand-made browser audio objects, since what matters is how it
 * wires them together and releases them. Each test installs the fakes first, opens the microphone,
 * and then inspects the recorded calls or plays the worklet by calling the node's message handler.
 * Covered are the normal path, a worklet fetched ahead of a network loss, and clean-up after a
 * failed load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openMicrophonePcm } from './microphonePcm';

/** getUserMedia, AudioContext and AudioWorkletNode as far as the microphone needs them. */
function fakeAudio({ workletFails = false } = {}) {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] };
  const getUserMedia = vi.fn(async (_constraints: MediaStreamConstraints) => stream);
  // Configurable, so that the clean-up after each test can delete it again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  const nodes: Array<{ options: AudioWorkletNodeOptions; port: { onmessage: ((e: MessageEvent) => void) | null } }> =
    [];
  const context = {
    state: 'running' as AudioContextState,
    destination: {},
    audioWorklet: {
      addModule: vi.fn(async () => {
        if (workletFails) throw new DOMException('no worklet', 'AbortError');
      }),
    },
    createMediaStreamSource: () => ({ connect: vi.fn() }),
    resume: vi.fn(async () => {}),
    close: vi.fn(async () => {
      // Mirrors the real context's state change, which the close code checks so as not to close a
      // context twice.
      context.state = 'closed';
    }),
  };
  vi.stubGlobal(
    'AudioContext',
    vi.fn(function () {
      // A plain function, because an arrow function can't be called with new; the object it
      // returns becomes the result of new.
      return context;
    }),
  );
  // The worklet's code is fetched once and handed to the audio thread as a blob.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('registerProcessor("pcm-capture", class {})')),
  );
  // The module looks for this function when it loads and only then fetches the worklet ahead of
  // time, so it must exist before a fresh import.
  URL.createObjectURL = vi.fn(() => 'blob:pcm-capture');
  vi.stubGlobal(
    'AudioWorkletNode',
    vi.fn(function (_context: unknown, _name: string, options: AudioWorkletNodeOptions) {
      const node = { options, port: { onmessage: null }, connect: vi.fn() };
      nodes.push(node);
      return node;
    }),
  );
  return { getUserMedia, track, context, nodes };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Defined directly on navigator, so vi.unstubAllGlobals doesn't remove it.
  delete (navigator as { mediaDevices?: unknown }).mediaDevices;
});

describe('microphone PCM', () => {
  it('asks for the raw voice, hands the worklet the format and passes its chunks on', async () => {
    const audio = fakeAudio();
    const chunks: ArrayBuffer[] = [];
    const microphone = await openMicrophonePcm({ sampleRate: 16000, chunkBytes: 4096 }, (chunk) => chunks.push(chunk));
    const chunk = new ArrayBuffer(4096);
    // Stands in for the audio thread posting a finished chunk.
    audio.nodes[0]!.port.onmessage?.(new MessageEvent('message', { data: chunk }));

    expect(audio.getUserMedia.mock.calls[0]![0]).toEqual({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
    });
    expect(audio.nodes[0]!.options.processorOptions).toEqual({ sampleRate: 16000, chunkBytes: 4096 });
    expect(chunks).toEqual([chunk]);
    expect(audio.context.audioWorklet.addModule).toHaveBeenCalledWith('blob:pcm-capture');

    await microphone.close();
    expect(audio.track.stop).toHaveBeenCalled();
    expect(audio.context.close).toHaveBeenCalledTimes(1);
  });

  it('fetches the worklet while loading, so a start without network still finds it', async () => {
    const audio = fakeAudio();
    // Drops the cached module, so the import below runs its load-time fetch again, this time
    // against the stubs.
    vi.resetModules();
    const fresh = await import('./microphonePcm');
    // Once the blob URL has been made, the download is complete; from here on fetch may fail, and
    // opening has to rely on the stored result.
    await vi.waitFor(() => expect(URL.createObjectURL).toHaveBeenCalled());
    vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));

    const microphone = await fresh.openMicrophonePcm({ sampleRate: 16000, chunkBytes: 4096 }, () => {});
    expect(audio.context.audioWorklet.addModule).toHaveBeenCalledWith('blob:pcm-capture');
    await microphone.close();
  });

  it('lets go of the microphone when the worklet cannot be loaded', async () => {
    // The worklet fails after the microphone has been granted, so the track and the context are
    // both open and must be released before the original error is passed on.
    const audio = fakeAudio({ workletFails: true });
    await expect(openMicrophonePcm({ sampleRate: 16000, chunkBytes: 4096 }, () => {})).rejects.toThrow('no worklet');
    expect(audio.track.stop).toHaveBeenCalled();
    expect(audio.context.state).toBe('closed');
  });
});
