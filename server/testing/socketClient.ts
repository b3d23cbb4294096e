// Test-only: WebSocket clients that collect the server's JSON frames and wait for the ones a test expects.
import WebSocket from 'ws';
import type { ClientFrame, ServerFrame } from '../../common/protocol';
import { SOCKET_PATH } from '../../common/protocol';

export interface JsonSocket<Frame> {
  ws: WebSocket;
  /** frames received (less those `next` took, on a consuming socket) */
  frames: Frame[];
  /** the first frame (already received or coming) that matches */
  next(match: (frame: Frame) => boolean, timeoutMs?: number, what?: string): Promise<Frame>;
  closed: Promise<{ code: number; reason: string }>;
}

/** Opens a socket at `url`; resolves once the upgrade is accepted. A consuming socket's `next` takes its frame out of `frames`. */
export async function openJsonSocket<Frame>(url: string, { consume = false } = {}): Promise<JsonSocket<Frame>> {
  const ws = new WebSocket(url);
  const frames: Frame[] = [];
  const waiters = new Set<() => void>();
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as Frame);
    for (const wake of waiters) wake();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    frames,
    closed,
    next(match, timeoutMs = 3000, what = 'matching') {
      return new Promise<Frame>((resolve, reject) => {
        const check = () => {
          const index = frames.findIndex(match);
          if (index < 0) return;
          const found = consume ? frames.splice(index, 1)[0] : frames[index];
          cleanup();
          resolve(found!);
        };
        const timer = setTimeout(() => {
          cleanup();
          reject(new Error(`No ${what} frame within ${timeoutMs} ms; got ${JSON.stringify(frames)}`));
        }, timeoutMs);
        const cleanup = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      });
    },
  };
}

export interface TestSocket {
  ws: WebSocket;
  frames: ServerFrame[];
  send(frame: ClientFrame | string): void;
  /** the first frame (already received or coming) of that type */
  next<T extends ServerFrame['type']>(type: T, timeoutMs?: number): Promise<Extract<ServerFrame, { type: T }>>;
  closed: Promise<{ code: number; reason: string }>;
  close(): void;
}

/** The app's own socket, signed in first when a token is given. */
export async function openSocket(wsUrl: string, idToken?: string): Promise<TestSocket> {
  const json = await openJsonSocket<ServerFrame>(`${wsUrl}${SOCKET_PATH}`, { consume: true });
  const socket: TestSocket = {
    ws: json.ws,
    frames: json.frames,
    send: (frame) => json.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    next: <T extends ServerFrame['type']>(type: T, timeoutMs?: number) =>
      json.next((frame) => frame.type === type, timeoutMs, `"${type}"`) as Promise<Extract<ServerFrame, { type: T }>>,
    closed: json.closed,
    close: () => json.ws.close(),
  };
  if (idToken) {
    socket.send({ type: 'auth', token: idToken });
    await socket.next('ready');
  }
  return socket;
}
