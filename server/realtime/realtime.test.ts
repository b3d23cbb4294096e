/*
 * Drives the speech socket from the client's side, once through the service SDK over TLS and
 * otherwise through plain sockets. A test typically fetches a token over HTTP, opens a socket with
 * it, streams synthetic audio and checks the frames or the close code. Scripts and faults are set
 * through HTTP control routes under /test/realtime. Transcript times count audio received, not
 * time passed, so audio is sent in one go without pacing.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FinalTranscript, PartialTranscript } from 'assemblyai';
import { RealtimeTranscriber } from 'assemblyai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { CallableResponse, ErrorBody } from '../../common/protocol';
import type { TestServer, TestSession } from '../testing/harness';
import { startTestServer } from '../testing/harness';
import type { JsonSocket } from '../testing/socketClient';
import { openJsonSocket } from '../testing/socketClient';
import { REALTIME_PATH } from './index';
import { chunks, pcm } from './testAudio';

/**
 * Replaced before each test. Tests change its settings, script and faults without putting them
 * back, so they rely on not sharing a server.
 */
let server: TestServer;
let ada: TestSession;

beforeEach(async () => {
  server = await startTestServer();
  ada = await server.signIn('Ada', 'ada@example.com');
});
afterEach(() => server.close());

/**
 * Checks the response on the way, so a failure to get a token shows up here and not later as a
 * refused socket. The response body is passed as the message to print if the status is wrong.
 */
async function realtimeToken(session: TestSession): Promise<string> {
  const response = await server.post<CallableResponse>(
    '/v1/functions/startAssemblySession',
    { data: null },
    session.idToken,
  );
  expect(response.status, JSON.stringify(response.body)).toBe(200);
  const result = response.body.result as { success: boolean; token: string };
  expect(result.success).toBe(true);
  return result.token;
}

type Message = Record<string, unknown>;

type RawClient = JsonSocket<Message>;

/** A plain `ws` client of the speech socket; resolves once the upgrade is accepted. */
function openRaw(query: Record<string, string>): Promise<RawClient> {
  return openJsonSocket<Message>(`${server.wsUrl}${REALTIME_PATH}?${new URLSearchParams(query)}`);
}

const ofType = (type: string) => (message: Message) => message.message_type === type;
/**
 * Matching the text as well tells a later final from the earlier ones of the same session.
 */
const finalOf = (text: string) => (message: Message) =>
  message.message_type === 'FinalTranscript' && message.text === text;

/**
 * Waits for SessionBegins, so audio sent afterwards meets a session that is already listening, and
 * `frames[0]` is that message. `query` is spread last and can therefore override the token or the
 * sample rate.
 */
async function openSession(session: TestSession = ada, query: Record<string, string> = {}): Promise<RawClient> {
  const client = await openRaw({ token: await realtimeToken(session), sample_rate: '16000', ...query });
  await client.next(ofType('SessionBegins'));
  return client;
}

/**
 * Sends 100 ms chunks, 3200 bytes each, back to back. The socket keeps their order, so a control
 * message sent after this call is handled after the audio.
 */
function stream(client: RawClient, audio: Buffer): void {
  for (const chunk of chunks(audio)) client.ws.send(chunk);
}

describe('startAssemblySession', () => {
  it('hands a signed-in caller a temporary token, and refuses callers without a session', async () => {
    const token = await realtimeToken(ada);
    // A JWT in compact form has three parts separated by dots.
    expect(token.split('.')).toHaveLength(3);

    const anonymous = await server.post<ErrorBody>('/v1/functions/startAssemblySession', { data: null });
    expect(anonymous.status).toBe(401);
    // The speech token is no session token: it opens nothing else.
    const asBearer = await server.post<ErrorBody>('/v1/functions/startAssemblySession', { data: null }, token);
    expect(asBearer.status).toBe(401);
  });
});

