// The client's one connection to the back end: authenticated calls, and one socket that carries
// every listener and push delivery. The socket reconnects with backoff and, once it is ready
// again, re-listens everything and re-subscribes messaging.

import type { ListenTarget, PushMessage, ServerFrame } from '../../../common/protocol';
import { SOCKET_CLOSE_UNAUTHENTICATED } from '../../../common/protocol';
import { WireFailure } from './errors';
import type { NetworkMonitor, Wire, WireSocket } from './wire';

/** idle: signed out; connecting: first attempt; ready: socket authenticated; offline: the back end can't be reached */
export type ConnectionState = 'idle' | 'connecting' | 'ready' | 'offline';

export interface TokenSource {
  /** the current id token, refreshed when due or when forced; null when signed out */
  idToken(forceRefresh?: boolean): Promise<string | null>;
}

export type SnapshotFrame = Extract<ServerFrame, { type: 'snapshot' }>;

export interface ListenHandlers {
  onSnapshot(frame: SnapshotFrame): void;
  onError(code: string, message: string): void;
}

/**
 * Both delays are in milliseconds and default to 250 and 10,000 in the constructor. The contract
 * of scheduleReconnect applies to them: the first doubles per failed attempt, the second caps it.
 */
export interface ConnectionOptions {
  firstRetryMs?: number;
  maxRetryMs?: number;
}

export class Connection {
  private state: ConnectionState = 'idle';
  private socket: WireSocket | null = null;
  /** bumped for every socket, so callbacks of a replaced socket are ignored */
  private generation = 0;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Keyed by the id that goes over the wire. Entries outlive the socket, so socketReady can send
   * them again under the same ids and handleFrame still finds their handlers.
   */
  private readonly listens = new Map<number, { target: ListenTarget; handlers: ListenHandlers }>();
  private nextListenId = 1;
  private messaging: { token: string; onPush: (message: PushMessage, messageId: string) => void } | null = null;
  private readonly stateListeners = new Set<(state: ConnectionState) => void>();
  private readonly firstRetryMs: number;
  private readonly maxRetryMs: number;

  constructor(
    private readonly wire: Wire,
    private readonly tokens: TokenSource,
    private readonly network: NetworkMonitor,
    options: ConnectionOptions = {},
  ) {
    this.firstRetryMs = options.firstRetryMs ?? 250;
    this.maxRetryMs = options.maxRetryMs ?? 10_000;
    // Going offline sets no retry timer, because the online event is what reconnects. While idle
    // there is no session to connect for, so both events are ignored.
    network.onChange((online) => {
      if (this.state === 'idle') return;
      if (online) this.reconnectNow();
      else this.dropSocket();
    });
  }

  get current(): ConnectionState {
    return this.state;
  }

