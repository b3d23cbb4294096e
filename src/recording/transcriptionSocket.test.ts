// The socket client against a local speech server of the test's own.
import type { AddressInfo } from 'node:net';
import { enableMapSet } from 'immer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer, type RawData, type WebSocket as ServerSocket } from 'ws';
import { errorMonitoringDouble } from '@platform/errorMonitoring/double';
import { firebaseDouble } from '@platform/firebase/double';
import { reset as resetOrigin, setDefaultOrigin } from '@platform/origin/double';
import type { DisplayItem, FinalTranscript, TranscriptionMap } from './liveEntries';
import {
  closeWebSocketConnection,
  configureWebSocket,
  realtimeSocketUrl,
  sendDataToWebSocket,
  type SocketHolder,
  type TranscriptionHandlers,
} from './transcriptionSocket';

/**
 * The frame the client must send first on every connection; the tests compare it whole.
 */
const SETTINGS = { end_utterance_silence_threshold: 1000, word_boost: ['Varnelo'], boost_param: 'high' };
const TERMINATE = { terminate_session: true };

/**
 * The default text starts with a space, as a way to tell raw from displayed text: the map and the
 * file keep the space, the live list shows it trimmed. An utterance lasts 800 ms.
 */
const final = (audio_start: number, text = ` words at ${audio_start}`): FinalTranscript => ({
  message_type: 'FinalTranscript',
  text,
  audio_start,
  audio_end: audio_start + 800,
  confidence: 0.9,
  words: [],
  created: '2027-01-01T00:00:00.000Z',
});

/** What the fake service does with one connection. */
interface Script {
  /** frames sent as soon as the client is connected */
  greeting?: (string | Buffer)[];
  /** frames sent in answer to `terminate_session`; the default ends the session at once */
  onTerminate?: (socket: ServerSocket) => void;
  /** delays the handshake, keeping the client connecting */
  handshakeDelayMs?: number;
}

/**
 * What the server saw of one client. Text frames are kept parsed, binary ones only as the word
 * 'binary', so the tests can check their place in the order but not their bytes.
 */
interface Connection {
  url: URL;
  frames: unknown[];
  closed: boolean;
}

let server: WebSocketServer;
let origin: string;
/**
 * Read when a client connects, so a test must fill it in before calling configureWebSocket.
 */
let script: Script;
let connections: Connection[];

/**
 * The orderly end of a session: the closing message first, then a close with the normal code 1000.
 */
function endSession(socket: ServerSocket) {
  socket.send(JSON.stringify({ message_type: 'SessionTerminated' }));
  socket.close(1000);
}

beforeAll(async () => {
  // Node's own WebSocket can't dispatch jsdom's events; ws speaks the same browser interface.
  globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
  // Immer can draft a Map only after this call, and the transcription map is one.
  enableMapSet();
  server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    // Accepting late holds the client in the connecting state for as long as the script asks. The
    // script is looked up for each handshake, so the delay can differ between tests.
    verifyClient: (_info, accept) => setTimeout(() => accept(true), script.handshakeDelayMs ?? 0),
  });
  // The port is chosen by the system (port 0) and is known only once the server listens.
  await new Promise((resolve) => server.once('listening', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  server.on('connection', (socket, request) => {
    // request.url holds just the path and query, so the origin is needed as a base to parse it.
    const connection: Connection = { url: new URL(request.url ?? '/', origin), frames: [], closed: false };
    connections.push(connection);
    const { greeting = [], onTerminate = endSession } = script;
    socket.on('message', (data: RawData, isBinary) => {
      const frame = isBinary ? 'binary' : (JSON.parse(data.toString()) as unknown);
      connection.frames.push(frame);
      if (!isBinary && 'terminate_session' in (frame as object)) onTerminate(socket);
    });
    socket.on('close', () => (connection.closed = true));
    // Sent without waiting for the client's settings, so service messages may cross with them.
    for (const frame of greeting) socket.send(frame);
  });
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  script = {};
  connections = [];
  firebaseDouble.reset();
  firebaseDouble.signIn();
  // The space, & and = would break the query if the token were not encoded: a raw & would end the
  // token and start a parameter x.
  firebaseDouble.handleCallable('startAssemblySession', () => ({ success: true, token: 'tok en&x=1' }));
  errorMonitoringDouble.reset();
  setDefaultOrigin(origin);
  // Keeps the output quiet and lets tests check what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetOrigin();
  vi.restoreAllMocks();
});

