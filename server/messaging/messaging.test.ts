/*
 * Runs push messaging end to end: tokens are issued over HTTP, listed in a user's account details,
 * and messages are received and acked over real sockets. Some tests restart the server to show
 * which state comes back from the database. Sending goes either through a test route or directly
 * through the messaging service, and the last group follows a token as it moves between users
 * through ordinary document commits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PushMessage } from '../../common/protocol';
import { encodeMap, FieldValue } from '../../common/values';
import type { TestServer, TestSession } from '../testing/harness';
import { startTestServer } from '../testing/harness';
import { openSocket } from '../testing/socketClient';

let server: TestServer;
afterEach(() => server?.close());

async function pushToken(installationId: string): Promise<string> {
  const response = await server.post<{ token: string }>('/v1/messaging/token', { installationId });
  expect(response.status).toBe(200);
  return response.body.token;
}

/**
 * Puts the list in place through the test route, with no commit signed by the user; the ownership
 * tests below use saveToken for that.
 */
async function addTokens(session: TestSession, tokens: string[]) {
  const path = `users/${session.uid}/account/details`;
  expect((await server.post('/test/documents/set', { path, data: { fcmTokens: tokens } })).status).toBe(200);
}

const push: PushMessage = { notification: { title: 'Ready', body: 'Your recording is processed' }, data: { id: 'r1' } };

describe('push tokens', () => {
  it('are stable per installation, distinct between installations, and new after deletion', async () => {
    server = await startTestServer();
    const first = await pushToken('install-a');
    // The 32 random bytes come out as 43 base64url characters, which meets the minimum of 40.
    expect(first).toMatch(/^[\w-]{40,}$/);
    expect(await pushToken('install-a')).toBe(first);
    expect(await pushToken('install-b')).not.toBe(first);
    // The same token after a restart shows that it is read from the database and not remembered by
    // the process.
    await server.restart();
    expect(await pushToken('install-a')).toBe(first);

    expect((await server.post('/v1/messaging/deleteToken', { installationId: 'install-a' })).status).toBe(200);
    expect(await pushToken('install-a')).not.toBe(first);
    // An empty id fails the minimum length of 1 in the request schema.
    expect((await server.post('/v1/messaging/token', { installationId: '' })).status).toBe(400);
  });
});

describe('sendToUser', () => {
  it("delivers to every socket subscribed to one of the user's tokens, once acked it is gone", async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const token = await pushToken('install-a');
    // Three entries but one delivery: the repeated token is collapsed by a set, and the one never
    // issued is refused by send.
    await addTokens(ada, [token, token, 'never-issued']);
    const socket = await openSocket(server.wsUrl, ada.idToken);
    socket.send({ type: 'messaging.subscribe', token });
    // Gives the subscription time to reach the server, so that the message below goes out live
    // instead of being replayed from the queue.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const sent = await server.post<{ sent: number }>('/test/messaging/send', { uid: ada.uid, ...push });
    expect(sent.body.sent).toBe(1);
    const frame = await socket.next('message');
    expect(frame.message).toEqual(push);
    socket.send({ type: 'messaging.ack', messageId: frame.messageId });
    // Lets the ack arrive before the socket closes; an unprocessed ack would leave the row, and
    // the second socket would receive it again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.close();

    // Acked: a new subscription gets nothing again.
    const later = await openSocket(server.wsUrl, ada.idToken);
    later.send({ type: 'messaging.subscribe', token });
    await expect(later.next('message', 300)).rejects.toThrow(/No "message" frame/);
    later.close();
  });

  it('keeps a message for a token with no socket until one subscribes, across a restart', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const token = await pushToken('install-a');
    await addTokens(ada, [token]);
    // No socket is open, yet the count is 1, because it tells how many tokens accepted the message
    // and not how many sockets got it.
    expect(server.server.messaging.sendToUser(ada.uid, push)).toBe(1);
    await server.restart();

    const socket = await openSocket(server.wsUrl, ada.idToken);
    socket.send({ type: 'messaging.subscribe', token });
    expect((await socket.next('message')).message).toEqual(push);
    // Not acked: it comes again on the next subscription.
    socket.close();
    // Waits for the first connection to end, so the second frame can only come from the new
    // subscription.
    await socket.closed;
    const again = await openSocket(server.wsUrl, ada.idToken);
    again.send({ type: 'messaging.subscribe', token });
    expect((await again.next('message')).message).toEqual(push);
    again.close();
  });

  it('keeps only the newest messages for a token', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const token = await pushToken('install-a');
    await addTokens(ada, [token]);
    // Numbers 0 to 104 are sent while no socket listens. The queue keeps the newest 100, so 0 to 4
    // are dropped and the replay starts at 5.
    for (let i = 0; i < 105; i++) server.server.messaging.sendToUser(ada.uid, { data: { n: String(i) } });
    const socket = await openSocket(server.wsUrl, ada.idToken);
    socket.send({ type: 'messaging.subscribe', token });
    const first = await socket.next('message');
    expect(first.message.data?.n).toBe('5');
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Of the 100 replayed messages, the first was already taken by next, which leaves 99 among the
    // frames.
    expect(socket.frames.filter((frame) => frame.type === 'message')).toHaveLength(99);
    socket.close();
  });

  it('sends nothing to a user with no tokens or no account details', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    expect(server.server.messaging.sendToUser(ada.uid, push)).toBe(0);
    await addTokens(ada, []);
    // An empty list gives the same 0 as the case above, without an error.
    expect(server.server.messaging.sendToUser(ada.uid, push)).toBe(0);
  });
});