  onStateChange(listener: (state: ConnectionState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** A JSON call with the bearer token; a 401 refreshes the token once and tries again. */
  async call<T>(path: string, body: unknown): Promise<T> {
    // Calls go over plain posts and don't depend on the socket's state, so they work while it is
    // still connecting.
    const token = await this.tokens.idToken();
    if (!token) throw new WireFailure(401, 'unauthenticated', 'Sign-in required');
    try {
      return (await this.wire.post(path, body, token)) as T;
    } catch (error) {
      if (!(error instanceof WireFailure) || error.status !== 401) throw error;
      const fresh = await this.tokens.idToken(true);
      // Without a fresh token the first 401 is what the caller sees. A failure of the second post
      // goes straight to the caller, so there are at most two posts.
      if (!fresh) throw error;
      return (await this.wire.post(path, body, fresh)) as T;
    }
  }

  /** A session began: open the socket. */
  start(): void {
    if (this.state !== 'idle') return;
    this.setState('connecting');
    this.connect();
  }

  /** Signed out: close the socket and forget every listener and the push subscription. */
  stop(): void {
    // The order shows in the states: dropSocket reports 'offline' if it wasn't so already, and
    // 'idle' follows once the listeners are gone.
    this.dropSocket();
    this.listens.clear();
    this.messaging = null;
    this.setState('idle');
  }

  /** The back end moved (another origin): reconnect there at once. */
  restart(): void {
    if (this.state === 'idle') return;
    this.dropSocket();
    this.reconnectNow();
  }

  /** Re-authenticates the open socket with a refreshed token. */
  tokenRefreshed(token: string): void {
    this.socket?.send({ type: 'auth', token });
  }

  /**
   * Before the socket is ready the listener is only recorded, and socketReady sends it later. The
   * returned function may be called repeatedly: once the entry is gone, through an earlier call, a
   * listenError or stop(), it sends nothing.
   */
  listen(target: ListenTarget, handlers: ListenHandlers): () => void {
    const id = this.nextListenId++;
    this.listens.set(id, { target, handlers });
    if (this.state === 'ready') this.socket?.send({ type: 'listen', id, target });
    return () => {
      if (!this.listens.delete(id)) return;
      if (this.state === 'ready') this.socket?.send({ type: 'unlisten', id });
    };
  }

  subscribeMessaging(token: string, onPush: (message: PushMessage, messageId: string) => void): void {
    this.messaging = { token, onPush };
    if (this.state === 'ready') this.socket?.send({ type: 'messaging.subscribe', token });
  }

  /**
   * Forgets the subscription on this side only and sends no frame. A push that still arrives is
   * acknowledged and dropped, and the next socket doesn't subscribe.
   */
  unsubscribeMessaging(): void {
    this.messaging = null;
  }

  private setState(state: ConnectionState): void {
    if (this.state === state) return;
    this.state = state;
    // Iterates over a copy, so a listener may add or remove listeners while it is being told. The
    // new state is already readable through `current`.
    for (const listener of [...this.stateListeners]) listener(state);
  }

  private connect(): void {
    // At most one socket exists at a time, so a retry timer and a network event can both end up
    // here without opening two.
    if (this.state === 'idle' || this.socket) return;
    if (!this.network.isOnline()) {
      this.setState('offline');
      return;
    }
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    // Only the first 'ready' frame of a socket runs socketReady. A later one falls through to
    // handleFrame, which ignores it, so listeners aren't sent twice.
    let ready = false;
    const socket = this.wire.openSocket({
      onOpen: () => {
        void this.tokens.idToken().then(
          (token) => {
            // The token arrives asynchronously, and the socket may have been replaced meanwhile. A
            // null token drops the socket with no retry, while a failed token request counts as a
            // lost socket and is retried with backoff.
            if (!current()) return;
            if (token) socket.send({ type: 'auth', token });
            else this.dropSocket();
          },
          () => current() && this.socketLost(),
        );
      },
      onFrame: (frame) => {
        if (!current()) return;
        if (frame.type === 'ready' && !ready) {
          ready = true;
          this.socketReady(socket);
        } else {
          this.handleFrame(frame, socket);
        }
      },
      onClose: (code) => {
        if (!current()) return;
        if (code === SOCKET_CLOSE_UNAUTHENTICATED) {
          // A refused refresh signs the user out, which stops the connection.
          void this.tokens.idToken(true).catch(() => null);
        }
        this.socketLost();
      },
    });
    this.socket = socket;
  }

  /**
   * The state turns 'ready' last on purpose: listen() sends its own frame once ready, so a state
   * listener that calls it from setState isn't also covered by the loop above.
   */
  private socketReady(socket: WireSocket): void {
    this.retries = 0;
    for (const [id, { target }] of this.listens) socket.send({ type: 'listen', id, target });
    if (this.messaging) socket.send({ type: 'messaging.subscribe', token: this.messaging.token });
    this.setState('ready');
  }

  private handleFrame(frame: ServerFrame, socket: WireSocket): void {
    switch (frame.type) {
      case 'snapshot':
        this.listens.get(frame.id)?.handlers.onSnapshot(frame);
        return;
      case 'listenError': {
        const listen = this.listens.get(frame.id);
        // Removed before the handler runs, so unsubscribing from inside onError sends no
        // 'unlisten' for a listener the back end has already ended.
        this.listens.delete(frame.id);
        listen?.handlers.onError(frame.code, frame.message);
        return;
      }
      case 'message':
        socket.send({ type: 'messaging.ack', messageId: frame.messageId });
        this.messaging?.onPush(frame.message, frame.messageId);
        return;
      case 'error':
        console.warn(`Socket error from the back end: ${frame.code}`);
        return;
      default:
        return;
    }
  }

  private socketLost(): void {
    this.socket?.close();
    this.socket = null;
    this.generation++;
    if (this.state === 'idle') return;
    // The state stays 'offline' through all retries until a socket is ready; 'connecting' is set
    // only by start(). The commit queue's online check in client.ts reads this state.
    this.setState('offline');
    this.scheduleReconnect();
  }

  private dropSocket(): void {
    this.clearRetry();
    // Bumped before close(), so the close event of this socket is ignored and schedules no
    // reconnect. Whoever drops the socket decides whether to connect again.
    this.generation++;
    this.socket?.close();
    this.socket = null;
    if (this.state !== 'idle') this.setState('offline');
  }

  private scheduleReconnect(): void {
    this.clearRetry();
    // With the defaults the base delay runs 250, 500, 1000, 2000, 4000, 8000 and then stays at
    // 10,000 ms. The random factor from 0.75 up to 1.25 applies after the cap, so the first wait
    // is about 188 to 312 ms and the longest can reach 12,500 ms.
    const delay = Math.min(this.maxRetryMs, this.firstRetryMs * 2 ** this.retries);
    this.retries++;
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        this.connect();
      },
      delay * (0.75 + Math.random() / 2),
    );
  }

  private reconnectNow(): void {
    this.clearRetry();
    this.retries = 0;
    this.connect();
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
