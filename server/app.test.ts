/*
 * Drives a running server over HTTP and checks how its parts fit together: routing, cross-origin
 * headers, test controls, telemetry, restart and logging. Most tests start a server with
 * startTestServer, keep it in the shared `server` variable and leave closing to the afterEach
 * hook. The logging test calls buildServer itself, because it has to pass in its own log stream.
 * Within a test, data flows through the replies: a sign-in gives a uid and a token, which then
 * shape the document paths and the later requests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ErrorBody } from '../common/protocol';
import { buildServer } from './app';
import { readSettings } from './settings';
import type { TestServer } from './testing/harness';
import { startTestServer } from './testing/harness';

let server: TestServer;
// The optional chaining covers a test that fails before its server is assigned. The logging test
// does not assign `server`, so after it this hook may close the previous test's server a second
// time.
afterEach(() => server?.close());

/**
 * Reads through a test route, so it works only while the current server runs in test mode.
 */
const telemetryRecords = async (kind: string) =>
  (await (await fetch(`${server.url}/test/telemetry?kind=${kind}`)).json()) as { records: unknown[] };

let webDir: string;
// One page and one script are enough to tell a real file from the index.html fallback. The tests
// only read this folder, so several servers can use it in turn.
beforeAll(() => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemu-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Varnelo</title>');
  fs.mkdirSync(path.join(webDir, 'assets'));
  fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
});
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

