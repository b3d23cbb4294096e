/*
 * Drives the recording pipeline end to end over HTTP and a WebSocket against a test server that
 * each test starts for itself. A test signs users in, uploads a live transcript, commits a
 * recording document and then watches its status. A run starts either from an analysis request or
 * from a commit that carries the transcript's URL, and it goes on after that call has returned, so
 * the tests poll the store or wait for socket frames. Faults and the step delay are set before the
 * write that starts the run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CallableResponse, ErrorBody, WireDocument } from '../../common/protocol';
import type { EncodedMap } from '../../common/values';
import { decodeDocMap, encodeMap, Timestamp } from '../../common/values';
import type { TestServer, TestSession } from '../testing/harness';
import { startTestServer } from '../testing/harness';
import { openSocket } from '../testing/socketClient';
import type { HiFiTranscriptFile } from './types';

/**
 * Shared by the helpers below, so a test must assign it before calling them. The optional call in
 * the hook covers a first test that fails before its server is up.
 */
let server: TestServer;
afterEach(() => server?.close());

/**
 * Builds a final in the live format from one text and its time span in milliseconds, so that a
 * test states the speech and the word list follows from it.
 */
const final = (text: string, audio_start: number, audio_end: number) => ({
  message_type: 'FinalTranscript',
  text,
  audio_start,
  audio_end,
  confidence: 0.93,
  words: text.split(' ').map((word, i, all) => {
    // Spreads the words evenly over the span. Ten words from 10,200 to 13,000 ms give steps of 280
    // ms: the first ends at 10,480 and the last starts at 12,720. An empty text still splits into
    // one empty word, so the divisor is at least 1.
    const step = (audio_end - audio_start) / all.length;
    return { text: word, start: audio_start + i * step, end: audio_start + (i + 1) * step, confidence: 0.93 };
  }),
  created: '2027-01-01T08:00:00.000Z',
  punctuated: true,
  text_formatted: true,
});

// Two speakers (the 5 s pause hands the turn over), a note and an empty final among the speech.
const LIVE_TRANSCRIPT = [
  final('We need to finish the budget before Friday.', 0, 2600),
  {
    message_type: 'note',
    text: 'Ask about the venue',
    imageUrl: null,
    time_begin: 2700,
    time_end: 2700,
    timeString: '00:02',
    key: 'n1',
  },
  final('', 2700, 2900),
  final('The budget is always too tight, I think.', 3000, 5200),
  final('I agree, the team will review every project next week.', 10_200, 13_000),
];

/**
 * Writes through the public commit endpoint with the user's own token, so the write takes the same
 * way as one from the app. That matters because a commit can start a run.
 */
async function commitAs(session: TestSession, path: string, data: Record<string, unknown>, merge = false) {
  const writes = [{ op: 'set', path, data: encodeMap(data), merge }];
  // A fresh commit id per call makes repeated writes to the same path separate commits.
  const response = await server.post(
    '/v1/documents/commit',
    { commitId: crypto.randomUUID(), writes },
    session.idToken,
  );
  // The body is passed as the assertion's message, so a refused write shows the server's reason
  // and not just a status number.
  expect(response.status, JSON.stringify(response.body)).toBe(200);
}

/**
 * Stores the file first and then asks for its download URL. The body goes out exactly as given,
 * which lets a test upload text that is not valid JSON under a JSON content type.
 */
async function upload(session: TestSession, path: string, body: string): Promise<string> {
  const put = await fetch(`${server.url}/v1/storage/o?path=${encodeURIComponent(path)}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${session.idToken}`, 'Content-Type': 'application/json' },
    body,
  });
  expect(put.status).toBe(200);
  const url = await server.post<{ url: string }>('/v1/storage/url', { path }, session.idToken);
  return url.body.url;
}