/** The handlers the engine would pass, keeping what they are told. */
function engineStandIn() {
  // Kept as fields of one object, because the handlers replace the values. A test has to read
  // seen.items afresh, since a copy taken earlier would go stale.
  const seen = {
    map: new Map() as TranscriptionMap,
    items: [] as DisplayItem[],
    partial: '',
    appended: [] as [string, FinalTranscript][],
  };
  const handlers: TranscriptionHandlers = {
    docId: 'rec1',
    // Works like a React state setter given a function: it receives the previous value and returns
    // the next one.
    setTranscriptionMap: (update) => void (seen.map = update(seen.map)),
    setPartial: (text) => void (seen.partial = text),
    setDisplayArray: (update) => void (seen.items = update(seen.items)),
    // Stored with the recording id first, the reverse of the argument order.
    appendFinalTranscription: async (payload, recordingId) => void seen.appended.push([recordingId, payload]),
    showAlert: vi.fn(() => 1),
    stopRecording: vi.fn(),
    setStreamingStartTimestamp: vi.fn(),
    offset: null,
    handleWebSocketTerminated: vi.fn(),
  };
  return { seen, handlers };
}

/**
 * Returns only after the server has received the settings, so the socket is open and
 * connections[0] exists. The match is exact: any other frame from the client before that point
 * would make the wait fail.
 */
async function openSession(handlers: TranscriptionHandlers): Promise<SocketHolder> {
  const holder = { current: await configureWebSocket(handlers) };
  await vi.waitFor(() => expect(connections[0]?.frames).toEqual([SETTINGS]));
  return holder;
}

describe('realtimeSocketUrl', () => {
  // A page on http gets ws and one on https gets wss. The token's slash and plus must be escaped,
  // as a plain plus in a query reads back as a space.
  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080'],
    ['https://app.example', 'wss://app.example'],
  ])('follows the scheme of %s', (page, socketOrigin) => {
    setDefaultOrigin(page);
    expect(realtimeSocketUrl('a/b+c')).toBe(
      `${socketOrigin}/v2/realtime/ws?token=a%2Fb%2Bc&boost_param=high&sample_rate=16000&speaker_labels=true`,
    );
  });
});

describe('opening the session', () => {
  it('sends the settings first, then audio while open, with the token encoded in the query', async () => {
    const { handlers } = engineStandIn();
    const holder = await openSession(handlers);

    sendDataToWebSocket(new Uint8Array([1, 2, 3]), holder.current);
    await vi.waitFor(() => expect(connections[0]?.frames).toEqual([SETTINGS, 'binary']));

    const { url } = connections[0]!;
    expect(url.pathname).toBe('/v2/realtime/ws');
    // searchParams decodes the values, so getting the original token back, with no stray x
    // parameter, shows that it was encoded properly. Comparing the pairs as a list also fixes
    // their order.
    expect([...url.searchParams]).toEqual([
      ['token', 'tok en&x=1'],
      ['boost_param', 'high'],
      ['sample_rate', '16000'],
      ['speaker_labels', 'true'],
    ]);
    await closeWebSocketConnection(holder);
  });

  // A refusal and a thrown error end the same way: the problem is reported and the socket is
  // opened with the text "null" as its token.
  it.each([
    ['says no', () => ({ success: false, error: 'quota used up' })],
    [
      'fails',
      () => {
        throw new Error('down');
      },
    ],
  ])('still connects, with the token "null", when the token request %s', async (_case, handler) => {
    firebaseDouble.handleCallable('startAssemblySession', handler);
    const holder = await openSession(engineStandIn().handlers);

    expect(connections[0]?.url.searchParams.get('token')).toBe('null');
    expect(errorMonitoringDouble.reports.at(-1)?.metadata).toEqual({ payload: { source: 'Generate Assembly Token' } });
    await closeWebSocketConnection(holder);
  });

  it('drops audio while the socket is not open yet', async () => {
    // With the handshake held back for 100 ms, configureWebSocket returns a socket that is still
    // connecting, so it does not wait for the opening.
    script.handshakeDelayMs = 100;
    const socket = await configureWebSocket(engineStandIn().handlers);
    sendDataToWebSocket(new Uint8Array([1]), socket);

    // The 0 is the socket's readyState, CONNECTING. The chunk is discarded rather than queued,
    // which is why the settings are the only frame expected next.
    expect(console.log).toHaveBeenCalledWith('SOCKET NOT READY', 0);
    await vi.waitFor(() => expect(connections[0]?.frames).toEqual([SETTINGS]));
    await closeWebSocketConnection({ current: socket });
  });
});

