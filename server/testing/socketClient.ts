// Test-only: a WebSocket client that collects server frames and waits for the ones a test expects.
import WebSocket from 'ws';
import type { ClientFrame, ServerFrame } from '../../common/protocol';
import { SOCKET_PATH } from '../../common/protocol';

export interface TestSocket {
  ws: WebSocket;
  frames: ServerFrame[];
  send(frame: ClientFrame | string): void;
  /** the first frame (already received or coming) that matches */
  next<T extends ServerFrame['type']>(type: T, timeoutMs?: number): Promise<Extract<ServerFrame, { type: T }>>;
  closed: Promise<{ code: number; reason: string }>;
  close(): void;
}

export async function openSocket(wsUrl: string, idToken?: string): Promise<TestSocket> {
  const ws = new WebSocket(`${wsUrl}${SOCKET_PATH}`);
  const frames: ServerFrame[] = [];
  const waiters = new Set<() => void>();
  ws.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as ServerFrame);
    for (const wake of waiters) wake();
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  const socket: TestSocket = {
    ws,
    frames,
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    next(type, timeoutMs = 3000) {
      type Wanted = Extract<ServerFrame, { type: typeof type }>;
      let consumed = 0;
      return new Promise<Wanted>((resolve, reject) => {
        const check = () => {
          for (; consumed < frames.length; consumed++) {
            const frame = frames[consumed]!;
            if (frame.type === type) {
              frames.splice(consumed, 1);
              cleanup();
              resolve(frame as Wanted);
              return;
            }
          }
        };
        const timer = setTimeout(() => {
          cleanup();
          reject(new Error(`No "${type}" frame within ${timeoutMs} ms; got ${JSON.stringify(frames)}`));
        }, timeoutMs);
        const cleanup = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      });
    },
    closed,
    close: () => ws.close(),
  };
  if (idToken) {
    socket.send({ type: 'auth', token: idToken });
    await socket.next('ready');
  }
  return socket;
}