describe('the speech socket, driven by the service SDK', () => {
  // The SDK only speaks wss, so a TLS front with a throwaway certificate hands its upgrades to the server.
  let front: https.Server;
  let certDir: string;
  // Stays undefined if the variable was not set, which tells afterAll to delete it.
  let previousTlsSetting: string | undefined;

  beforeAll(async () => {
    certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemu-tls-'));
    const key = path.join(certDir, 'key.pem');
    const cert = path.join(certDir, 'cert.pem');
    // `-nodes` leaves the key without a passphrase, so it can be loaded as it is. This needs
    // `openssl` on the PATH; a failing run throws here, although its output is hidden.
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert].concat([
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
      ]),
      { stdio: 'ignore' },
    );
    front = https.createServer({ key: fs.readFileSync(key), cert: fs.readFileSync(cert) });
    // `server` is read at each upgrade, not captured once: this hook runs before the first
    // beforeEach, and each test brings another server. Just upgrades pass through the front; plain
    // HTTP calls such as the token request go to the server directly.
    front.on('upgrade', (request, socket, head) =>
      (server.server.app.server as Server).emit('upgrade', request, socket, head),
    );
    // Port 0 lets the system choose a free port, which the test reads back from `front.address()`.
    await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
    previousTlsSetting = process.env.NODE_TLS_REJECT_UNAUTHORIZED;
    // Node would otherwise reject the self-signed certificate. The setting holds for the whole
    // process, hence the restore in afterAll.
    process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  });
  afterAll(async () => {
    // Assigning undefined to an environment variable would store the string 'undefined', so an
    // unset one has to be deleted.
    if (previousTlsSetting === undefined) delete process.env.NODE_TLS_REJECT_UNAUTHORIZED;
    else process.env.NODE_TLS_REJECT_UNAUTHORIZED = previousTlsSetting;
    // The callback runs once the remaining connections have ended, so a socket left open by a test
    // would hold up this hook.
    await new Promise((resolve) => front.close(resolve));
    fs.rmSync(certDir, { recursive: true, force: true });
  });

  it('streams partials and finals of the scripted texts, and ends the session on close', async () => {
    const script = ['Good morning everyone.', 'Let us look at the plan for the week ahead.'];
    await server.post('/test/realtime/script', { utterances: script });
    const transcriber = new RealtimeTranscriber({
      realtimeUrl: `wss://127.0.0.1:${(front.address() as AddressInfo).port}${REALTIME_PATH}`,
      token: await realtimeToken(ada),
      sampleRate: 16_000,
      endUtteranceSilenceThreshold: 500,
    });
    // Records finals and session information in one list, since separate lists would lose their
    // order relative to each other.
    const events: string[] = [];
    const partials: PartialTranscript[] = [];
    const finals: FinalTranscript[] = [];
    let audioSeconds = 0;
    transcriber.on('transcript.partial', (partial) => partials.push(partial));
    transcriber.on('transcript.final', (final) => {
      finals.push(final);
      events.push('final');
    });
    transcriber.on('session_information', (info) => {
      audioSeconds = info.audio_duration_seconds;
      events.push('information');
    });
    // Collected and checked at the end; the listeners are attached before connecting so that
    // nothing early is missed.
    const errors: Error[] = [];
    transcriber.on('error', (error) => errors.push(error));

    const begins = await transcriber.connect();
    expect(begins.sessionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(begins.expiresAt.getTime()).toBeGreaterThan(Date.now() + 50 * 60_000);

    // The first burst is followed by enough silence to end it; the second is still going at close().
    for (const chunk of chunks(pcm({ silence: 300 }, { tone: 1500 }, { silence: 800 }, { tone: 2000 }))) {
      // Each chunk is a view into one large buffer. Passing `chunk.buffer` alone would send the
      // whole recording every time, so the chunk's own bytes are copied out.
      transcriber.sendAudio(chunk.buffer.slice(chunk.byteOffset, chunk.byteOffset + chunk.byteLength));
    }
    // The first final shows that the pause was heard. The request to end the session then follows
    // the remaining audio on the same connection, so the second final still has to cover the whole
    // 2000 ms tone.
    await expect.poll(() => finals.length).toBe(1);
    const started = Date.now();
    await transcriber.close();
    expect(Date.now() - started).toBeLessThan(4000);

    expect(errors).toEqual([]);
    // The utterance cut off by close() must still get its final, and before the session
    // information.
    expect(events).toEqual(['final', 'final', 'information']);
    expect(finals.map((final) => final.text)).toEqual(script);
    // The first tone runs from 300 to 300 + 1500 = 1800. After the 800 ms pause the second starts
    // at 2600 and lasts 2000 ms, up to 4600.
    expect(finals.map((final) => [final.audio_start, final.audio_end])).toEqual([
      [300, 1800],
      [2600, 4600],
    ]);
    // 300 + 1500 + 800 + 2000 = 4600 ms of audio; one digit of precision accepts a difference
    // below 0.05 s.
    expect(audioSeconds).toBeCloseTo(4.6, 1);
    for (const final of finals) {
      expect(final).toMatchObject({ punctuated: true, text_formatted: true });
      expect(final.confidence).toBeGreaterThan(0.8);
      // Words must rebuild the text and tile the utterance: the first starts with it, the last
      // ends with it, and each one begins where the one before ended.
      expect(final.words.map((word) => word.text).join(' ')).toBe(final.text);
      expect(final.words[0]!.start).toBe(final.audio_start);
      expect(final.words.at(-1)!.end).toBe(final.audio_end);
      for (const [i, word] of final.words.entries()) {
        expect(word.end).toBeGreaterThan(word.start);
        if (i > 0) expect(word.start).toBe(final.words[i - 1]!.end);
      }
    }

    // Partials grow word by word within their utterance, each a beginning of the final text.
    const firstPartials = partials.filter((partial) => partial.audio_start === 300);
    // With a partial due after each 300 ms of audio, the 1500 ms tone leaves room for more than
    // three. At 300, 600 and 900 ms of speech they show 1, 2 and 3 words.
    expect(firstPartials.length).toBeGreaterThanOrEqual(3);
    const lengths = firstPartials.map((partial) => partial.words.length);
    // Equal to its own sorted copy means the word count never drops; the next check makes sure
    // that it also grew.
    expect(lengths).toEqual([...lengths].sort((a, b) => a - b));
    expect(lengths.at(-1)).toBeGreaterThan(lengths[0]!);
    for (const partial of partials) {
      const final = finals.find((candidate) => candidate.audio_start === partial.audio_start)!;
      expect(final.text.startsWith(partial.text)).toBe(true);
      // A partial is stamped with the audio heard so far, so it can run into the pause after the
      // last loud sound. The 800 ms allowance is the length of that pause.
      expect(partial.audio_end).toBeLessThanOrEqual(final.audio_end + 800);
    }
  });
});