describe('messages from the service', () => {
  it('turns partial and final transcripts into the live state and the file', async () => {
    script.greeting = [
      JSON.stringify({ message_type: 'SessionBegins', session_id: 's1', expires_at: 'later' }),
      JSON.stringify({ message_type: 'PartialTranscript', text: 'hel' }),
      JSON.stringify(final(0)),
      JSON.stringify(final(1200)),
    ];
    const { seen, handlers } = engineStandIn();
    const holder = await openSession(handlers);

    await vi.waitFor(() => expect(seen.appended).toHaveLength(2));
    expect(handlers.setStreamingStartTimestamp).toHaveBeenCalledTimes(1);
    // Two final transcripts have arrived since, and they leave the partial text as it was.
    expect(seen.partial).toBe('hel');
    expect([...seen.map]).toEqual([
      [0, final(0)],
      [1200, final(1200)],
    ]);
    // The second line runs from 1200 to 2000 ms and reads 00:01 - 00:02. The first starts at 0 and
    // so has the long start form.
    expect(seen.items.map((item) => [item.text, item.timeString])).toEqual([
      ['words at 0', '00:00:00 - 00:00'],
      ['words at 1200', '00:01 - 00:02'],
    ]);
    expect(seen.appended).toEqual([
      ['rec1', final(0)],
      ['rec1', final(1200)],
    ]);
    await closeWebSocketConnection(holder);
  });

  it('logs and ignores binary, malformed and incomplete frames', async () => {
    // A final transcript without its text, to stand for an incomplete message.
    const { text: _dropped, ...withoutText } = final(0);
    script.greeting = [
      Buffer.from([0, 1, 2]),
      'not json{',
      '[1,2]',
      'null',
      JSON.stringify(withoutText),
      JSON.stringify({ message_type: 'SessionInformation', audio_duration_seconds: 3 }),
      JSON.stringify(final(500)),
    ];
    const { seen, handlers } = engineStandIn();
    const holder = await openSession(handlers);

    // The only usable frame is sent last. Frames arrive in order, so once it has been appended,
    // the others have been dealt with and the checks below can rely on that.
    await vi.waitFor(() => expect(seen.appended).toEqual([['rec1', final(500)]]));
    expect(seen.items).toHaveLength(1);
    expect(handlers.handleWebSocketTerminated).not.toHaveBeenCalled();
    expect(holder.current?.readyState).toBe(NodeWebSocket.OPEN);
    await closeWebSocketConnection(holder);
  });

  // The message type decides the reason: type "error" becomes SERVER_ERROR, while a message that
  // merely has an error field becomes SESSION_EXPIRED. In both cases the whole message is passed
  // along as the payload.
  it.each([
    ['an error message', { message_type: 'error', error: 'Audio too fast' }, 'SERVER_ERROR'],
    ['any other message with an error', { error: 'Session expired' }, 'SESSION_EXPIRED'],
  ])('hands %s to the termination handler as %s', async (_case, message, reason) => {
    script.greeting = [JSON.stringify(message)];
    const { handlers } = engineStandIn();
    const holder = await openSession(handlers);

    await vi.waitFor(() =>
      expect(handlers.handleWebSocketTerminated).toHaveBeenCalledWith({
        reason,
        payload: message,
        error: message.error,
      }),
    );
    await closeWebSocketConnection(holder);
  });
});

