/*
 * Starts a test server and talks to it over sockets to pin down authentication, listens, the
 * answers to bad frames and forced drops. Each test starts its own server with the settings it
 * needs, and the hook closes it afterwards. Where a step has no reply of its own, the tests send a
 * ping: frames are handled in order, so the pong proves that the earlier ones are done.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SOCKET_CLOSE_UNAUTHENTICATED } from '../../common/protocol';
import type { TestServer } from '../testing/harness';
import { startTestServer } from '../testing/harness';
import { openSocket } from '../testing/socketClient';

let server: TestServer;
// The optional call covers a first start that failed and left `server` unset.
afterEach(() => server?.close());

const setDoc = (path: string, data: Record<string, unknown>) => server.post('/test/documents/set', { path, data });

describe('socket authentication', () => {
  it('closes with 4001 when no auth frame comes in time', async () => {
    // Replaces the default of 10 seconds, so the test waits just 150 ms for the refusal.
    server = await startTestServer({ socketAuthTimeoutMs: 150 });
    const socket = await openSocket(server.wsUrl);
    expect((await socket.closed).code).toBe(SOCKET_CLOSE_UNAUTHENTICATED);
  });

  // The cases reach the same close code by different ways: the listen finds no uid yet, the forged
  // token fails verification, and the plain text fails to parse while no uid is set.
  it.each([
    ['a listen before auth', JSON.stringify({ type: 'listen', id: 1, target: { kind: 'document', path: 'users/x' } })],
    ['a forged token', JSON.stringify({ type: 'auth', token: 'forged' })],
    ['text that is not JSON', 'hello'],
  ])('closes with 4001 on %s as the first frame', async (_label, first) => {
    server = await startTestServer();
    const socket = await openSocket(server.wsUrl);
    socket.send(first);
    expect((await socket.closed).code).toBe(SOCKET_CLOSE_UNAUTHENTICATED);
  });

  it("takes a refreshed token of the same user and closes on another user's", async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const bob = await server.signIn('Bob', 'bob@example.com');
    const socket = await openSocket(server.wsUrl, ada.idToken);
    const refreshed = await server.post<{ idToken: string }>('/auth/token', { refreshToken: ada.refreshToken });
    socket.send({ type: 'auth', token: refreshed.body.idToken });
    // An accepted refresh gets no answer, so the pong shows that the token was checked and the
    // socket stayed open.
    socket.send({ type: 'ping' });
    await socket.next('pong');
    // Bob's token is valid in itself; the close comes from its uid differing from the one the
    // socket already has.
    socket.send({ type: 'auth', token: bob.idToken });
    expect((await socket.closed).code).toBe(SOCKET_CLOSE_UNAUTHENTICATED);
  });
});

describe('listens', () => {
  it("streams the caller's documents and refuses another user's", async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const bob = await server.signIn('Bob', 'bob@example.com');
    await setDoc(`users/${ada.uid}/library/r1`, { title: 'One' });
    const socket = await openSocket(server.wsUrl, ada.idToken);

    socket.send({ type: 'listen', id: 1, target: { kind: 'collection', path: `users/${ada.uid}/library` } });
    const first = await socket.next('snapshot');
    // The first snapshot has `reset: true` and carries the documents that are already there, here
    // r1 alone.
    expect(first).toMatchObject({ id: 1, reset: true, removals: [] });
    expect(first.upserts.map((doc) => doc.data)).toEqual([{ title: 'One' }]);

    await setDoc(`users/${ada.uid}/library/r2`, { title: 'Two' });
    const change = await socket.next('snapshot');
    expect(change).toMatchObject({ id: 1, reset: false });
    // A later snapshot holds the change and not the whole collection: r2 is in it, r1 is not.
    expect(change.upserts.map((doc) => doc.id)).toEqual(['r2']);

    // The refusal concerns listen 2 alone. The socket stays open, as the unlisten and ping after
    // it show.
    socket.send({ type: 'listen', id: 2, target: { kind: 'document', path: `users/${bob.uid}/library/r1` } });
    expect(await socket.next('listenError')).toMatchObject({ id: 2, code: 'permission-denied' });

    socket.send({ type: 'unlisten', id: 1 });
    socket.send({ type: 'ping' });
    // Without this wait the r3 write, which travels over HTTP, could overtake the unlisten and
    // still produce a snapshot.
    await socket.next('pong');
    await setDoc(`users/${ada.uid}/library/r3`, { title: 'Three' });
    // Silence can be shown only by waiting, so 200 ms without a snapshot counts as proof that the
    // listen has ended.
    await expect(socket.next('snapshot', 200)).rejects.toThrow(/No "snapshot" frame/);
    socket.close();
  });

  it('answers malformed frames with an error frame, keeps the connection and changes nothing', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const socket = await openSocket(server.wsUrl, ada.idToken);
    socket.send({ type: 'listen', id: 1, target: { kind: 'document', path: `users/${ada.uid}/account/details` } });
    // Taking the first snapshot here leaves the later wait to be met by the write after the bad
    // frames.
    await socket.next('snapshot');

    // The entries fail at different points: JSON parsing, an unknown `type`, an id that is not a
    // number, an unknown target kind, and a value that is not an object.
    const malformed = [
      'not json',
      JSON.stringify({ type: 'explode' }),
      JSON.stringify({ type: 'unlisten', id: 'one' }),
      JSON.stringify({ type: 'listen', id: 1, target: { kind: 'query', path: 'users' } }),
      JSON.stringify([1, 2, 3]),
    ];
    for (const frame of malformed) {
      socket.send(frame);
      expect(await socket.next('error'), frame).toMatchObject({ code: 'invalid-argument' });
    }
    // Binary data is refused before any parsing, whatever its bytes are, but gets the same error
    // code.
    socket.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    expect(await socket.next('error')).toMatchObject({ code: 'invalid-argument' });

    // Listen 1 survived the bad unlisten and the bad re-listen.
    await setDoc(`users/${ada.uid}/account/details`, { fcmTokens: [] });
    expect((await socket.next('snapshot')).upserts).toHaveLength(1);
    socket.send({ type: 'ping' });
    await socket.next('pong');
    socket.close();
  });

  it('closes oversized frames', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const socket = await openSocket(server.wsUrl, ada.idToken);
    // The padding alone is 2 MiB against a limit of 1 MiB per message, so ws closes the socket
    // before the frame is parsed.
    socket.send(JSON.stringify({ type: 'ping', pad: 'x'.repeat(2 * 1024 * 1024) }));
    expect((await socket.closed).code).toBe(1009);
  });
});

describe('socket drops', () => {
  it('cuts every open socket when a test asks', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const sockets = await Promise.all([openSocket(server.wsUrl, ada.idToken), openSocket(server.wsUrl, ada.idToken)]);
    await server.post('/test/faults', { target: 'socket.drop' });
    const closes = await Promise.all(sockets.map((socket) => socket.closed));
    // A client reports 1006 when the connection ends without a close frame, which is how the hub's
    // drop cuts it.
    expect(closes.map((close) => close.code)).toEqual([1006, 1006]);
    // New sockets are fine afterwards.
    const again = await openSocket(server.wsUrl, ada.idToken);
    again.close();
  });
});
