/*
 * Drives the storage routes of a running server over HTTP: uploads, download links and access
 * rules. Each test starts its own server into the shared `server` variable, signs users in, stores
 * objects through `upload`, then checks the HTTP answer together with what `filesOnDisk` finds in
 * the data folder. Reads through /test/storage/get carry no session, so they show what is stored
 * rather than what a user may fetch. The helpers look up `server` when called, so they work only
 * after startTestServer has resolved.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ErrorBody, ObjectMetadata } from '../../common/protocol';
import type { TestServer, TestSession } from '../testing/harness';
import { startTestServer } from '../testing/harness';

let server: TestServer;
// Closing also deletes the temporary data folder, as no test here passes its own. The optional
// call covers a first start that failed before `server` was assigned.
afterEach(() => server?.close());

/**
 * Byte i holds i % 251, so data read from a wrong offset rarely matches: byte 100 holds 100, while
 * byte 995 holds 995 - 753 = 242. The period also differs from power-of-two chunk sizes, so
 * swapped chunks would show.
 */
const bytes = (length: number) => Buffer.from(Array.from({ length }, (_, i) => i % 251));

/**
 * Leaving out the token or the type leaves out its header altogether, which is how the tests reach
 * the no-session and inferred-type cases. The object path goes encoded in the query, so its
 * slashes, spaces and # arrive intact.
 */
async function upload(objectPath: string, body: Buffer, idToken?: string, contentType?: string) {
  const headers: Record<string, string> = {};
  if (idToken) headers.Authorization = `Bearer ${idToken}`;
  if (contentType) headers['Content-Type'] = contentType;
  const response = await fetch(`${server.url}/v1/storage/o?path=${encodeURIComponent(objectPath)}`, {
    method: 'PUT',
    headers,
    body,
  });
  // The type joins the success and error shapes, so a caller has to check the status to know which
  // half is really there.
  return { status: response.status, body: (await response.json()) as { metadata: ObjectMetadata } & ErrorBody };
}

async function downloadUrl(session: TestSession, objectPath: string): Promise<string> {
  // Asks as the session's user, and checks the status here so that a refusal fails at this point
  // instead of passing an undefined URL on to fetch.
  const response = await server.post<{ url: string }>('/v1/storage/url', { path: objectPath }, session.idToken);
  expect(response.status).toBe(200);
  return response.body.url;
}

/** Files in the objects folder (finished and partial): what an upload left on disk. */
function filesOnDisk(): string[] {
  const dir = path.join(server.dataDir, 'objects');
  // The recursive listing also yields subfolders, which the filter drops so that counts cover
  // files alone. A missing objects folder makes readdirSync throw rather than return an empty
  // list.
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((e) => e.name);
}

