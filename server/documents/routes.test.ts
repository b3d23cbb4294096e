/*
 * Exercises the document routes over HTTP against a real test server, with two signed-in users.
 * One server serves the whole run, so documents written by one test are still there for the next,
 * and some tests rely on that. The helpers post as alice unless told otherwise. The groups cover
 * normal reads and writes, replay, restart, access rules and malformed or oversized requests,
 * checking the status and error code and, for several refusals, that nothing was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CommitResponse, ErrorBody, GetResponse, ListResponse, WireWrite } from '../../common/protocol';
import { encodeMap, FieldValue, Timestamp } from '../../common/values';
import { startTestServer } from '../testing/harness';
import type { TestServer, TestSession } from '../testing/harness';

let server: TestServer;
let alice: TestSession;
let bob: TestSession;
/**
 * A function rather than a constant, because alice has no uid until beforeAll has run.
 */
const lib = () => `users/${alice.uid}/library`;
/**
 * Gives each commit a fresh id (c1, c2 and so on), so that none is mistaken for a replay of an
 * earlier one.
 */
let commitCount = 0;

beforeAll(async () => {
  server = await startTestServer();
  alice = await server.signIn('Alice', 'alice@example.com');
  bob = await server.signIn('Bob', 'bob@example.com');
});
afterAll(() => server.close());

/**
 * Passing undefined as the session still means alice, since the default then applies; the
 * unauthenticated tests call server.post directly instead.
 */
function commit(writes: WireWrite[], session: TestSession | undefined = alice, commitId = `c${++commitCount}`) {
  return server.post<CommitResponse & ErrorBody>('/v1/documents/commit', { commitId, writes }, session?.idToken);
}
const get = (path: string, session: TestSession = alice) =>
  server.post<GetResponse & ErrorBody>('/v1/documents/get', { path }, session.idToken);
const list = (path: string, session: TestSession = alice) =>
  server.post<ListResponse & ErrorBody>('/v1/documents/list', { path }, session.idToken);

describe('document routes', () => {
  it('commits, gets and lists encoded documents', async () => {
    // The quarter second checks that the fraction survives encoding and storage.
    const written = new Date('2024-05-01T10:00:00.250Z');
    const data = encodeMap({ title: 'Standup', at: written, createdAt: FieldValue.serverTimestamp() });
    // Written as b then a, so the list check below, which expects a then b, proves ordering by id
    // and not by insertion.
    const committed = await commit([
      { op: 'set', path: `${lib()}/b`, data },
      { op: 'set', path: `${lib()}/a`, data: { title: 'First' } },
    ]);
    expect(committed.status).toBe(200);

    const { body } = await get(`${lib()}/b`);
    // The server timestamp must equal the commit time in the answer, not merely be close to it.
    expect(body.document).toMatchObject({
      id: 'b',
      version: committed.body.version,
      data: {
        title: 'Standup',
        at: { $type: 'timestamp', ...Timestamp.fromDate(written).toJSON() },
        createdAt: { $type: 'timestamp', ...Timestamp.fromMillis(committed.body.commitTime).toJSON() },
      },
    });
    // A missing document is a normal answer with null, not an error.
    expect((await get(`${lib()}/missing`)).body).toEqual({ document: null });
    expect((await list(lib())).body.documents.map((doc) => doc.id)).toEqual(['a', 'b']);
  });

  it('answers a replayed commit id with its first answer', async () => {
    const path = `${lib()}/counter`;
    await commit([{ op: 'set', path, data: { n: 0 } }]);
    // An increment shows a double application, which a plain set would hide: applied once n is 1,
    // applied twice it would be 2.
    const increment: WireWrite[] = [{ op: 'update', path, fields: { n: { $type: 'increment', operand: 1 } } }];
    const first = await commit(increment, alice, 'replayed');
    const again = await commit(increment, alice, 'replayed');
    // The whole answer must match, including its version and commit time.
    expect(again).toEqual(first);
    expect((await get(path)).body.document!.data).toEqual({ n: 1 });
  });

  it('maps store errors to their statuses', async () => {
    // Update needs an existing document, whereas the tests above create theirs with set.
    const missing = await commit([{ op: 'update', path: `${lib()}/nope`, fields: { a: 1 } }]);
    expect([missing.status, missing.body.error.code]).toEqual([404, 'not-found']);

    // The version read here goes stale with the next commit, so a write that demands it must be
    // refused with 409.
    const { body } = await get(`${lib()}/a`);
    await commit([{ op: 'update', path: `${lib()}/a`, fields: { title: 'Changed' } }]);
    const stale = await commit([
      { op: 'set', path: `${lib()}/a`, data: {}, precondition: { version: body.document!.version } },
    ]);
    expect([stale.status, stale.body.error.code]).toEqual([409, 'aborted']);
  });

  it('keeps acknowledged writes across a restart', async () => {
    const path = `${lib()}/durable`;
    const ack = await commit([{ op: 'set', path, data: { kept: true } }]);
    await server.restart();
    // The version must match the acknowledged one too, so a restart may not renumber documents.
    expect((await get(path)).body.document).toMatchObject({ data: { kept: true }, version: ack.body.version });
  });
});

