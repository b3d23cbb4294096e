/*
 * Serves the app's WebSocket connections: it completes upgrades, takes the user from the first
 * frame and then runs document listens and push subscriptions. Incoming frames pass through a
 * promise queue per connection and are parsed; auth frames go to token verification, the rest to a
 * switch by type. Store and messaging calls return stop functions, which the connection keeps and
 * runs when it closes or is refused.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { RawData, WebSocket } from 'ws';
import { WebSocketServer } from 'ws';
import type { ClientFrame, ServerFrame } from '../../common/protocol';
import { SOCKET_CLOSE_UNAUTHENTICATED } from '../../common/protocol';
import type { ServerContext } from '../context';
import type { DocumentStore } from '../documents/types';
import { ApiError } from '../errors';
import type { MessagingService } from '../messaging';
import { parseClientFrame } from './frames';

export const MAX_FRAME_BYTES = 1024 * 1024;
const DEFAULT_AUTH_TIMEOUT_MS = 10_000;

/** One client socket: authenticated by its first frame, then listens and push subscriptions. */
class Connection {
  /**
   * Null until a token has been verified. After that it keeps its value, because later auth frames
   * are just compared with it.
   */
  private uid: string | null = null;
  private readonly listeners = new Map<number, () => void>();
  private readonly subscriptions = new Map<string, () => void>();
  private readonly authTimer: NodeJS.Timeout;
  /** frames are handled one after another, so a listen never overtakes the auth before it */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly ws: WebSocket,
    private readonly ctx: ServerContext,
    private readonly store: DocumentStore,
    private readonly messaging: MessagingService,
    onClose: () => void,
  ) {
    this.authTimer = setTimeout(
      () => this.refuse('No auth frame in time'),
      ctx.settings.socketAuthTimeoutMs ?? DEFAULT_AUTH_TIMEOUT_MS,
    );
    ws.on('message', (data: RawData, isBinary: boolean) => {
      this.queue = this.queue.then(() => this.receive(data, isBinary));
    });
    ws.on('close', () => {
      this.dispose();
      onClose();
    });
    // Node throws on an 'error' event that nobody listens to. Terminating leads to 'close', whose
    // handler does the clean-up.
    ws.on('error', () => ws.terminate());
  }

  private send(frame: ServerFrame): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(frame));
  }

  private refuse(reason: string): void {
    this.ws.close(SOCKET_CLOSE_UNAUTHENTICATED, reason);
    // Done at once, since 'close' comes only after the closing handshake or its timeout. The
    // second run from 'close' then finds both maps empty.
    this.dispose();
  }

  private async receive(data: RawData, isBinary: boolean): Promise<void> {
    // Frames still queued when the socket was refused end here; otherwise a listen could start
    // after the clean-up had run.
    if (this.ws.readyState !== this.ws.OPEN) return;
    const parsed = isBinary ? { problem: 'Binary frames are not accepted' } : parseClientFrame(data.toString());
    if ('problem' in parsed) {
      // Before authentication a bad frame costs the connection; afterwards it is answered and the
      // running listens stay as they are.
      if (this.uid === null) this.refuse('The first frame must be an auth frame');
      else this.send({ type: 'error', code: 'invalid-argument', message: parsed.problem });
      return;
    }
    const { frame } = parsed;
    if (frame.type === 'auth') return this.authenticate(frame.token);
    if (this.uid === null) return this.refuse('The first frame must be an auth frame');
    this.handle(this.uid, frame);
  }

  private async authenticate(token: string): Promise<void> {
    let uid: string;
    try {
      ({ uid } = await this.ctx.tokens.verify(token));
    } catch {
      return this.refuse('The token is not valid');
    }
    if (this.uid !== null) {
      // A refreshed token must be the same user's.
      if (uid !== this.uid) this.refuse('The token belongs to another user');
      return;
    }
    clearTimeout(this.authTimer);
    this.uid = uid;
    this.send({ type: 'ready', uid });
  }

  private handle(uid: string, frame: Exclude<ClientFrame, { type: 'auth' }>): void {
    switch (frame.type) {
      case 'listen': {
        // A reused id replaces its listen. The old entry is removed before the new start, so a
        // failed start leaves no spent stop function behind.
        this.listeners.get(frame.id)?.();
        this.listeners.delete(frame.id);
        try {
          const stop = this.store.listen({ uid }, frame.target, (delta) =>
            this.send({ type: 'snapshot', id: frame.id, ...delta }),
          );
          this.listeners.set(frame.id, stop);
        } catch (error) {
          // An ApiError's code and message go to the client as they are; other errors are replaced
          // by a general text.
          const { code, message } =
            error instanceof ApiError ? error : { code: 'internal', message: 'The listen could not start' };
          this.send({ type: 'listenError', id: frame.id, code, message });
        }
        return;
      }
      case 'unlisten':
        this.listeners.get(frame.id)?.();
        this.listeners.delete(frame.id);
        return;
      case 'messaging.subscribe':
        // A second subscription would overwrite the first one's stop function in the map, and
        // nothing could end the first any more.
        if (this.subscriptions.has(frame.token)) return;
        this.subscriptions.set(
          frame.token,
          this.messaging.subscribe(frame.token, (messageId, message) =>
            this.send({ type: 'message', messageId, message }),
          ),
        );
        return;
      case 'messaging.ack':
        this.messaging.ack(frame.messageId);
        return;
      case 'ping':
        this.send({ type: 'pong' });
        return;
    }
  }

  private dispose(): void {
    clearTimeout(this.authTimer);
    for (const stop of this.listeners.values()) stop();
    for (const stop of this.subscriptions.values()) stop();
    this.listeners.clear();
    this.subscriptions.clear();
  }

  drop(): void {
    // Ends the connection without a close frame, so the client sees code 1006 instead of a chosen
    // one.
    this.ws.terminate();
  }
}

/** The app's one socket, at SOCKET_PATH: document listens and push delivery. */
export class SocketHub {
  /**
   * With `noServer` the upgrades are passed in by the caller. A message above `maxPayload` is
   * closed by ws itself with 1009 and never reaches the parser.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Set<Connection>();

  constructor(
    private readonly ctx: ServerContext,
    private readonly store: DocumentStore,
    private readonly messaging: MessagingService,
  ) {}

  /**
   * An arrow property keeps `this` when the function is handed over as a bare upgrade handler.
   */
  handleUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      const connection = new Connection(ws, this.ctx, this.store, this.messaging, () =>
        this.connections.delete(connection),
      );
      this.connections.add(connection);
    });
  };

  /** Cuts every socket at once, as a lost network would (test controls). */
  dropAll(): void {
    for (const connection of this.connections) connection.drop();
  }

  close(): Promise<void> {
    // Closing a ws server does not end its open clients, and the callback would wait for them, so
    // they are cut first.
    this.dropAll();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}