/**
 * Polls up to 100 times, 20 ms apart, so about two seconds. It returns quietly on timeout, so
 * callers assert the condition again afterwards.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe('uploads', () => {
  it('stores the bytes with their size and content type, and replaces an object in place', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const objectPath = `audioFiles/${ada.uid}/rec-1/audio.m4a`;

    const named = await upload(objectPath, bytes(3000), ada.idToken, 'audio/webm');
    expect(named.status).toBe(200);
    expect(named.body.metadata).toMatchObject({
      fullPath: objectPath,
      name: 'audio.m4a',
      size: 3000,
      contentType: 'audio/webm',
    });

    // Same path, but no Content-Type header: the expected audio/mp4 shows that the type is worked
    // out afresh rather than kept from the first upload's audio/webm.
    const inferred = await upload(objectPath, bytes(10), ada.idToken);
    expect(inferred.body.metadata).toMatchObject({ size: 10, contentType: 'audio/mp4' });
    // Replacing keeps the creation time, and the single file left on disk shows that the 3000-byte
    // version was removed, not merely unlinked from the metadata.
    expect(inferred.body.metadata.timeCreated).toBe(named.body.metadata.timeCreated);
    expect(filesOnDisk()).toHaveLength(1);
    // Stored under a generated name, never the client's.
    expect(filesOnDisk()[0]).not.toContain('audio');

    const stored = await server.post<{ base64: string }>('/test/storage/get', { path: objectPath });
    expect(Buffer.from(stored.body.base64, 'base64')).toEqual(bytes(10));
  });

  it('refuses an upload over the limit, declared or streamed, and keeps nothing', async () => {
    server = await startTestServer({ maxUploadBytes: 1000 });
    const ada = await server.signIn('Ada', 'ada@example.com');
    const objectPath = `audioFiles/${ada.uid}/big.wav`;

    // fetch knows the Buffer's length and declares 5000 bytes, so the server can refuse on the
    // header alone.
    const declared = await upload(objectPath, bytes(5000), ada.idToken);
    expect(declared.status).toBe(413);
    expect(declared.body.error.code).toBe('storage/quota-exceeded');

    // Chunked: no length up front, so the limit is found while counting.
    const streamed = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.request(`${server.url}/v1/storage/o?path=${encodeURIComponent(objectPath)}`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${ada.idToken}`, 'Transfer-Encoding': 'chunked' },
      });
      request.on('response', (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      request.on('error', reject);
      // Six writes of 400 bytes make 2400; the running count passes the limit of 1000 on the
      // third, at 1200.
      for (let i = 0; i < 6; i++) request.write(bytes(400));
      request.end();
    });
    expect(streamed.status).toBe(413);
    expect(JSON.parse(streamed.body).error.code).toBe('storage/quota-exceeded');

    // Exactly 1000 bytes is accepted, so the limit is inclusive. One file on disk afterwards means
    // neither refused upload left a partial one behind.
    expect((await upload(objectPath, bytes(1000), ada.idToken)).status).toBe(200);
    expect(filesOnDisk()).toHaveLength(1);
  });

  it('keeps nothing of an upload the client aborts', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const objectPath = `audioFiles/${ada.uid}/cancelled.m4a`;
    // Declares 100000 bytes but sends 20000, so the server is still waiting for the rest when the
    // connection goes away.
    const request = http.request(`${server.url}/v1/storage/o?path=${encodeURIComponent(objectPath)}`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${ada.idToken}`, 'Content-Length': '100000' },
    });
    // Destroying the request before a response makes it emit an error; with no listener, Node
    // would throw it and fail the run.
    request.on('error', () => {});
    request.write(bytes(20000));
    // Waits for the partial file to appear, so that the abort hits an upload already writing.
    // Destroying earlier could pass without testing any cleanup.
    await until(() => filesOnDisk().length > 0);
    expect(filesOnDisk()).toHaveLength(1);
    request.destroy();

    // The server notices the lost connection in its own time, so the removal has to be polled for
    // as well.
    await until(() => filesOnDisk().length === 0);
    expect(filesOnDisk()).toEqual([]);
    expect((await server.post('/test/storage/get', { path: objectPath })).status).toBe(404);
  });
  it('fail as a test arms them to, storing nothing for a failed upload', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const objectPath = `audioFiles/${ada.uid}/a.m4a`;
    // With times at 1 the fault is used up by the first call, so the same request repeated right
    // after it must succeed.
    const fault = { times: 1, status: 503, code: 'storage/retry-limit-exceeded', message: 'Injected' };
    await server.post('/test/faults', { target: 'storage.upload', ...fault });
    const failed = await upload(objectPath, bytes(10), ada.idToken);
    expect(failed.status).toBe(503);
    expect(failed.body.error.code).toBe(fault.code);
    expect(filesOnDisk()).toEqual([]);
    expect((await upload(objectPath, bytes(10), ada.idToken)).status).toBe(200);

    await server.post('/test/faults', { target: 'storage.delete', ...fault });
    expect((await server.post('/v1/storage/delete', { path: objectPath }, ada.idToken)).status).toBe(503);
    // A failed delete has to leave the file in place, so that the retry below still finds an
    // object to remove.
    expect(filesOnDisk()).toHaveLength(1);
    expect((await server.post('/v1/storage/delete', { path: objectPath }, ada.idToken)).status).toBe(200);
  });
});

describe('download URLs', () => {
  it('serve the object with its type and CORS, and answer ranges', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    // The space and the # check the encoding: a bare # would start the URL's fragment and cut off
    // the rest of the path and the token.
    const objectPath = `audioFiles/${ada.uid}/rec 1/audio #1.m4a`;
    await upload(objectPath, bytes(1000), ada.idToken, 'audio/mp4');
    const url = await downloadUrl(ada, objectPath);
    expect(url).toMatch(
      new RegExp(`^${server.url}/v0/o/${encodeURIComponent(objectPath)}\\?alt=media&token=[\\w-]{20,}$`),
    );

    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(bytes(1000));

    // Both ends of a range are inclusive, so 100-199 is 100 bytes and matches subarray(100, 200).
    // A suffix of 5 starts at 1000 - 5 = 995, and an end of 5000 is clamped to 999. A start of
    // 1000 is one past the last byte, so the answer is 416 with just the size.
    const cases: { range: string; status: number; contentRange: string | null; body?: Buffer }[] = [
      { range: 'bytes=100-199', status: 206, contentRange: 'bytes 100-199/1000', body: bytes(1000).subarray(100, 200) },
      { range: 'bytes=990-', status: 206, contentRange: 'bytes 990-999/1000', body: bytes(1000).subarray(990) },
      { range: 'bytes=-5', status: 206, contentRange: 'bytes 995-999/1000', body: bytes(1000).subarray(995) },
      { range: 'bytes=900-5000', status: 206, contentRange: 'bytes 900-999/1000', body: bytes(1000).subarray(900) },
      { range: 'bytes=1000-', status: 416, contentRange: 'bytes */1000' },
    ];
    for (const { range, status, contentRange, body } of cases) {
      const response = await fetch(url, { headers: { Range: range } });
      expect(response.status, range).toBe(status);
      expect(response.headers.get('content-range'), range).toBe(contentRange);
      const received = Buffer.from(await response.arrayBuffer());
      // The 416 case lists no body, so its content is left unchecked; the body is still read to
      // finish the response.
      if (body) expect(received, range).toEqual(body);
    }

    const head = await fetch(url, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe('1000');
  });

  it('refuse a wrong or missing token the same way for objects that exist and ones that do not', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const objectPath = `audioFiles/${ada.uid}/a.m4a`;
    await upload(objectPath, bytes(10), ada.idToken);
    const url = new URL(await downloadUrl(ada, objectPath));
    const encoded = encodeURIComponent(objectPath);
    // In turn: no token, a real token with one character added, and a real token used on a path
    // that has no object.
    const attempts = [
      `/v0/o/${encoded}?alt=media`,
      `/v0/o/${encoded}?alt=media&token=${url.searchParams.get('token')}x`,
      `/v0/o/${encodeURIComponent(`audioFiles/${ada.uid}/missing.m4a`)}?alt=media&token=${url.searchParams.get('token')}`,
    ];
    const answers = await Promise.all(
      attempts.map(async (attempt) => {
        const response = await fetch(`${server.url}${attempt}`);
        return { status: response.status, body: await response.text() };
      }),
    );
    // Equal statuses are not enough: the set of bodies must shrink to one, or the wording would
    // reveal which paths exist.
    expect(answers.map((a) => a.status)).toEqual([403, 403, 403]);
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
  });

  it('stop working once the object is deleted; deleting again is object-not-found', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const objectPath = `audioFiles/${ada.uid}/a.m4a`;
    await upload(objectPath, bytes(10), ada.idToken);
    const url = await downloadUrl(ada, objectPath);
    expect((await server.post('/v1/storage/delete', { path: objectPath }, ada.idToken)).status).toBe(200);
    // A dead link answers 403, the same as a wrong token, whereas the signed-in owner below is
    // told 404.
    expect((await fetch(url)).status).toBe(403);
    expect(filesOnDisk()).toEqual([]);

    for (const route of ['/v1/storage/delete', '/v1/storage/url']) {
      const again = await server.post<ErrorBody>(route, { path: objectPath }, ada.idToken);
      expect(again.status, route).toBe(404);
      expect(again.body.error.code, route).toBe('storage/object-not-found');
    }
  });

  it('honour the public origin setting', async () => {
    server = await startTestServer({ publicOrigin: 'https://varnelo.example' });
    const ada = await server.signIn('Ada', 'ada@example.com');
    await upload(`audioFiles/${ada.uid}/a.m4a`, bytes(1), ada.idToken);
    // Only the link's text is checked, since the configured origin is not where the test server
    // listens.
    expect(await downloadUrl(ada, `audioFiles/${ada.uid}/a.m4a`)).toMatch(/^https:\/\/varnelo\.example\/v0\/o\//);
  });
});

