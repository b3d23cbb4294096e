/*
 * Checks against a running test server which stored objects disappear with a deleted recording and
 * which stay. Each test signs users in, takes recordings through the real pipeline, adds extra
 * objects directly to the store and then commits a change over HTTP. The commit is what triggers
 * the cleanup, so the assertions only look at the store afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestServer, TestSession } from '../testing/harness';
import { startTestServer } from '../testing/harness';

let server: TestServer;
// The optional call covers a test that fails before its server has started.
afterEach(() => server?.close());

const LIVE_TRANSCRIPT = [
  {
    message_type: 'FinalTranscript',
    text: 'The budget is due on Friday.',
    audio_start: 0,
    audio_end: 2000,
    confidence: 0.9,
    words: [],
    created: '2027-01-01T08:00:00.000Z',
  },
];

/**
 * Goes through the HTTP endpoint with a fresh commit id each time; the response body is attached
 * so that a refused write explains itself.
 */
async function commit(session: TestSession, writes: unknown[]) {
  const response = await server.post(
    '/v1/documents/commit',
    { commitId: crypto.randomUUID(), writes },
    session.idToken,
  );
  expect(response.status, JSON.stringify(response.body)).toBe(200);
}

const put = (path: string) => server.server.objects.putObject(path, Buffer.from('x'), 'application/octet-stream');
const exists = (path: string) => server.server.objects.getObject(path) !== null;

/** A recording taken to COMPLETE by the pipeline, so the back end has written its transcript. */
async function completedRecording(session: TestSession, id: string) {
  const path = `users/${session.uid}/library/${id}`;
  // The transcript has to be stored before the commit below, since that commit sets the run going.
  await server.server.objects.putObject(
    `audioFiles/${session.uid}/${id}.json`,
    Buffer.from(JSON.stringify(LIVE_TRANSCRIPT)),
    'application/json',
  );
  // PROCESSING together with a non-empty transcript URL is the condition that starts a run; either
  // one alone would leave the poll below waiting until it times out.
  await commit(session, [
    {
      op: 'set',
      path,
      data: { currentStatus: 'PROCESSING', files: { transcriptRemotePath_LoFi: 'http://127.0.0.1/lofi' } },
    },
  ]);
  // The run happens outside the commit, so its result has to be polled for.
  await expect.poll(() => server.server.store.get(null, path)?.data.currentStatus, { timeout: 5000 }).toBe('COMPLETE');
  return path;
}

describe('deleting a recording', () => {
  it("removes the back end's transcript and exports of that recording only", async () => {
    server = await startTestServer({ pipelineStepDelayMs: 0 });
    const ada = await server.signIn('Ada', 'ada@example.com');
    const bob = await server.signIn('Bob', 'bob@example.com');
    const doomed = await completedRecording(ada, 'rec1');
    // The id "rec10" begins with "rec1", so a prefix match lacking the closing slash would delete
    // this recording's exports too.
    await completedRecording(ada, 'rec10');
    const made = {
      gone: [
        `audioFiles/${ada.uid}/rec1_hifi.json`,
        `audioFiles/${ada.uid}/exports/rec1/notes.pdf`,
        `audioFiles/${ada.uid}/exports/rec1/subtitles/en.srt`,
      ],
      kept: [
        // the app deletes its own uploads itself
        `audioFiles/${ada.uid}/rec1.json`,
        `audioFiles/${ada.uid}/rec10_hifi.json`,
        `audioFiles/${ada.uid}/exports/rec10/notes.pdf`,
        `audioFiles/${bob.uid}/exports/rec1/notes.pdf`,
      ],
    };
    // Fills in only the missing objects and leaves those the pipeline has already written as they
    // are.
    for (const path of [...made.gone, ...made.kept]) if (!exists(path)) await put(path);

    await commit(ada, [{ op: 'delete', path: doomed }]);

    // Comparing filtered lists instead of booleans makes a failure name the paths concerned.
    expect(made.gone.filter(exists)).toEqual([]);
    expect(made.kept.filter(exists)).toEqual(made.kept);
  });

  it('leaves every object alone when a recording only changes', async () => {
    server = await startTestServer({ pipelineStepDelayMs: 0 });
    const ada = await server.signIn('Ada', 'ada@example.com');
    const path = await completedRecording(ada, 'rec1');
    await put(`audioFiles/${ada.uid}/exports/rec1/notes.pdf`);

    // The recording still exists after this update and is no longer PROCESSING, so neither the
    // cleanup nor a new run applies.
    await commit(ada, [{ op: 'update', path, fields: { customTitle: 'Budget' } }]);

    expect(exists(`audioFiles/${ada.uid}/rec1_hifi.json`)).toBe(true);
    expect(exists(`audioFiles/${ada.uid}/exports/rec1/notes.pdf`)).toBe(true);
  });
});