describe('a push token', () => {
  /** What the app writes when it saves its token: the user's own commit. */
  async function saveToken(session: TestSession, token: string) {
    // The array union with merge adds the token beside those already saved; a plain set would
    // replace Ada's own token when the shared one is added.
    const writes = [
      {
        op: 'set',
        path: `users/${session.uid}/account/details`,
        data: encodeMap({ fcmTokens: FieldValue.arrayUnion(token) }),
        merge: true,
      },
    ];
    const response = await server.post(
      '/v1/documents/commit',
      { commitId: crypto.randomUUID(), writes },
      session.idToken,
    );
    expect(response.status).toBe(200);
  }
  // Reads as the back end, so one helper can look at either user's document.
  const tokensOf = (session: TestSession) =>
    server.server.store.get(null, `users/${session.uid}/account/details`)?.data.fcmTokens;

  it('belongs to the user who added it last', async () => {
    server = await startTestServer();
    const ada = await server.signIn('Ada', 'ada@example.com');
    const bob = await server.signIn('Bob', 'bob@example.com');
    const shared = await pushToken('install-shared');
    const adasOwn = await pushToken('install-ada');
    // Ada holds two tokens, so the test can tell the removal of the shared one from the loss of
    // her whole list.
    await saveToken(ada, adasOwn);
    await saveToken(ada, shared);

    // the same browser, now signed in as Bob
    await saveToken(bob, shared);

    // Only Bob committed here; the owner index removed the shared token from Ada's document in
    // response to his commit.
    expect(tokensOf(ada)).toEqual([adasOwn]);
    expect(tokensOf(bob)).toEqual([shared]);
    expect(server.server.messaging.sendToUser(ada.uid, push)).toBe(1);
    expect(server.server.messaging.sendToUser(bob.uid, push)).toBe(1);

    // and back to Ada, after a restart of the back end
    await server.restart();
    // Bob's ownership has to survive the restart in the database, otherwise the index would find
    // no previous owner and leave the token in his list.
    await saveToken(ada, shared);
    expect(tokensOf(bob)).toEqual([]);
    expect(server.server.messaging.sendToUser(bob.uid, push)).toBe(0);
    // Ada now has both tokens again, and each accepts the message.
    expect(server.server.messaging.sendToUser(ada.uid, push)).toBe(2);
  });
});
