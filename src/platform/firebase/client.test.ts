// What the contract can't show from outside: the outbox across a reload, a refused queued write,
// and the session's token lifecycle.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFirebaseClient } from './client';
import type { FirebaseClient } from './client';
import { MemoryBackend } from './memoryBackend';
import type { KeyValueStore, NetworkMonitor } from './wire';

/**
 * Stands in for durable storage. Handing the same store to a second client plays a page reload;
 * keys() lets a test check that the outbox has been emptied.
 */
function memoryStore(): KeyValueStore & { keys(): string[] } {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    keys: () => [...items.keys()],
  };
}

/**
 * Always online and never changing, so a test loses the connection only through backend.setOnline.
 */
const network: NetworkMonitor = { isOnline: () => true, onChange: () => () => undefined };

function makeClient(backend: MemoryBackend, store: KeyValueStore): FirebaseClient {
  return createFirebaseClient({
    wire: backend,
    store,
    network,
    files: { read: () => Promise.reject(new Error('no files here')) },
    messagingPlatform: {
      permission: () => 'default',
      requestPermission: async () => 'granted',
      isInBackground: () => false,
    },
    connection: { firstRetryMs: 5, maxRetryMs: 20 },
  });
}

/**
 * Runs the check about every 10 ms until it stops throwing. After the deadline it rethrows the
 * check's last error, so a failed test shows the real assertion and not a bare timeout.
 */
async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

const clients: FirebaseClient[] = [];
afterEach(() => {
  // splice(0) empties the list while returning its clients, so none carries over into the next
  // test. A client that a test has already stopped is stopped again here, so stop() must bear a
  // second call.
  for (const client of clients.splice(0)) client.connection.stop();
  vi.restoreAllMocks();
});

function start(backend: MemoryBackend, store: KeyValueStore) {
  const client = makeClient(backend, store);
  clients.push(client);
  return client;
}

describe('the outbox', () => {
  it('keeps offline writes across a reload and sends them in order', async () => {
    const backend = new MemoryBackend();
    const store = memoryStore();
    const first = start(backend, store);
    first.authService.adoptSession(backend.createSession({ email: 'a@example.com' }));
    const uid = first.authService.currentUser!.uid;
    const ref = first.db.doc(`users/${uid}/library/r`);

    // From here on both writes resolve although nothing reaches the back end, which the null
    // document below confirms.
    backend.setOnline(false);
    await ref.set({ steps: ['one'] });
    await ref.update({ steps: first.firestore.FieldValue.arrayUnion('two') });
    // Plays the closing of the page: the first client must not send the queue itself once the
    // network is back.
    first.connection.stop();
    expect(backend.document(ref.path)).toBeNull();

    // The page reloads: a new client over the same storage, with the network back.
    backend.setOnline(true);
    const second = start(backend, store);
    expect(second.authService.currentUser?.uid).toBe(uid);
    // The second client's read already shows both writes: the array holds "one" from set and "two"
    // from arrayUnion.
    expect((await second.db.doc(ref.path).get()).data()).toEqual({ steps: ['one', 'two'] });
    await eventually(() => expect(backend.document(ref.path)).toEqual({ steps: ['one', 'two'] }));
    await eventually(() => expect(store.keys().filter((key) => key.includes('outbox'))).toEqual([]));
    // Two writes, two commits: nothing was merged, and nothing was sent again after the reload.
    expect(backend.calls.filter((call) => call.op === 'documents.commit')).toHaveLength(2);
  });

  it('drops a queued write the back end refuses and sends the ones after it', async () => {
    // Keeps the expected warning out of the test output and records it for the checks at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = new MemoryBackend();
    const client = start(backend, memoryStore());
    client.authService.adoptSession(backend.createSession({ email: 'b@example.com' }));
    const uid = client.authService.currentUser!.uid;
    await eventually(() => expect(client.connection.current).toBe('ready'));

    backend.setOnline(false);
    // Waiting for "offline" makes sure both writes below are queued rather than sent over a live
    // connection.
    await eventually(() => expect(client.connection.current).toBe('offline'));
    const refused = client.db.doc(`users/${uid}/library/r`);
    await refused.set({ analysis: 'only the back end writes this' });
    await client.db.doc(`users/${uid}/library/s`).set({ title: 'kept' });
    // Until the back end has answered, the local view shows the queued write as if it had
    // succeeded.
    expect((await refused.get()).exists).toBe(true);

    backend.setOnline(true);
    client.connection.restart();
    // This write was queued after the refused one, so its arrival shows that the refusal did not
    // block the queue.
    await eventually(() => expect(backend.document(`users/${uid}/library/s`)).toEqual({ title: 'kept' }));
    expect(backend.document(refused.path)).toBeNull();
    // The refused write has to disappear from the local view too, not just be missing on the back
    // end.
    expect((await refused.get()).exists).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('permission-denied'));
    // The warning may name the error code but must not contain the document's contents.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('only the back end');
  });
});

