/*
 * Serves real-time speech sessions over WebSocket. A signed-in caller first gets a temporary token
 * from a callable and then opens the socket with it in the query string. The upgrade handler
 * checks token, query and sample rate in that order and starts a session, which is kept in the set
 * of open ones until its socket closes. The script and the pending fault are shared state that
 * tests set: the script is read when a session starts, while a fault reaches the open sessions or
 * waits for the next one.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { WebSocketServer } from 'ws';
import { z } from 'zod';
import type { CallableRegistry } from '../functions';
import { parseInput } from '../http';
import type { Settings } from '../settings';
import { CLOSE, sessionQuery } from './frames';
import type { SessionQuery } from './frames';
import type { RealtimeFault, SessionOptions } from './session';
import { RealtimeSession } from './session';
import { CorpusSource, ScriptSource } from './textSource';
import type { TextSource } from './textSource';
import { RealtimeTokens } from './tokens';

export const REALTIME_PATH = '/v2/realtime/ws';
export type { RealtimeFault } from './session';

const MAX_FRAME_BYTES = 1024 * 1024;
const REQUIRED_SAMPLE_RATE = 16_000;

/**
 * Holds the pending fault timers of a session, so that closing its socket can cancel them.
 */
interface OpenSession {
  session: RealtimeSession;
  timers: Set<NodeJS.Timeout>;
}

/**
 * The call takes no arguments, so null, undefined or an object will do, while a string or a number
 * is refused.
 */
const startSessionArgs = z.object({}).nullish();

/** The real-time speech-to-text stand-in: its socket, its temporary tokens, its test script and faults. */
export class RealtimeService {
  /**
   * With noServer the WebSocket server does not listen itself. Connections come in through
   * handleUpgrade.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly open = new Set<OpenSession>();
  private readonly tokens: RealtimeTokens;
  private script: readonly string[] | null = null;
  /**
   * Has room for one fault: a second one set while no session is open replaces the first.
   */
  private pendingFault: { fault: RealtimeFault; afterMs: number } | null = null;

  constructor(
    private readonly settings: Settings,
    key: Uint8Array,
  ) {
    // The lifetime is passed as a function, so it is read from the settings when asked for and not
    // fixed here.
    this.tokens = new RealtimeTokens(key, () => settings.realtimeTokenTtlSeconds);
  }

  registerCallables(callables: CallableRegistry): void {
    callables.registerCallable('startAssemblySession', async (caller, data) => {
      parseInput(startSessionArgs, data);
      const { token } = await this.tokens.issue(caller.uid);
      return { success: true, token };
    });
  }

  /**
   * An arrow property keeps `this` bound when the handler is passed on as a listener.
   */
  handleUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    // The request holds just a path and query, so the base is there to make it parse. If a
    // parameter is repeated, its last value counts.
    const params = Object.fromEntries(new URL(request.url ?? '/', 'http://localhost').searchParams);
    this.tokens
      .verify(params.token ?? '')
      .then((claims) => {
        // The handshake is completed even for a bad token, because a close code can be sent on an
        // open WebSocket but not in a refused upgrade.
        this.wss.handleUpgrade(request, socket, head, (ws) => {
          if (!claims) return ws.close(CLOSE.notAuthorized, 'Not Authorized');
          // A missing sample_rate becomes NaN and closes with 4101 here. A rate of 8000 is a valid
          // number, passes this check and closes with 4000 at the next.
          const query = sessionQuery.safeParse(params);
          if (!query.success) return ws.close(CLOSE.badSchema, 'Bad schema');
          if (query.data.sample_rate !== REQUIRED_SAMPLE_RATE)
            return ws.close(CLOSE.badSampleRate, `Sample rate must be ${REQUIRED_SAMPLE_RATE}`);
          this.begin(ws, new RealtimeSession(ws, this.sessionOptions(query.data, claims.expiresAt)));
        });
      })
      .catch(() => socket.destroy());
  };

  private sessionOptions(query: SessionQuery, expiresAt: Date): SessionOptions {
    // The choice is made per session, so a script set later leaves running sessions alone. An
    // empty list still counts as a script, and null selects the corpus.
    const text: TextSource = this.script ? new ScriptSource(this.script) : new CorpusSource();
    return { query, expiresAt, speechThreshold: this.settings.realtimeSpeechThreshold, text };
  }

  private begin(ws: WebSocket, session: RealtimeSession): void {
    const entry: OpenSession = { session, timers: new Set() };
    this.open.add(entry);
    // Clearing the timers keeps a delayed fault from being injected into a session whose socket
    // has gone.
    ws.on('close', () => {
      for (const timer of entry.timers) clearTimeout(timer);
      this.open.delete(entry);
    });
    // The waiting fault goes to this session alone and is cleared. Its delay counts from the start
    // of the session, not from the call that set it.
    if (this.pendingFault) {
      this.schedule(entry, this.pendingFault.fault, this.pendingFault.afterMs);
      this.pendingFault = null;
    }
  }

  private schedule(entry: OpenSession, fault: RealtimeFault, afterMs: number): void {
    const timer = setTimeout(() => {
      entry.timers.delete(timer);
      entry.session.inject(fault);
    }, afterMs);
    entry.timers.add(timer);
  }

  /** Test controls: the utterance texts of the next sessions, or null for the corpus. */
  setScript(utterances: readonly string[] | null): void {
    // Copies the list, so later changes by the caller do not reach the sessions. null passes
    // through unchanged.
    this.script = utterances && [...utterances];
  }

  /** Test controls: a failure for every open session, or for the next one when none is open. */
  injectFault(fault: RealtimeFault, afterMs = 0): void {
    // With no session open the fault is kept and the loop below has nothing to do. Otherwise each
    // open session gets its own timer and nothing is kept for later ones.
    if (this.open.size === 0) this.pendingFault = { fault, afterMs };
    for (const entry of this.open) this.schedule(entry, fault, afterMs);
  }

  /**
   * Clears what waits for future sessions. Open sessions and their timers carry on.
   */
  reset(): void {
    this.script = null;
    this.pendingFault = null;
  }

  close(): Promise<void> {
    // Closing the WebSocket server does not disconnect its clients, so they are cut off first.
    // Otherwise the close could wait on sockets that stay open.
    for (const client of this.wss.clients) client.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }
}
