/*
 * Exercises the callable route over HTTP against a fresh server for each test. Signed-in sessions
 * supply the ID token, and handlers are registered straight on the running server's registry, so
 * one test covers both the route and the handler it reaches. Between them the tests pin the order
 * of the route's checks: caller first, then name, then arguments, with armed faults in front of
 * the handler.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { CallableResponse, ErrorBody } from '../../common/protocol';
import { CALLABLES } from '../../common/protocol';
import { parseInput } from '../http';
import type { TestServer } from '../testing/harness';
import { startTestServer } from '../testing/harness';

let server: TestServer;
// The optional call covers a first test that fails before a server is assigned.
afterEach(() => server?.close());

describe('callables', () => {
  it('answer "unimplemented" for every callable not built yet, and not-found for unknown names', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const built = ['startAssemblySession', 'requestAnalyzeTranscript'];
    for (const name of CALLABLES.filter((callable) => !built.includes(callable))) {
      const response = await server.post<ErrorBody>(`/v1/functions/${name}`, { data: {} }, ada.idToken);
      expect(response.status, name).toBe(501);
      expect(response.body.error).toEqual({ code: 'unimplemented', message: `${name} is not available yet` });
    }
    // Sent with a valid token, because the route checks the caller before the name and would
    // otherwise answer 401 instead of 404.
    const unknown = await server.post<ErrorBody>('/v1/functions/mineBitcoin', { data: {} }, ada.idToken);
    expect(unknown.status).toBe(404);
    expect(unknown.body.error.code).toBe('not-found');
  });

  it('refuse callers without a valid session before running anything', async () => {
    server = await startTestServer();
    let ran = 0;
    // The counter moves only when the route gets as far as the handler, so a final 0 shows that
    // the refusal came first.
    server.server.callables.registerCallable('echo', () => ++ran);
    // The empty headers fail for want of a token, while the forged bearer gets as far as the token
    // verifier.
    for (const headers of [{}, { Authorization: 'Bearer forged' }] as Record<string, string>[]) {
      const response = await fetch(`${server.url}/v1/functions/echo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify({ data: {} }),
      });
      expect(response.status).toBe(401);
      expect(((await response.json()) as ErrorBody).error.code).toBe('unauthenticated');
    }
    expect(ran).toBe(0);
  });

  it('run a registered handler as the verified caller, validating its arguments', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const args = z.object({ recordingId: z.string().min(1) });
    server.server.callables.registerCallable('requestAnalyzeTranscript', (caller, data) => {
      const { recordingId } = parseInput(args, data);
      return { uid: caller.uid, recordingId };
    });

    const ok = await server.post<CallableResponse>(
      '/v1/functions/requestAnalyzeTranscript',
      { data: { recordingId: 'r1' } },
      ada.idToken,
    );
    expect(ok.status).toBe(200);
    expect(ok.body.result).toEqual({ uid: ada.uid, recordingId: 'r1' });

    // The first two fail on the field, so the message starts with "recordingId"; null fails at the
    // root, where the issue path is empty and parseInput writes "value" instead.
    for (const data of [{}, { recordingId: 7 }, null]) {
      const bad = await server.post<ErrorBody>('/v1/functions/requestAnalyzeTranscript', { data }, ada.idToken);
      expect(bad.status, JSON.stringify(data)).toBe(400);
      expect(bad.body.error.code).toBe('invalid-argument');
      expect(bad.body.error.message).toMatch(/recordingId|value/);
    }
  });

  it('fail as a test arms them to, for the armed number of calls', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    server.server.callables.registerCallable('generateAssets', () => 'made');
    // The target has to match the string the route builds, "functions." followed by the callable's
    // name.
    await server.post('/test/faults', {
      target: 'functions.generateAssets',
      times: 2,
      status: 503,
      code: 'unavailable',
      message: 'down',
    });
    const statuses = [];
    // Each call is awaited before the next, so the first two use up the armed faults and the third
    // reaches the handler.
    for (let i = 0; i < 3; i++) {
      statuses.push((await server.post('/v1/functions/generateAssets', { data: null }, ada.idToken)).status);
    }
    expect(statuses).toEqual([503, 503, 200]);
  });
});