describe('the session', () => {
  it('refreshes the id token before it expires and re-authenticates the socket', async () => {
    const backend = new MemoryBackend();
    const client = start(backend, memoryStore());
    // One second of life puts the refresh at 800 ms and the expiry at 1000 ms.
    client.authService.adoptSession({ ...backend.createSession({ email: 'c@example.com' }), expiresIn: 1 });
    const user = client.authService.currentUser!;
    const firstToken = await user.getIdToken();
    await eventually(() => expect(client.connection.current).toBe('ready'));
    // 1100 ms lies past both points, so the first token can no longer be the one returned.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const refreshed = await user.getIdToken();
    expect(refreshed).not.toBe(firstToken);
    expect(client.connection.current).toBe('ready');
    // The socket still carries listeners on the new token.
    const seen: boolean[] = [];
    // Records `exists` for each snapshot; the check looks at the last one, since an earlier
    // snapshot may come before the write.
    client.db.doc(`users/${user.uid}/library/x`).onSnapshot((snapshot) => seen.push(snapshot.exists));
    backend.writeAsBackEnd(`users/${user.uid}/library/x`, { a: 1 });
    await eventually(() => expect(seen.at(-1)).toBe(true));
  });

  it('signs out when the back end refuses the refresh token', async () => {
    const backend = new MemoryBackend();
    const store = memoryStore();
    const client = start(backend, store);
    client.authService.adoptSession(backend.createSession({ email: 'd@example.com' }));
    const states: (string | null)[] = [];
    client.auth().onAuthStateChanged((user) => states.push(user?.uid ?? null));
    // Waits for the listener's first call, because setSession passes over listeners that have not
    // started and the sign-out would go unrecorded.
    await eventually(() => expect(states).toHaveLength(1));

    backend.reset();
    // The catch turns the rejection into a value, so code and state can be checked side by side.
    const error = await client
      .auth()
      .currentUser!.getIdToken(true)
      .catch((caught: { code: string }) => caught);
    // The refused refresh yields a null token, which getIdToken reports under this code.
    expect(error).toMatchObject({ code: 'auth/user-token-expired' });
    expect(client.auth().currentUser).toBeNull();
    expect(states.at(-1)).toBeNull();
    expect(store.getItem('varnelo.firebase.session')).toBeNull();
    expect(client.connection.current).toBe('idle');
  });

  it('keeps the session and reports a network failure when a refresh cannot reach the back end', async () => {
    const backend = new MemoryBackend();
    const client = start(backend, memoryStore());
    client.authService.adoptSession(backend.createSession({ email: 'e@example.com' }));
    // The token is still valid, but a forced refresh does not fall back to it, so the failure
    // reaches the caller.
    backend.setOnline(false);
    const error = await client
      .auth()
      .currentUser!.getIdToken(true)
      .catch((caught: { code: string }) => caught);
    expect(error).toMatchObject({ code: 'auth/network-request-failed' });
    // Only a refusal by the back end ends the session; an unreachable one leaves the user signed
    // in.
    expect(client.auth().currentUser).not.toBeNull();
  });
});