/** The recording as the app writes it when it stops: PROCESSING, with its live transcript's URL or null. */
function recording(transcriptUrl: string | null, status = 'PROCESSING') {
  // The single history entry has the source 'client', so tests that filter on 'server' see what
  // the pipeline wrote and nothing else. The duration of 14 reappears in the finished transcript.
  return {
    currentStatus: status,
    createdAt: new Date(),
    files: {
      audioLocalPath: 'rec.m4a',
      transcriptLocalPath_LoFi: 'rec.json',
      transcriptRemotePath_LoFi: transcriptUrl,
    },
    audio_duration: 14,
    offset: 0,
    history: [{ status, timestamp: new Date(), details: 'Recording stopped', source: 'client' }],
  };
}

/**
 * Has to give the same path as recordingPath in run.ts, or the pipeline would look for a different
 * document than the one committed here.
 */
const libraryPath = (session: TestSession, id: string) => `users/${session.uid}/library/${id}`;

/**
 * The id is typed unknown so that a number can be sent as well. The response type joins the
 * success and error shapes because callers read either result or error from it.
 */
async function analyze(session: TestSession, recordingId: unknown) {
  return server.post<CallableResponse & ErrorBody>(
    '/v1/functions/requestAnalyzeTranscript',
    { data: { recordingId } },
    session.idToken,
  );
}

/**
 * Reads the server's store directly, passing null where a user would go, as the pipeline does. A
 * missing document throws with its path instead of failing later on undefined.
 */
function readDocument(path: string) {
  const document = server.server.store.get(null, path);
  if (!document) throw new Error(`${path} is missing`);
  return document.data;
}

/**
 * Polls because the run continues after the commit or request has been answered. The limit of 5000
 * ms is well above the default of expect.poll.
 */
async function waitForStatus(path: string, status: string) {
  await expect.poll(() => readDocument(path).currentStatus, { timeout: 5000 }).toBe(status);
}

const historyOf = (path: string) =>
  readDocument(path).history as { status: string; source: string; timestamp: unknown; details: string }[];

describe('requestAnalyzeTranscript', () => {
  it('refuses what it cannot run, without telling other users’ recordings apart from missing ones', async () => {
    server = await startTestServer({ pipelineStepDelayMs: 0 });
    const ada = await server.signIn('Ada', 'ada@example.com');
    const bob = await server.signIn('Bob', 'bob@example.com');
    // Bob's recording has its transcript uploaded and is PROCESSING, so the 404 Ada gets for it
    // comes from whose it is and not from its state.
    await upload(bob, `audioFiles/${bob.uid}/bobs.json`, JSON.stringify(LIVE_TRANSCRIPT));
    await commitAs(bob, libraryPath(bob, 'bobs'), recording(null));
    await commitAs(ada, libraryPath(ada, 'stopped'), recording(null, 'STOPPED'));
    await commitAs(ada, libraryPath(ada, 'notUploaded'), recording(null));

    // The first two cases must match in status and code: a different answer for Bob's recording
    // would tell Ada that it exists. The last two fail on the id itself, one for its characters
    // and one for its type.
    const cases = [
      { id: 'bobs', status: 404, code: 'not-found' },
      { id: 'nothing', status: 404, code: 'not-found' },
      { id: 'stopped', status: 400, code: 'failed-precondition', message: /STOPPED, not PROCESSING/ },
      { id: 'notUploaded', status: 400, code: 'failed-precondition', message: /not been uploaded/ },
      { id: '../bobs', status: 400, code: 'invalid-argument' },
      { id: 42, status: 400, code: 'invalid-argument' },
    ];
    // The id serves as the assertion's message, so a failure in the loop names its case.
    for (const { id, status, code, message } of cases) {
      const response = await analyze(ada, id);
      expect(response.status, String(id)).toBe(status);
      expect(response.body.error.code, String(id)).toBe(code);
      if (message) expect(response.body.error.message).toMatch(message);
    }
    // Ada's refused request must not have moved Bob's recording either.
    expect(readDocument(libraryPath(bob, 'bobs')).currentStatus).toBe('PROCESSING');
  });
});

