// Test-only: starts the real back end on a free port with its own temporary data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SessionResponse } from '../../common/protocol';
import type { BuiltServer } from '../app';
import { buildServer } from '../app';
import type { Settings } from '../settings';
import { readSettings } from '../settings';

export interface TestSession {
  idToken: string;
  refreshToken: string;
  uid: string;
}

export interface JsonResponse<T = unknown> {
  status: number;
  body: T;
}

export interface TestServer {
  url: string;
  wsUrl: string;
  dataDir: string;
  settings: Settings;
  /** the running server's services (replaced by restart) */
  readonly server: BuiltServer;
  close(): Promise<void>;
  /** closes and reopens on the same data folder and port */
  restart(): Promise<void>;
  /** signs in through the real routes: provider token, then signInWithCredential */
  signIn(name: string, email: string): Promise<TestSession>;
  /** POSTs JSON, with a bearer token when given */
  post<T = unknown>(route: string, body?: unknown, idToken?: string): Promise<JsonResponse<T>>;
}

export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kemu-test-'));
  const ownsDataDir = overrides.dataDir === undefined;
  const settings: Settings = {
    ...readSettings({}),
    host: '127.0.0.1',
    port: 0,
    testMode: true,
    ...overrides,
    dataDir,
  };

  let built = await buildServer(settings);
  await built.app.listen({ host: settings.host, port: settings.port });
  const address = built.app.server.address();
  if (!address || typeof address === 'string') throw new Error('The test server has no port');
  settings.port = address.port;
  const url = `http://127.0.0.1:${address.port}`;

  async function closeServer(): Promise<void> {
    await built.close();
    // Let clients' keep-alive pools see their connections close, so no later request (to this port, which
    // the next server may get again) goes out on a dead one.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  async function post<T>(route: string, body: unknown = {}, idToken?: string): Promise<JsonResponse<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (idToken) headers.Authorization = `Bearer ${idToken}`;
    const response = await fetch(`${url}${route}`, { method: 'POST', headers, body: JSON.stringify(body) });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
  }

  return {
    url,
    wsUrl: `ws://127.0.0.1:${address.port}`,
    dataDir,
    settings,
    get server() {
      return built;
    },
    post,
    async close() {
      await closeServer();
      if (ownsDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async restart() {
      await closeServer();
      built = await buildServer(settings);
      await built.app.listen({ host: settings.host, port: settings.port });
    },
    async signIn(name, email) {
      const provider = await post<{ idToken: string }>('/auth/provider/token', { provider: 'google', name, email });
      if (provider.status !== 200) throw new Error(`Provider token refused: ${JSON.stringify(provider.body)}`);
      const session = await post<SessionResponse>('/auth/signInWithCredential', {
        providerId: 'google.com',
        idToken: provider.body.idToken,
      });
      if (session.status !== 200) throw new Error(`Sign-in refused: ${JSON.stringify(session.body)}`);
      const { idToken, refreshToken, user } = session.body;
      return { idToken, refreshToken, uid: user.uid };
    },
  };
}