describe('the speech socket, raw', () => {
  it('closes as Not Authorized for a missing, forged, expired or wrong kind of token', async () => {
    const valid = await realtimeToken(ada);
    // Applies to tokens issued from here on. `valid` was issued before, so `forged`, which is made
    // from it, has to fail for its altered ending and not for its age.
    server.settings.realtimeTokenTtlSeconds = 0;
    const expired = await realtimeToken(ada);
    const forged = `${valid.slice(0, -4)}AAAA`;
    for (const token of [undefined, 'nonsense', forged, expired, ada.idToken]) {
      // The key is left out when there is no token, because URLSearchParams would turn an
      // undefined value into the text 'undefined'.
      const client = await openRaw({ ...(token !== undefined && { token }), sample_rate: '16000' });
      // The refusal arrives as a close code after an accepted upgrade, which is why openRaw
      // resolves even here and the reason can be read.
      expect(await client.closed, String(token)).toEqual({ code: 4001, reason: 'Not Authorized' });
      expect(client.frames).toEqual([]);
    }
  });

  it.each<{ query: Record<string, string>; code: number; reason: string }>([
    { query: { sample_rate: '44100' }, code: 4000, reason: 'Sample rate must be 16000' },
    { query: {}, code: 4101, reason: 'Bad schema' },
    { query: { sample_rate: '16000', encoding: 'pcm_mulaw' }, code: 4101, reason: 'Bad schema' },
    { query: { sample_rate: '16000', word_boost: 'not a list' }, code: 4101, reason: 'Bad schema' },
  ])('refuses the session for query $query', async ({ query, code, reason }) => {
    // The token is a good one, so the refusal comes from the query alone. A readable but
    // unsupported rate has its own code, 4000; a missing rate or a malformed option gives 4101.
    const client = await openRaw({ token: await realtimeToken(ada), ...query });
    expect(await client.closed).toEqual({ code, reason });
    expect(client.frames).toEqual([]);
  });

  it('accepts the query options the app sends', async () => {
    // `word_boost` travels as a JSON array inside a single query parameter, unlike the plain text
    // refused above.
    const client = await openSession(ada, {
      boost_param: 'high',
      speaker_labels: 'true',
      encoding: 'pcm_s16le',
      word_boost: JSON.stringify(['Varnelo']),
    });
    expect(client.frames[0]).toMatchObject({ message_type: 'SessionBegins' });
    client.ws.close();
  });

  it('keeps each user in their own session', async () => {
    const bob = await server.signIn('Bob', 'bob@example.com');
    await server.post('/test/realtime/script', { utterances: ['Only Ada said this.'] });
    const adaClient = await openSession(ada);
    const bobClient = await openSession(bob);
    expect(adaClient.frames[0]!.session_id).not.toBe(bobClient.frames[0]!.session_id);

    stream(adaClient, pcm({ tone: 600 }, { silence: 800 }));
    // Silence alone starts no utterance, so any transcript Bob received would have leaked from
    // Ada's session.
    stream(bobClient, pcm({ silence: 1400 }));
    expect(await adaClient.next(ofType('FinalTranscript'))).toMatchObject({ text: 'Only Ada said this.' });
    // Serves as a marker: it is handled after Bob's audio, so once SessionTerminated arrives his
    // list of frames is complete.
    bobClient.ws.send(JSON.stringify({ terminate_session: true }));
    await bobClient.next(ofType('SessionTerminated'));
    expect(bobClient.frames.map((message) => message.message_type)).toEqual(['SessionBegins', 'SessionTerminated']);
    adaClient.ws.close();
  });

  it('answers malformed frames with an error and carries on', async () => {
    await server.post('/test/realtime/script', { utterances: ['Still listening.'] });
    const client = await openSession();
    const malformed = [
      'not json',
      '{}',
      '[1, 2]',
      '{"terminate_session": false}',
      '{"end_utterance_silence_threshold": -5}',
      '{"end_utterance_silence_threshold": 100000}',
      '{"word_boost": "one"}',
      '{"hello": "there"}',
    ];
    for (const frame of malformed) client.ws.send(frame);
    // One answer per bad frame plus SessionBegins, 9 in all, so none was ignored or answered
    // twice.
    await expect.poll(() => client.frames.length).toBe(1 + malformed.length);
    for (const message of client.frames.slice(1)) {
      // These errors carry no `message_type`, just the `error` key.
      expect(Object.keys(message)).toEqual(['error']);
      expect(message.error).toMatch(/^Bad (JSON|schema)/);
    }
    // No silence follows the tone, so it is the termination that brings out the final. That also
    // shows the bad frames left the session working.
    stream(client, pcm({ tone: 400 }));
    client.ws.send(JSON.stringify({ terminate_session: true }));
    expect(await client.next(ofType('FinalTranscript'))).toMatchObject({ text: 'Still listening.' });
    expect(await client.closed).toEqual({ code: 1000, reason: '' });
  });

  it('honours the silence threshold it is configured with, and a forced end of utterance', async () => {
    await server.post('/test/realtime/script', { utterances: ['One.', 'Two.', 'Three.'] });
    const client = await openSession();
    // 400 ms pauses: under the default 700 ms they stay inside one utterance.
    stream(client, pcm({ tone: 500 }, { silence: 400 }, { tone: 500 }, { silence: 800 }));
    // 500 + 400 + 500 = 1400. The trailing 800 ms brings the audio to 2200, where the next
    // utterance starts.
    expect(await client.next(ofType('FinalTranscript'))).toMatchObject({ audio_start: 0, audio_end: 1400 });

    // Sent between two streams, so it takes effect before the next audio. The same 400 ms pause
    // now passes the threshold and ends 'Two.' at 2200 + 500 = 2700.
    client.ws.send(JSON.stringify({ end_utterance_silence_threshold: 300 }));
    stream(client, pcm({ tone: 500 }, { silence: 400 }));
    const second = await client.next(finalOf('Two.'));
    expect(second).toMatchObject({ audio_start: 2200, audio_end: 2700 });

    stream(client, pcm({ tone: 600 }));
    // Starts at 2700 + 400 = 3100 and lasts 600 ms. With no silence after it, the forced end is
    // what produces this final.
    client.ws.send(JSON.stringify({ force_end_utterance: true }));
    expect(await client.next(finalOf('Three.'))).toMatchObject({
      audio_start: 3100,
      audio_end: 3700,
    });
    client.ws.close();
  });

  it('uses the corpus when no script is set', async () => {
    await server.post('/test/realtime/script', { utterances: ['Scripted.'] });
    // A null script withdraws the one just set, so its text must not turn up below.
    await server.post('/test/realtime/script', { utterances: null });
    const client = await openSession();
    stream(client, pcm({ tone: 500 }, { silence: 800 }));
    const final = await client.next(ofType('FinalTranscript'));
    expect(final.text).toMatch(/^[A-Z].+\.$/);
    expect(final.text).not.toBe('Scripted.');
    client.ws.close();
  });

  describe('injected faults', () => {
    // Each row gives either the exact message expected with the socket left open, or the expected
    // close. 1006 is never sent over the wire: the client reports it when the connection ends
    // without a close frame.
    it.each([
      { kind: 'error-frame', message: { message_type: 'error', error: 'Injected failure' }, close: null },
      { kind: 'bare-error', message: { error: 'Injected failure' }, close: null },
      { kind: 'drop', message: null, close: { code: 1006, reason: '' } },
      { kind: 'silent-close', message: null, close: { code: 1000, reason: '' } },
    ])('$kind reaches the open session', async ({ kind, message, close }) => {
      const client = await openSession();
      expect((await server.post('/test/realtime/fault', { kind })).status).toBe(200);
      if (message) {
        // The exact comparison tells the two error kinds apart, since just one of them has a
        // `message_type`.
        expect(await client.next((received) => received.error !== undefined)).toEqual(message);
      }
      if (close) {
        expect(await client.closed).toEqual(close);
        // A silent close uses the same code as a normal end, so the absence of SessionTerminated
        // is what sets it apart.
        expect(client.frames.map((received) => received.message_type)).toEqual(['SessionBegins']);
      } else {
        client.ws.close();
      }
    });

    it('arms the next session when none is open, after the delay asked for', async () => {
      // Posted while no session is open, so the fault has to wait for the next one.
      expect((await server.post('/test/realtime/fault', { kind: 'silent-close', afterMs: 300 })).status).toBe(200);
      const started = Date.now();
      const first = await openSession();
      expect(await first.closed).toEqual({ code: 1000, reason: '' });
      // Slightly below the 300 ms asked for, to leave some room for timing.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);

      const second = await openSession();
      // Waits longer than the fault's delay, so a fault that fired a second time would have closed
      // this session by now.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(second.ws.readyState).toBe(WebSocket.OPEN);
      second.ws.close();
    });

    it('refuses unknown fault kinds', async () => {
      expect((await server.post('/test/realtime/fault', { kind: 'explode' })).status).toBe(400);
    });
  });
});