describe('the pipeline', () => {
  it('takes an uploaded live transcript to COMPLETE, in order, and pushes the news to the user', async () => {
    server = await startTestServer({ pipelineStepDelayMs: 0 });
    const ada = await server.signIn('Ada', 'ada@example.com');
    const { body } = await server.post<{ token: string }>('/v1/messaging/token', { installationId: 'ada-phone' });
    // Puts the device token on Ada's account before the run starts, since the push is sent at the
    // end of the run to the user and not to a token.
    await commitAs(ada, `users/${ada.uid}/account/details`, { fcmTokens: [body.token] });
    const socket = await openSocket(server.wsUrl, ada.idToken);
    socket.send({ type: 'messaging.subscribe', token: body.token });
    const path = libraryPath(ada, 'rec1');
    socket.send({ type: 'listen', id: 1, target: { kind: 'document', path } });
    // Waiting for the first snapshot makes sure the listener is in place before the recording is
    // written. Otherwise early statuses could be missed and the sequence checked below would have
    // gaps.
    await socket.next('snapshot');

    await upload(ada, `audioFiles/${ada.uid}/rec1.json`, JSON.stringify(LIVE_TRANSCRIPT));
    // Offline: the upload queue wrote no URL, so no run starts and no analysis request was made.
    await commitAs(ada, path, recording(null));
    // Taken before the request, as the lower bound for the server's history timestamps.
    const started = Date.now();
    expect((await analyze(ada, 'rec1')).body.result).toEqual({ success: true });

    // The push goes out after COMPLETE and the analysis have been written, so once it arrives the
    // document can be read without further polling.
    const push = await socket.next('message', 5000);
    // The expected title is read from the document, because the wording is up to the analysis
    // engine. What is checked is that the push and the recording agree.
    const { title } = readDocument(path).analysis as { title: string };
    expect(push.message).toEqual({
      notification: { title, body: 'Your recording has finished processing' },
      data: { recordingId: 'rec1' },
    });

    const statuses: string[] = [];
    // Empties the queue of frames received so far. Frames of other types are skipped, and each
    // upsert is decoded to get its status.
    for (let snapshot = socket.frames.shift(); snapshot; snapshot = socket.frames.shift()) {
      if (snapshot.type !== 'snapshot') continue;
      for (const upsert of snapshot.upserts as WireDocument[])
        statuses.push(String(decodeDocMap(upsert.data as EncodedMap).currentStatus));
    }
    // Folds neighbouring repeats, since one status may arrive in several snapshots: A, B, B, C
    // becomes A, B, C. A status that came back later would still show up and fail the check. The
    // first entry is compared with undefined and so is kept.
    expect(statuses.filter((status, i) => status !== statuses[i - 1])).toEqual([
      'PROCESSING',
      'TRANSCRIBING',
      'TRANSCRIBED',
      'COMPLETE',
    ]);

    const document = readDocument(path);
    const serverEntries = historyOf(path).filter((entry) => entry.source === 'server');
    expect(serverEntries.map(({ status, details }) => [status, details])).toEqual([
      ['TRANSCRIBING', 'Transcribing audio'],
      ['TRANSCRIBED', 'Transcript ready'],
      ['COMPLETE', 'Analysis complete'],
    ]);
    for (const entry of serverEntries) {
      expect(entry.timestamp).toBeInstanceOf(Timestamp);
      // Allows one second of slack below the start time.
      expect((entry.timestamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(started - 1000);
    }
    expect(document.lastUpdated).toBeInstanceOf(Timestamp);
    socket.close();

    // The back end's transcript, at the URL written to the recording.
    const files = document.files as Record<string, string>;
    // The run adds the new URL through a dotted field path, so the neighbouring null must survive.
    // With that null, the origin of the new URL comes from the server's settings.
    expect(files.transcriptRemotePath_LoFi).toBeNull();
    // Fetched without an Authorization header, so the URL has to work by itself.
    const hifiResponse = await fetch(files.transcriptRemotePath_HiFi!);
    expect(hifiResponse.headers.get('content-type')).toMatch(/^application\/json/);
    const hifi = (await hifiResponse.json()) as HiFiTranscriptFile;
    // This is the recording's own audio_duration in seconds. The speech ends at 13,000 ms, so a
    // value taken from the last utterance would be 13.
    expect(hifi.audio_duration).toBe(14);
    // The note and the empty final leave no utterance. The pause from 2600 to 3000 ms keeps
    // speaker A, while the one from 5200 to 10,200 ms passes the turn to B.
    expect(hifi.utterances.map(({ speaker, start, end }) => [speaker, start, end])).toEqual([
      ['A', 0, 2600],
      ['A', 3000, 5200],
      ['B', 10_200, 13_000],
    ]);
    // The word list and the text are two forms of the same utterance, and joining the words with
    // spaces must give the text back.
    expect(hifi.utterances[2]!.words.map((word) => word.text).join(' ')).toBe(hifi.utterances[2]!.text);
    expect(hifi.text).toBe(hifi.utterances.map((utterance) => utterance.text).join(' '));

    const analysis = document.analysis as Record<string, unknown>;
    expect(analysis).toMatchObject({
      title: expect.stringMatching(/\w/),
      summary: expect.stringMatching(/\./),
      category: 'Work',
      participants: ['Speaker A', 'Speaker B'],
    });
    const sentiment = analysis.sentiment as Record<string, number>;
    // Sorted first, so the check fixes the set of keys and not their order.
    expect(Object.keys(sentiment).sort()).toEqual(['negative', 'neutral', 'positive']);
    expect((analysis.chapters as { timestamp: string }[])[0]).toEqual({
      timestamp: '00:00:00',
      title: expect.any(String),
    });
    expect((analysis.notes as string[]).length).toBeGreaterThan(0);
    for (const statement of analysis.truthfulness as Record<string, unknown>[]) {
      // Strict equality on the shape: an extra or missing key fails, while the texts themselves
      // are free.
      expect(statement).toEqual({
        statement: expect.any(String),
        truthfulness_rating: expect.any(Number),
        analysis: {
          complex_language: expect.any(String),
          emotion_and_tension: expect.any(String),
          fact_checking: expect.any(String),
          inconsistencies: expect.any(String),
          vagueness: expect.any(String),
        },
      });
      const rating = statement.truthfulness_rating as number;
      // Narrower than the declared type, which would also let fractions through.
      expect(Number.isInteger(rating) && rating >= 0 && rating <= 10).toBe(true);
    }
    // The deep dive is stored as JSON text, so it has to parse, and its Overview section repeats
    // the summary.
    expect(JSON.parse(analysis.deepDive as string)).toMatchObject({ Overview: analysis.summary });
  });

  it('starts a recording finalised offline once its transcript URL is written, and runs it once', async () => {
    server = await startTestServer({ pipelineStepDelayMs: 0 });
    const ada = await server.signIn('Ada', 'ada@example.com');
    const path = libraryPath(ada, 'offline1');
    await commitAs(ada, path, recording(null));
    const url = await upload(ada, `audioFiles/${ada.uid}/offline1.json`, JSON.stringify(LIVE_TRANSCRIPT));
    // Uploading the file does not start a run by itself. The recording stays as it was until its
    // URL is written.
    expect(readDocument(path).currentStatus).toBe('PROCESSING');

    // This merge write carries nothing but the URL, and it is what starts the run.
    await commitAs(ada, path, { files: { transcriptRemotePath_LoFi: url } }, true);
    // The app's own request coming in as well changes nothing.
    expect((await analyze(ada, 'offline1')).body.result).toEqual({ success: true });
    await waitForStatus(path, 'COMPLETE');
    // A late write from the app's outbox puts the status back: the recording was already processed.
    await commitAs(ada, path, { currentStatus: 'PROCESSING' }, true);
    expect((await analyze(ada, 'offline1')).body.result).toEqual({ success: true });
    // A second run that should not exist gives no event to wait for, so the test leaves it 100 ms
    // to show itself in the history.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(
      historyOf(path)
        .filter((entry) => entry.source === 'server')
        .map((entry) => entry.status),
    ).toEqual(['TRANSCRIBING', 'TRANSCRIBED', 'COMPLETE']);
  });

  // The cases fail at different steps. The first two break while the live transcript is read,
  // before TRANSCRIBED is written. The third has a good transcript and breaks in the analysis.
  it.each([
    { name: 'a transcript that is not JSON', body: '{"oops', details: /live transcript could not be read: .*not JSON/ },
    {
      name: 'a malformed final',
      body: JSON.stringify([{ message_type: 'FinalTranscript', text: 3 }]),
      details: /entry 0/,
    },
    {
      name: 'a failing analysis',
      body: JSON.stringify(LIVE_TRANSCRIPT),
      fault: true,
      details: /analysis failed: Injected failure/,
    },
  ])('marks the recording ERROR for $name', async ({ body, fault, details }) => {
    server = await startTestServer({ pipelineStepDelayMs: 0 });
    const ada = await server.signIn('Ada', 'ada@example.com');
    // Has to come before the commit below, which already starts the run because the recording
    // carries its URL.
    if (fault) await server.post('/test/faults', { target: 'pipeline.analysis' });
    const path = libraryPath(ada, 'bad');
    const url = await upload(ada, `audioFiles/${ada.uid}/bad.json`, body);
    await commitAs(ada, path, recording(url));
    await waitForStatus(path, 'ERROR');
    const document = readDocument(path);
    expect(document.error).toMatch(details);
    // Analysis fields are written together with COMPLETE, so a failed run leaves none behind.
    expect(document.analysis).toBeUndefined();
    const last = historyOf(path).at(-1)!;
    // The same text must stand in the error field and in the last history entry.
    expect(last).toMatchObject({ status: 'ERROR', source: 'server', details: document.error });
    expect(last.timestamp).toBeInstanceOf(Timestamp);
    // Failed runs stay failed: a restart does not retry them.
    await server.restart();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(readDocument(path).currentStatus).toBe('ERROR');
  });

  it('keeps a processed recording COMPLETE when its push cannot be sent', async () => {
    server = await startTestServer({ pipelineStepDelayMs: 0 });
    const ada = await server.signIn('Ada', 'ada@example.com');
    await server.post('/test/faults', { target: 'pipeline.push' });
    const path = libraryPath(ada, 'quiet');
    const url = await upload(ada, `audioFiles/${ada.uid}/quiet.json`, JSON.stringify(LIVE_TRANSCRIPT));
    await commitAs(ada, path, recording(url));
    await waitForStatus(path, 'COMPLETE');
    // The push is attempted after COMPLETE is written, so the pause gives its failure time to do
    // damage before the status is read again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(readDocument(path).currentStatus).toBe('COMPLETE');
    expect(historyOf(path).at(-1)?.status).toBe('COMPLETE');
  });

  it('resumes a run a stop interrupted, without repeating its finished steps', async () => {
    // There is no delay before a run's first step, so TRANSCRIBING is written at once and the run
    // then waits a minute. That holds it between two steps for the restart.
    server = await startTestServer({ pipelineStepDelayMs: 60_000 });
    const ada = await server.signIn('Ada', 'ada@example.com');
    const path = libraryPath(ada, 'interrupted');
    const url = await upload(ada, `audioFiles/${ada.uid}/interrupted.json`, JSON.stringify(LIVE_TRANSCRIPT));
    await commitAs(ada, path, recording(url));
    await waitForStatus(path, 'TRANSCRIBING');

    // Changed before the restart, so that the resumed run does not wait a minute between its
    // remaining steps.
    server.settings.pipelineStepDelayMs = 0;
    await server.restart();
    await waitForStatus(path, 'COMPLETE');
    // A single TRANSCRIBING shows that the resumed run went on after the recorded step instead of
    // starting over.
    expect(
      historyOf(path)
        .filter((entry) => entry.source === 'server')
        .map((entry) => entry.status),
    ).toEqual(['TRANSCRIBING', 'TRANSCRIBED', 'COMPLETE']);
  });
});