describe('closing the session', () => {
  it('keeps the last utterance the service sends after the terminate frame', async () => {
    // The last utterance comes only after the terminate frame, and the session ends 50 ms later. A
    // client that stopped listening once it had asked to terminate would lose it.
    script.onTerminate = (socket) => {
      socket.send(JSON.stringify(final(4000, 'the last words')));
      setTimeout(() => endSession(socket), 50);
    };
    const { seen, handlers } = engineStandIn();
    const holder = await openSession(handlers);

    await closeWebSocketConnection(holder);

    expect(holder.current).toBeNull();
    // Checked without waiting: by the time the close resolves, the last utterance must already
    // have been handled.
    expect(seen.appended).toEqual([['rec1', final(4000, 'the last words')]]);
    expect(seen.items.map((item) => item.text)).toEqual(['the last words']);
    expect(connections[0]?.frames).toEqual([SETTINGS, TERMINATE]);
    // The server notices the close on its own side, possibly a little later, hence the wait.
    await vi.waitFor(() => expect(connections[0]?.closed).toBe(true));
  });

  // The server ignores the terminate frame, so closing must give up by itself after roughly three
  // seconds. The longer test timeout leaves room for that wait.
  it('closes by itself when the service never ends the session', async () => {
    script.onTerminate = () => {};
    const holder = await openSession(engineStandIn().handlers);
    const started = Date.now();

    await closeWebSocketConnection(holder);

    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    await vi.waitFor(() => expect(connections[0]?.closed).toBe(true));
  }, 6000);

  // Nothing can be sent during the handshake, so the close has to wait for the opening. The
  // settings still go first, then the terminate frame, with no audio between them.
  it('ends a session that is still connecting as soon as it opens, settings first', async () => {
    script.handshakeDelayMs = 100;
    const holder = { current: await configureWebSocket(engineStandIn().handlers) };
    expect(holder.current.readyState).toBe(NodeWebSocket.CONNECTING);

    await closeWebSocketConnection(holder);

    expect(console.log).toHaveBeenCalledWith('WebSocket is connecting, will close upon opening');
    expect(connections[0]?.frames).toEqual([SETTINGS, TERMINATE]);
    await vi.waitFor(() => expect(connections[0]?.closed).toBe(true));
  });

  it('only empties the holder of a socket that is already closed', async () => {
    const holder = await openSession(engineStandIn().handlers);
    // Closes the socket directly, so no terminate frame is sent.
    holder.current?.close();
    await vi.waitFor(() => expect(holder.current?.readyState).toBe(NodeWebSocket.CLOSED));
    // Kept aside because the close empties the holder, and the socket is needed afterwards to show
    // that sending on it does nothing.
    const socket = holder.current;

    await closeWebSocketConnection(holder);
    expect(console.log).toHaveBeenCalledWith('WebSocket already closing or closed');
    expect(holder.current).toBeNull();
    sendDataToWebSocket(new Uint8Array([1]), socket);
    expect(connections[0]?.frames).toEqual([SETTINGS]);
  });
});

describe('a lost connection', () => {
  // Takes a free port and releases it again, which gives an address where nobody listens and a
  // connection is refused.
  const closedPort = async () => {
    const probe = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => probe.once('listening', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    return port;
  };

  it('reports, tells the user why and stops the recording', async () => {
    // Replaces the origin set before each test and must come before the connection, whose address
    // is built from it.
    setDefaultOrigin(`http://127.0.0.1:${await closedPort()}`);
    const { handlers } = engineStandIn();
    await configureWebSocket(handlers);

    await vi.waitFor(() => expect(handlers.stopRecording).toHaveBeenCalledWith('rec1'));
    const [alert] = vi.mocked(handlers.showAlert).mock.calls[0]!;
    expect(alert).toMatchObject({ title: 'Connection Error', type: 'ERROR' });
    // The brackets hold the message of the error event, which in Node names the refused
    // connection.
    expect(alert.message).toMatch(/^We lost connection to the server\. .* \[.*ECONNREFUSED.*\]$/);
    const report = errorMonitoringDouble.reports.at(-1)!;
    expect(report).toMatchObject({ severity: 'warning', error: { message: 'Assembly connection error' } });
    // the event's socket carries the token in its URL: only a plain description is sent
    expect(JSON.stringify(report.metadata)).not.toContain('tok');
  });

  it('says "connection failed" when the error event has no message, as in a browser', async () => {
    // Collects the sockets the client creates, so that the test can fire onerror itself.
    const opened: { onerror: ((event: unknown) => void) | null; close: () => void }[] = [];
    // Has only what this path uses. The client must assign onerror as a property, since there is
    // no addEventListener here.
    class BrowserSocket {
      readyState = 0;
      onerror: ((event: unknown) => void) | null = null;
      constructor() {
        opened.push(this);
      }
      close() {
        this.readyState = 3;
      }
    }
    vi.stubGlobal('WebSocket', BrowserSocket);
    const { handlers } = engineStandIn();
    try {
      await configureWebSocket(handlers);
      // A browser's error event gives no reason, so the alert falls back to fixed words.
      opened[0]?.onerror?.({ type: 'error' });
    } finally {
      // Done in a finally block so that a failure here cannot leave the fake socket in place for
      // other tests.
      vi.unstubAllGlobals();
      globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
    }

    expect(vi.mocked(handlers.showAlert).mock.calls[0]?.[0].message).toBe(
      'We lost connection to the server. This transcript maybe incomplete or inaccurate [connection failed]',
    );
  });
});