describe('access over HTTP', () => {
  // These bodies are well formed, so the 401 can only come from the absent or bad token.
  it.each([
    ['get', '/v1/documents/get', { path: 'users/x/library/a' }],
    ['list', '/v1/documents/list', { path: 'users/x/library' }],
    ['commit', '/v1/documents/commit', { commitId: 'c', writes: [] }],
  ])('refuses an unauthenticated %s', async (_label, route, body) => {
    const anonymous = await server.post<ErrorBody>(route, body);
    const forged = await server.post<ErrorBody>(route, body, 'not-a-token');
    for (const response of [anonymous, forged]) {
      expect([response.status, response.body.error.code]).toEqual([401, 'unauthenticated']);
    }
  });

  it('refuses another user every route on the first user data', async () => {
    const path = `${lib()}/a`;
    // Document a was left by the earlier tests; its state is kept to compare with after the
    // attempts.
    const before = (await get(path)).body.document;
    // Bob has a valid token, so the expected answer is 403 and not 401. Reads are refused as well
    // as each kind of write.
    const responses = await Promise.all([
      get(path, bob),
      list(lib(), bob),
      commit([{ op: 'set', path, data: {} }], bob),
      commit([{ op: 'update', path, fields: { title: 'Bob' } }], bob),
      commit([{ op: 'delete', path }], bob),
    ]);
    for (const response of responses) {
      expect([response.status, response.body.error.code]).toEqual([403, 'permission-denied']);
    }
    expect((await get(path)).body.document).toEqual(before);
  });

  it('refuses a user write to account/meta', async () => {
    // The path lies under alice's own uid, so owning the parent is not enough to write this
    // document.
    const response = await commit([{ op: 'set', path: `users/${alice.uid}/account/meta`, data: {} }]);
    expect([response.status, response.body.error.code]).toEqual([403, 'permission-denied']);
  });
});

describe('malformed requests', () => {
  // Several cases use paths outside alice's own data, such as p/q or users/x. They must still
  // answer 400 and not 403, which fixes the order: the shape of a request is judged before access
  // to its path.
  it.each<[string, string, unknown]>([
    ['a body that is not an object', '/v1/documents/commit', 'writes'],
    ['a missing commit id', '/v1/documents/commit', { writes: [] }],
    ['writes that are not a list', '/v1/documents/commit', { commitId: 'm', writes: {} }],
    ['an unknown op', '/v1/documents/commit', { commitId: 'm', writes: [{ op: 'patch', path: 'users/x/a/b' }] }],
    [
      'set data that is a list',
      '/v1/documents/commit',
      { commitId: 'm', writes: [{ op: 'set', path: 'p/q', data: [] }] },
    ],
    [
      'a malformed precondition',
      '/v1/documents/commit',
      { commitId: 'm', writes: [{ op: 'delete', path: 'p/q', precondition: { version: 'one' } }] },
    ],
    [
      'a malformed timestamp',
      '/v1/documents/commit',
      { commitId: 'm', writes: [{ op: 'set', path: 'p/q', data: { at: { $type: 'timestamp', seconds: 'x' } } }] },
    ],
    [
      'an unknown value type',
      '/v1/documents/commit',
      { commitId: 'm', writes: [{ op: 'set', path: 'p/q', data: { v: { $type: 'geopoint' } } }] },
    ],
    ['a path that is not a string', '/v1/documents/get', { path: 42 }],
    ['a malformed path', '/v1/documents/get', { path: 'users//a' }],
    ['a document path to list', '/v1/documents/list', { path: 'users/x' }],
  ])('refuses %s with invalid-argument', async (_label, route, body) => {
    // A valid token is sent, so authentication cannot be what refuses the request.
    const response = await server.post<ErrorBody>(route, body, alice.idToken);
    expect(response.status).toBe(400);
    expect(response.body.error.code).toBe('invalid-argument');
    // The wording is left open, but the client must get some explanation.
    expect(response.body.error.message).not.toBe('');
  });

  it('refuses a body over the route limit with 413, changing nothing', async () => {
    const path = `${lib()}/huge`;
    // 17 MiB is just over the 16 MiB body limit of the routes, so the request is refused before
    // its handler runs.
    const text = 'x'.repeat(17 * 1024 * 1024);
    const response = await commit([{ op: 'set', path, data: { text } }]);
    expect(response.status).toBe(413);
    expect((await get(path)).body.document).toBeNull();
  });

  it('refuses an oversized document with a clear message', async () => {
    const path = `${lib()}/big`;
    // 2 MiB fits within the body limit but exceeds the 1 MiB allowed for one document, so this
    // refusal is a 400 and not a 413.
    const response = await commit([{ op: 'set', path, data: { text: 'x'.repeat(2 * 1024 * 1024) } }]);
    expect([response.status, response.body.error.code]).toEqual([400, 'invalid-argument']);
    expect(response.body.error.message).toMatch(/more than the limit/);
    // The refused commit must leave no document behind.
    expect((await get(path)).body.document).toBeNull();
  });
});
