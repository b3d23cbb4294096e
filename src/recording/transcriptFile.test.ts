import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorMonitoringDouble } from '@platform/errorMonitoring/double';
import { fileSystem } from '@platform/files';
import { fileSystemDouble } from '@platform/files/double';
import { buildUserEntry } from './liveEntries';
import type { FinalTranscript } from './liveEntries';
import { TranscriptFile } from './transcriptFile';

const PATH = '/documents/rec1.json';
const final = (audio_start: number): FinalTranscript => ({
  message_type: 'FinalTranscript',
  text: `line at ${audio_start}`,
  audio_start,
  audio_end: audio_start + 900,
  words: [],
});
const note = (timestamp: number) => buildUserEntry({ timestamp, message_type: 'note', text: `note ${timestamp}` });
/**
 * Reads through the same double that records calls, so a test that counts readFile calls has to
 * count before using this.
 */
const contents = async () => JSON.parse(await fileSystem.readFile(PATH)) as unknown;
const callsOf = (method: string) => fileSystemDouble.calls.filter((call) => call.method === method);

beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  fileSystemDouble.reset();
  errorMonitoringDouble.reset();
});
afterEach(() => vi.restoreAllMocks());

describe('TranscriptFile', () => {
  // Compared as a string rather than parsed, so added indentation or spacing would fail.
  it('creates the file with the first append, compactly', async () => {
    const file = new TranscriptFile('rec1', PATH);
    await file.append(final(0));

    expect(await fileSystem.readFile(PATH)).toBe(JSON.stringify([final(0)]));
  });

  // The first append starts the flush at once with one element. The other four queue up during its
  // read and go out together in a second write. The repeated note(500) must appear twice: nothing
  // is removed as a duplicate.
  it('keeps every element of appends made at once, in the order asked, reading the file only once', async () => {
    const file = new TranscriptFile('rec1', PATH);
    const elements = [final(0), note(500), final(1000), note(500), final(2000)];
    const done = elements.map((element) => file.append(element));

    await Promise.all(done);
    await file.append(final(3000));

    // The last append came after the flush had ended, yet it builds on the copy kept in memory
    // instead of reading again.
    expect(callsOf('readFile')).toHaveLength(1);
    // each write replaces the whole file, so a reader never sees half an array
    expect(callsOf('appendFile')).toHaveLength(0);
    expect(await contents()).toEqual([...elements, final(3000)]);
  });

  // The first append is left unawaited. Waiting for the second is enough, because batches are
  // written in the order asked.
  it('resolves an append only once its element is in the file', async () => {
    const file = new TranscriptFile('rec1', PATH);
    void file.append(final(0));
    await file.append(note(10)).then(async () => expect(await contents()).toEqual([final(0), note(10)]));
  });

  // JSON.parse throws on blank text, so such a file has to be recognised before parsing.
  it.each([
    ['an empty file', ''],
    ['a file of white space', ' \n'],
  ])('treats %s as an empty array', async (_case, text) => {
    await fileSystem.writeFile(PATH, text);
    await new TranscriptFile('rec1', PATH).append(note(1));
    expect(await contents()).toEqual([note(1)]);
  });

  it('continues a file an earlier run left', async () => {
    await fileSystem.writeFile(PATH, JSON.stringify([final(0)]));
    await new TranscriptFile('rec1', PATH).append(final(900));
    expect(await contents()).toEqual([final(0), final(900)]);
  });

  // A failed append still resolves. Its element is dropped, not retried: final(1000) is missing at
  // the end, because the copy in memory moves on only after a successful write.
  it('reports a failed write, leaves the file as it was and carries on with the next append', async () => {
    const file = new TranscriptFile('rec1', PATH);
    await file.append(final(0));
    fileSystemDouble.failNext('writeFile', 'EROFS');

    await file.append(final(1000));
    expect(await contents()).toEqual([final(0)]);
    expect(errorMonitoringDouble.reports).toHaveLength(1);
    expect(errorMonitoringDouble.reports[0]?.metadata).toEqual({
      payload: { source: 'Device transcript file', recordingId: 'rec1' },
    });

    await file.append(final(2000));
    expect(await contents()).toEqual([final(0), final(2000)]);
  });

  // The content is valid JSON but no array, so reading throws before any write is tried and the
  // file keeps its text.
  it('reports a file that is not a transcript and writes nothing over it', async () => {
    await fileSystem.writeFile(PATH, '{"not":"an array"}');
    await new TranscriptFile('rec1', PATH).append(note(1));

    expect(await fileSystem.readFile(PATH)).toBe('{"not":"an array"}');
    expect(errorMonitoringDouble.reports).toHaveLength(1);
  });

  it('settles once every append asked for so far is written', async () => {
    const file = new TranscriptFile('rec1', PATH);
    // With nothing pending this resolves straight away.
    await file.settled();
    void file.append(final(0));
    void file.append(final(1000));

    // One wait covers both appends, since a single flush runs until the queue is empty.
    await file.settled();
    expect(await contents()).toEqual([final(0), final(1000)]);
  });
});
