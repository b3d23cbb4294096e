// The real client (index.web.ts) against the real back end, started in this process.
import net from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { GetResponse } from '../../../common/protocol';
import { decodeDocMap, encodeMap } from '../../../common/values';
import { startTestServer } from '../../../server/testing/harness';
import type { TestServer } from '../../../server/testing/harness';
import { fileSystemDouble } from '../files/double';
import { registerFirebaseContract } from './contract';
import type { ContractEnv } from './contract';
import * as sdk from './index.web';

let server: TestServer;
let closedOrigin: string;
let userCount = 0;

/**
 * Asks the system for a free port by listening on port 0, then closes the probe before returning.
 * With nothing listening there any more, connecting to that port fails, which is how setReachable
 * imitates an outage.
 */
async function unusedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Turns a failed control request into an exception at the step that made it, instead of a puzzling
 * assertion failure later in the test.
 */
async function expectOk(response: Promise<{ status: number; body: unknown }>): Promise<unknown> {
  const { status, body } = await response;
  if (status !== 200) throw new Error(`Test control failed (${status}): ${JSON.stringify(body)}`);
  return body;
}

beforeAll(async () => {
  // Node's own WebSocket can't dispatch jsdom's events; ws speaks the same browser interface.
  globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
  server = await startTestServer();
  closedOrigin = `http://127.0.0.1:${await unusedPort()}`;
  sdk.configureFirebase({ origin: server.url });
});

afterAll(async () => {
  await server.close();
});

/**
 * One environment and one server serve all tests, so back-end data outlives a test. Isolation
 * comes from signIn, which makes a new user, and with it new document paths, each time.
 */
const env: ContractEnv = {
  sdk,
  async signIn() {
    const email = `person${++userCount}-${Date.now()}@example.com`;
    const { idToken } = (await expectOk(
      server.post('/auth/provider/token', { provider: 'google', name: 'Test Person', email }),
    )) as { idToken: string };
    const { user } = await sdk.auth().signInWithCredential(sdk.auth.GoogleAuthProvider.credential(idToken));
    return user.uid;
  },
  async backendSet(path, data) {
    // Documents travel in the encoded form of common/values, so the controls encode on the way in
    // and decode on the way out, as in backendGet.
    await expectOk(server.post('/test/documents/set', { path, data: encodeMap(data) }));
  },
  async backendGet(path) {
    const { document } = (await expectOk(server.post('/test/documents/get', { path }))) as GetResponse;
    return document ? decodeDocMap(document.data) : null;
  },
  async failNext(target, code, status) {
    await expectOk(server.post('/test/faults', { target, code, status, times: 1 }));
  },
  async deviceFile(name, contents, type) {
    return fileSystemDouble.registerPickedFile(name, contents, type);
  },
  async setReachable(reachable) {
    // Only the client is redirected. The server keeps running, so backendGet and backendSet still
    // work while the client is cut off.
    sdk.configureFirebase({ origin: reachable ? server.url : closedOrigin });
  },
  async push(uid, message) {
    await expectOk(server.post('/test/messaging/send', { uid, ...message }));
  },
  async cleanUp() {
    // The origin is restored first, so a test that failed while cut off doesn't leave the
    // sign-out, or the next test, pointing at the closed port.
    sdk.configureFirebase({ origin: server.url });
    if (sdk.auth().currentUser) await sdk.auth().signOut();
  },
};

registerFirebaseContract('real client and back end', async () => env);