describe('web app and API routes', () => {
  it('answers /health, serves files and falls back to index.html for page paths only', async () => {
    server = await startTestServer({ webDir });
    expect(await (await fetch(`${server.url}/health`)).json()).toEqual({ ok: true });

    // /library/recording/42 matches no file and gets the index page with status 200. Unknown paths
    // under /v1/ and /auth/ must give a JSON 404 instead, or an API client would receive HTML
    // where it expects an error body.
    const cases: { route: string; status: number; type: RegExp; text?: string }[] = [
      { route: '/', status: 200, type: /text\/html/, text: 'Varnelo' },
      { route: '/assets/app.js', status: 200, type: /javascript/, text: 'console.log(1)' },
      { route: '/library/recording/42', status: 200, type: /text\/html/, text: 'Varnelo' },
      { route: '/v1/nothing', status: 404, type: /json/ },
      { route: '/auth/nothing', status: 404, type: /json/ },
      { route: '/test/telemetry?kind=error', status: 200, type: /json/ },
    ];
    for (const { route, status, type, text } of cases) {
      const response = await fetch(`${server.url}${route}`);
      // The second argument puts the route into the failure message; without it a failing case in
      // this loop could not be told from the others.
      expect(response.status, route).toBe(status);
      expect(response.headers.get('content-type'), route).toMatch(type);
      if (text) expect(await response.text(), route).toContain(text);
    }
    const apiMiss = await server.post<ErrorBody>('/v1/nothing');
    expect(apiMiss.body.error.code).toBe('not-found');
  });

  it('lets any origin call the API with a bearer token', async () => {
    server = await startTestServer();
    // A preflight carries no token, so it has to be answered before any route asks for one.
    const preflight = await fetch(`${server.url}/v1/documents/commit`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    // Sent without a token. The header must be on error replies too, or a browser would hide the
    // status and body from the calling script.
    const refused = await fetch(`${server.url}/v1/documents/get`, { method: 'POST', headers: { Origin: 'http://x' } });
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('test controls', () => {
  it('do not exist outside test mode', async () => {
    server = await startTestServer({ testMode: false, webDir });
    for (const route of ['/test/reset', '/test/users', '/test/faults', '/test/documents/get']) {
      // One body holds the fields of several routes. The 404 comes from the routes not being
      // registered at all, so the content does not matter.
      const response = await server.post<ErrorBody>(route, { name: 'A', email: 'a@example.com', path: 'users/x/a/b' });
      expect(response.status, route).toBe(404);
    }
    // A GET is the case the page fallback could answer with index.html, since this server has a
    // web folder. The /test/ entry among the API prefixes keeps it a 404.
    const telemetry = await fetch(`${server.url}/test/telemetry?kind=error`);
    expect(telemetry.status).toBe(404);
  });

  it('seed users and documents, inject document faults and reset everything', async () => {
    server = await startTestServer();
    const session = await server.post<{ idToken: string; user: { uid: string } }>('/test/users', {
      name: 'Ada',
      email: 'ada@example.com',
    });
    const uid = session.body.user.uid;
    const docPath = `users/${uid}/library/r1`;
    // The `$type` object is the JSON form of a timestamp. The read below expects exactly the same
    // form back through the public route.
    const seeded = await server.post('/test/documents/set', {
      path: docPath,
      data: { title: 'One', at: { $type: 'timestamp', seconds: 10, nanoseconds: 0 } },
    });
    expect(seeded.status).toBe(200);
    const read = await server.post<{ document: { data: unknown } }>(
      '/v1/documents/get',
      { path: docPath },
      session.body.idToken,
    );
    expect(read.body.document.data).toEqual({ title: 'One', at: { $type: 'timestamp', seconds: 10, nanoseconds: 0 } });

    // With `times: 1` the next get fails with the given status and code, and the one after it
    // succeeds again.
    await server.post('/test/faults', {
      target: 'documents.get',
      times: 1,
      status: 503,
      code: 'unavailable',
      message: 'x',
    });
    const failed = await server.post<ErrorBody>('/v1/documents/get', { path: docPath }, session.body.idToken);
    expect(failed.status).toBe(503);
    expect(failed.body.error.code).toBe('unavailable');
    expect((await server.post('/v1/documents/get', { path: docPath }, session.body.idToken)).status).toBe(200);

    // Together with the document above and the event below, this gives the reset something to
    // clear in each of three stores.
    await server.post('/test/storage/put', {
      path: `audioFiles/${uid}/a.m4a`,
      base64: 'AAEC',
      contentType: 'audio/mp4',
    });
    await server.post('/v1/telemetry/event', { name: 'opened' });
    expect((await server.post('/test/reset')).status).toBe(200);
    // Read through the test route, which is called without a token; the public route would stop at
    // the 401 checked at the end.
    expect((await server.post<{ document: null }>('/test/documents/get', { path: docPath })).body.document).toBeNull();
    expect((await server.post('/test/storage/get', { path: `audioFiles/${uid}/a.m4a` })).status).toBe(404);
    expect((await telemetryRecords('event')).records).toEqual([]);
    // The same token worked before the reset. It is now refused because its user was removed along
    // with the data.
    expect((await server.post('/v1/documents/get', { path: docPath }, session.body.idToken)).status).toBe(401);
  });
});

describe('telemetry', () => {
  it('stores valid reports with the caller when signed in, and refuses bad or oversized ones', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const report = { name: 'TypeError', message: 'x is undefined', severity: 'error', tags: { screen: 'Library' } };
    expect((await server.post('/v1/telemetry/error', report, ada.idToken)).status).toBe(200);
    expect((await server.post('/v1/telemetry/screen', { screen: 'Library' })).status).toBe(200);

    // Each entry breaks one thing: a severity that is not accepted, an event without a name, and a
    // screen name of 70 * 1024 = 71680 characters. The loop accepts any 4xx status, so the exact
    // code is left open.
    const refused = [
      ['/v1/telemetry/error', { ...report, severity: 'catastrophic' }],
      ['/v1/telemetry/event', { params: {} }],
      ['/v1/telemetry/screen', { screen: 'x'.repeat(70 * 1024) }],
    ] as const;
    for (const [route, body] of refused) {
      const response = await server.post<ErrorBody>(route, body);
      expect(response.status, route).toBeGreaterThanOrEqual(400);
      expect(response.status, route).toBeLessThan(500);
    }
    const errors = await telemetryRecords('error');
    // The list must hold exactly one record, which also proves that the refused error report was
    // not stored. `at` differs on each run, so only its type is compared.
    expect(errors.records).toEqual([{ kind: 'error', uid: ada.uid, body: report, at: expect.any(Number) }]);
    // toMatchObject also compares array lengths, so the oversized report must be absent here. The
    // accepted one was sent without a token, hence the null uid.
    const screens = await telemetryRecords('screen');
    expect(screens.records).toMatchObject([{ uid: null, body: { screen: 'Library' } }]);
  });
});

describe('restart', () => {
  it('keeps users, documents and objects in the data folder', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const objectPath = `audioFiles/${ada.uid}/a.m4a`;
    await server.post('/test/documents/set', { path: `users/${ada.uid}/library/r1`, data: { title: 'One' } });
    await server.post('/test/storage/put', { path: objectPath, base64: 'AAEC', contentType: 'audio/mp4' });
    // Fetched before the restart and used unchanged after it, so the link itself has to outlive
    // the process state.
    const url = (await server.post<{ url: string }>('/v1/storage/url', { path: objectPath }, ada.idToken)).body.url;
    const before = server.url;

    await server.restart();
    expect(server.url).toBe(before);
    // Uses the token from before the restart: both the document and the session must still be
    // valid.
    const read = await server.post<{ document: { data: unknown } }>(
      '/v1/documents/get',
      { path: `users/${ada.uid}/library/r1` },
      ada.idToken,
    );
    expect(read.body.document.data).toEqual({ title: 'One' });
    const download = await fetch(url);
    // The base64 text AAEC decodes to the three bytes 0, 1 and 2.
    expect(Buffer.from(await download.arrayBuffer())).toEqual(Buffer.from([0, 1, 2]));
  });
});

describe('logging', () => {
  it('never writes tokens, query strings or headers to the log', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kemu-log-'));
    let log = '';
    const stream = new Writable({
      // Calling done() is required; without it the stream would hold back every later chunk and
      // the log would stay incomplete.
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    // The fields after the spread override those from readSettings. Passing logStream is enough to
    // turn logging on.
    const built = await buildServer({ ...readSettings({}), dataDir, port: 0, testMode: true }, { logStream: stream });
    await built.app.listen({ host: '127.0.0.1', port: 0 });
    const address = built.app.server.address();
    // Port 0 lets the system pick a free port, so the real one is read back from the socket.
    // address() can also be a string or null, hence the narrowing.
    const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    try {
      const session = await built.auth.signInWithEmail('Ada', 'ada@example.com');
      // The reply is not checked; the request only matters for the token in its query string,
      // which must not reach the log.
      await fetch(`${url}/v0/o/x?alt=media&token=secret-download-token`);
      await fetch(`${url}/v1/documents/get`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${session.idToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: `users/${session.user.uid}/library/r1` }),
      });
      await fetch(`${url}/v1/telemetry/error`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'E', message: 'private report text', severity: 'error' }),
      });
      // Checked first, because an empty log would pass all the checks below without proving
      // anything.
      expect(log).toContain('/v1/documents/get');
      for (const secret of ['secret-download-token', session.idToken, 'private report text', 'authorization']) {
        expect(log).not.toContain(secret);
      }
    } finally {
      // Closes before deleting the folder, since the database inside it is open until then.
      await built.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