describe('access', () => {
  it("keeps a user out of another user's objects and everyone out without a session", async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const bob = await server.signIn('Bob', 'bob@example.com');
    const adas = `audioFiles/${ada.uid}/rec/audio.m4a`;
    await upload(adas, bytes(10), ada.idToken);

    // Expected refusals by caller and path. A missing or bad token gives 401 and a path outside
    // the caller's own folder 403. The dot-dot path is rejected as malformed with 400, although
    // resolving it would lead into Bob's folder.
    const refusals: { who: string; token?: string; objectPath: string; status: number; code: string }[] = [
      { who: 'another user', token: bob.idToken, objectPath: adas, status: 403, code: 'storage/unauthorized' },
      {
        who: 'outside audioFiles',
        token: ada.idToken,
        objectPath: `users/${ada.uid}/a.m4a`,
        status: 403,
        code: 'storage/unauthorized',
      },
      {
        who: 'the user folder itself',
        token: ada.idToken,
        objectPath: `audioFiles/${ada.uid}`,
        status: 403,
        code: 'storage/unauthorized',
      },
      {
        who: 'a dot-dot path',
        token: ada.idToken,
        objectPath: `audioFiles/${ada.uid}/../${bob.uid}/x`,
        status: 400,
        code: 'storage/invalid-argument',
      },
      { who: 'no session', objectPath: adas, status: 401, code: 'storage/unauthenticated' },
      { who: 'a bad token', token: 'not-a-token', objectPath: adas, status: 401, code: 'storage/unauthenticated' },
    ];
    // Each case goes through upload, url and delete, so a rule enforced on one route but forgotten
    // on another fails under that route's label.
    for (const { who, token, objectPath, status, code } of refusals) {
      const put = await upload(objectPath, bytes(5), token);
      const url = await server.post<ErrorBody>('/v1/storage/url', { path: objectPath }, token);
      const del = await server.post<ErrorBody>('/v1/storage/delete', { path: objectPath }, token);
      for (const [route, answer] of [
        ['upload', put],
        ['url', url],
        ['delete', del],
      ] as const) {
        expect(answer.status, `${who}: ${route}`).toBe(status);
        expect(answer.body.error.code, `${who}: ${route}`).toBe(code);
      }
    }
    // Ada's object is untouched.
    const stored = await server.post<{ base64: string }>('/test/storage/get', { path: adas });
    // The refused uploads carried 5 bytes, so finding the original 10 proves that none of them
    // replaced the object.
    expect(Buffer.from(stored.body.base64, 'base64')).toEqual(bytes(10));
    expect(filesOnDisk()).toHaveLength(1);
  });
});
