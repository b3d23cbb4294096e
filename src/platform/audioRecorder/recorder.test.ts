import { fileSystem, fileSystemDouble } from '@platform/files/double';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioRecorderDouble, audioRecorderPlayer as recorder } from './double';
import type { RecordBackType } from './types';

beforeEach(() => {
  // Date is faked along with the interval because the double computes its position from
  // Date.now(). Other timers stay real, so a stop can finish without the clock being advanced.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // Some tests end with a recording still running. The reset puts a fresh recorder behind the
  // exported object, so the next test's start is not refused.
  audioRecorderDouble.reset();
  fileSystemDouble.reset();
});

function listen(): RecordBackType[] {
  const events: RecordBackType[] = [];
  // The recorder holds one listener, so calling this again replaces the earlier one.
  recorder.addRecordBackListener((event) => events.push(event));
  return events;
}

describe('recording a file', () => {
  it.each([
    ['/documents/a.mp3', 'mp3'],
    ['file:///documents/My%20talk.M4A', 'm4a'],
  ])('%s is recorded as %s and written in full before the stop resolves', async (path, kind) => {
    audioRecorderDouble.fileContents = 'the whole recording';
    expect(await recorder.startRecorder(path)).toBe(path);
    expect(await recorder.stopRecorder()).toBe(path);
    expect(audioRecorderDouble.captures.map((capture) => capture.kind)).toEqual([kind]);
    expect(await fileSystem.readFile(path)).toBe('the whole recording');
  });

  it('reports the recorded time about every 100 ms while recording, and nothing after the stop', async () => {
    const events = listen();
    await recorder.startRecorder('/documents/a.mp3');
    vi.advanceTimersByTime(1000);
    await recorder.stopRecorder();
    vi.advanceTimersByTime(1000);

    // The fake clock stands still between the capture's start and the first tick being scheduled,
    // so the positions are exact multiples of 100. The second 1000 ms add nothing because the stop
    // cleared the interval.
    expect(events.map((event) => event.currentPosition)).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    expect(events.every((event) => event.isRecording)).toBe(true);
  });

  it('stops reporting once the listener is removed', async () => {
    const events = listen();
    await recorder.startRecorder('/documents/a.mp3');
    vi.advanceTimersByTime(300);
    recorder.removeRecordBackListener();
    vi.advanceTimersByTime(300);
    // The recording is still running here, so its interval keeps firing; the later ticks just find
    // no listener.
    expect(events).toHaveLength(3);
  });

  it('passes the rate and bit rate of either system on', async () => {
    await recorder.startRecorder('/documents/a.mp3', {
      AudioSamplingRateAndroid: 16000,
      AudioEncodingBitRateAndroid: 96000,
    });
    await recorder.stopRecorder();
    await recorder.startRecorder('/documents/b.mp3', { AVSampleRateKeyIOS: 22050, AVEncoderBitRateKeyIOS: 128000 });
    expect(audioRecorderDouble.captures.map((capture) => capture.settings)).toEqual([
      { sampleRate: 16000, bitRate: 96000 },
      { sampleRate: 22050, bitRate: 128000 },
    ]);
  });
});

describe('which recording a stop belongs to', () => {
  it('a late stop of an earlier recording leaves the next one running', async () => {
    await recorder.startRecorder('/documents/first.mp3');
    // Not awaited on purpose: the stop frees the recorder at once, so the second start is accepted
    // while the first file is still being written.
    const firstStop = recorder.stopRecorder('/documents/first.mp3');
    await recorder.startRecorder('/documents/second.mp3');
    const events = listen();

    expect(await recorder.stopRecorder('file:///documents/first.mp3')).toBe('/documents/first.mp3');
    expect(await firstStop).toBe('/documents/first.mp3');
    vi.advanceTimersByTime(200);

    expect(audioRecorderDouble.captures.map((capture) => capture.stopped)).toEqual([true, false]);
    // 200 ms make two ticks, both from the second recording.
    expect(events).toHaveLength(2);
    expect(await recorder.stopRecorder('file:///documents/second.mp3')).toBe('/documents/second.mp3');
    expect(audioRecorderDouble.isRecording()).toBe(false);
  });

  it('a stop made while the start is still opening the microphone ends that recording', async () => {
    const events = listen();
    const started = recorder.startRecorder('/documents/a.m4a');
    // The start registers its recording before its first await, so this stop already finds it. The
    // start then sees that it is no longer current and sets up no ticks.
    const stopped = recorder.stopRecorder();
    await started;
    vi.advanceTimersByTime(500);

    expect(await stopped).toBe('/documents/a.m4a');
    expect(events).toEqual([]);
    expect(await fileSystem.exists('/documents/a.m4a')).toBe(true);
  });

  it('a second stop waits for the same file; with nothing ever recorded it fails', async () => {
    await expect(recorder.stopRecorder()).rejects.toThrow('not recording');
    await recorder.startRecorder('/documents/a.mp3');
    // The first call clears the current recording, so the second one gets the promise of the last
    // stop instead of stopping anything.
    const [one, two] = [recorder.stopRecorder(), recorder.stopRecorder()];
    expect(await Promise.all([one, two])).toEqual(['/documents/a.mp3', '/documents/a.mp3']);
    expect(audioRecorderDouble.captures).toHaveLength(1);
  });
});

describe('recorder failures', () => {
  it.each([
    ['while another recording runs', ['/documents/a.mp3', '/documents/b.mp3'], 'already recording to /documents/a.mp3'],
    ['of an unknown file type', ['/documents/b.wav'], 'must end in .mp3 or .m4a'],
    ['of a path without an extension', ['/documents/mp3'], 'must end in .mp3 or .m4a'],
  ])('refuses a start %s', async (_case, paths, message) => {
    // The last path of a row is the one to refuse; the ones before it are started first to set the
    // scene.
    const refused = paths.pop()!;
    for (const path of paths) await recorder.startRecorder(path);
    await expect(recorder.startRecorder(refused)).rejects.toThrow(message);
    // A refused start must not reach the capture at all, or a microphone would be opened for
    // nothing.
    expect(audioRecorderDouble.captures).toHaveLength(paths.length);
  });

  it('a refused microphone fails the start and leaves the recorder free for the next', async () => {
    audioRecorderDouble.failNextStart(new Error('NotAllowedError'));
    await expect(recorder.startRecorder('/documents/a.mp3')).rejects.toThrow('NotAllowedError');
    expect(await recorder.startRecorder('/documents/b.mp3')).toBe('/documents/b.mp3');
  });

  it('a file that cannot be written fails the stop, and the next recording still starts', async () => {
    await recorder.startRecorder('/documents/a.mp3');
    fileSystemDouble.failNext('writeFile', 'ENOENT');
    // The failure comes from writing, after the recorder was already freed, which is why the next
    // start works without a reset.
    await expect(recorder.stopRecorder()).rejects.toMatchObject({ code: 'ENOENT' });
    expect(await recorder.startRecorder('/documents/b.mp3')).toBe('/documents/b.mp3');
  });
});
