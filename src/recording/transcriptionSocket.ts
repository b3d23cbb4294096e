// The client of the real-time speech service: a temporary token, one socket per recording, its
// messages turned into the engine's live state, and an ending that keeps the session's last words.
import { produce } from 'immer';
import { defaultOrigin } from '@platform/origin';
import { config } from '../config';
import type { AlertOptions } from '../context/AlertContext';
import { Errors } from '../services/Errors';
import { functions } from '../services/firebase';
import { buildTranscriptEntry } from './liveEntries';
import type { DisplayItem, FinalTranscript, TranscriptionMap } from './liveEntries';

// WebSocket ready states, as both React Native and the browser number them.
const CONNECTING = 0;
const OPEN = 1;

/** How long a terminated session may take to send what it still holds before we close it. */
export const SESSION_END_WAIT_MS = 3000;
/** How long a stop waits for a socket that is still connecting to open and end its session. */
const CONNECTING_END_WAIT_MS = 10_000;

const SESSION_SETTINGS = { end_utterance_silence_threshold: 1000, word_boost: ['Varnelo'], boost_param: 'high' };
const TERMINATE_SESSION = JSON.stringify({ terminate_session: true });

export interface SocketHolder {
  current: WebSocket | null;
}

export type TerminationReason = 'SERVER_ERROR' | 'SESSION_EXPIRED';

export interface TerminationNotice {
  reason: TerminationReason;
  payload: ServiceMessage;
  error: string | undefined;
}

export type ServiceMessage = Record<string, unknown>;

type Update<T> = (update: (current: T) => T) => void;

export interface TranscriptionHandlers {
  docId: string;
  setTranscriptionMap: Update<TranscriptionMap>;
  setPartial: (text: string) => void;
  setDisplayArray: Update<DisplayItem[]>;
  appendFinalTranscription: (payload: FinalTranscript, recordingId: string) => Promise<void>;
  showAlert: (options: AlertOptions) => number;
  stopRecording: (id: string) => unknown;
  setStreamingStartTimestamp: (time: number) => void;
  /** the engine's offset when the socket was opened */
  offset: number | null;
  handleWebSocketTerminated: (notice: TerminationNotice) => unknown;
}

interface SessionControl {
  /** a close was asked for while connecting: end the session as soon as it opens */
  endWhenOpen: boolean;
  /** the session is being ended on purpose: errors from here on are no news */
  ending: boolean;
  /** resolves when the service says the session is over, or the socket closes */
  over: Promise<void>;
  markOver: () => void;
  /** resolves once we have closed the socket */
  closed: Promise<void>;
  markClosed: () => void;
}

const controls = new WeakMap<WebSocket, SessionControl>();

function controlOf(socket: WebSocket): SessionControl {
  let control = controls.get(socket);
  if (!control) {
    let markOver = () => {};
    let markClosed = () => {};
    const over = new Promise<void>((resolve) => (markOver = resolve));
    const closed = new Promise<void>((resolve) => (markClosed = resolve));
    control = { endWhenOpen: false, ending: false, over, markOver, closed, markClosed };
    controls.set(socket, control);
  }
  return control;
}

export async function generateTemporaryToken(): Promise<string | null> {
  try {
    const { data } = await functions().httpsCallable<undefined, { success?: boolean; error?: unknown; token?: string }>(
      'startAssemblySession',
    )();
    if (data.success || !data.error) return data.token ?? null;
    console.log('Could not get a speech session token:', data.error);
    Errors.report(new Error(String(data.error)), { source: 'Generate Assembly Token' });
    return null;
  } catch (error) {
    console.log('Could not get a speech session token:', error);
    Errors.report(error, { source: 'Generate Assembly Token' });
    return null;
  }
}

/** ws on http, wss on https, at the configured origin or the page's own. */
export function realtimeSocketUrl(token: string | null): string {
  const origin = (config.realtimeOrigin ?? defaultOrigin()).replace(/^http/, 'ws');
  const query = `token=${encodeURIComponent(token ?? 'null')}&boost_param=high&sample_rate=16000&speaker_labels=true`;
  return `${origin}/v2/realtime/ws?${query}`;
}

function isFinalTranscript(message: ServiceMessage): message is FinalTranscript {
  return typeof message.text === 'string' && Number.isFinite(message.audio_start) && Number.isFinite(message.audio_end);
}

function errorText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The frame's message, or null (and a console note) when it is not a JSON object. */
export function parseServiceFrame(data: unknown): ServiceMessage | null {
  if (typeof data !== 'string') {
    console.log('Ignored a binary frame from the speech service');
    return null;
  }
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message === 'object' && message !== null && !Array.isArray(message)) return message as ServiceMessage;
  } catch {
    // reported below like any other frame that is not a message
  }
  console.log('Ignored a malformed frame from the speech service:', data.slice(0, 200));
  return null;
}

export function handleClientMessage(message: ServiceMessage, handlers: TranscriptionHandlers): void {
  switch (message.message_type) {
    case 'PartialTranscript':
      if (typeof message.text === 'string') handlers.setPartial(message.text);
      return;
    case 'FinalTranscript': {
      if (!isFinalTranscript(message)) {
        console.log('Ignored a final transcript without its text or times:', message);
        return;
      }
      handlers.setTranscriptionMap((map) => produce(map, (draft) => void draft.set(message.audio_start, message)));
      const entry = buildTranscriptEntry(message);
      handlers.setDisplayArray((items) => [...items, entry]);
      void handlers.appendFinalTranscription(message, handlers.docId);
      return;
    }
    case 'SessionBegins':
      if (!handlers.offset) handlers.setStreamingStartTimestamp(Date.now());
      return;
    case 'error':
      console.log('Speech service error:', message);
      void handlers.handleWebSocketTerminated({
        reason: 'SERVER_ERROR',
        payload: message,
        error: errorText(message.error),
      });
      return;
    default:
      if ('error' in message) {
        void handlers.handleWebSocketTerminated({
          reason: 'SESSION_EXPIRED',
          payload: message,
          error: errorText(message.error),
        });
      } else {
        console.log('Speech service:', message);
      }
  }
}

/** A plain record of the error event: the event itself holds the socket, whose URL carries the token. */
function describeSocketError(event: unknown): { type: unknown; reason: string } {
  const { type, message } = (event ?? {}) as { type?: unknown; message?: unknown };
  const reason = typeof message === 'string' && message.trim() !== '' ? message : 'connection failed';
  return { type, reason };
}

/** Asks for a token and opens the recording's socket; resolves to it while it still connects. */
export async function configureWebSocket(handlers: TranscriptionHandlers): Promise<WebSocket> {
  const token = await generateTemporaryToken();
  const socket = new WebSocket(realtimeSocketUrl(token));
  const control = controlOf(socket);

  socket.onopen = () => {
    socket.send(JSON.stringify(SESSION_SETTINGS));
    if (control.endWhenOpen) void endSession(socket, control);
  };
  socket.onmessage = (event: { data?: unknown }) => {
    const message = parseServiceFrame(event.data);
    if (!message) return;
    if (message.message_type === 'SessionTerminated') control.markOver();
    try {
      handleClientMessage(message, handlers);
    } catch (error) {
      console.log('Could not handle a message from the speech service:', error);
    }
  };
  socket.onerror = (event: unknown) => {
    if (control.ending) {
      console.log('Speech socket error while ending the session');
      return;
    }
    const { type, reason } = describeSocketError(event);
    Errors.report(new Error('Assembly connection error'), { type, message: reason }, 'warning');
    handlers.showAlert({
      title: 'Connection Error',
      message: `We lost connection to the server. This transcript maybe incomplete or inaccurate [${reason}]`,
      type: 'ERROR',
    });
    void handlers.stopRecording(handlers.docId);
    socket.close();
  };
  socket.onclose = () => {
    control.markOver();
    control.markClosed();
  };
  return socket;
}

/** Sends one audio chunk; dropped unless the socket is open. */
export function sendDataToWebSocket(bytes: Uint8Array, socket: WebSocket | null): void {
  if (!socket || socket.readyState !== OPEN) {
    console.log('SOCKET NOT READY', socket?.readyState);
    return;
  }
  try {
    socket.send(bytes);
  } catch (error) {
    console.log('Failed to send data to WebSocket:', error);
  }
}

/** Resolves when `promise` does, or after `ms` at the latest. */
async function within(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([promise, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}

// The service sends what it still holds (the last utterance) after the terminate frame, then says
// SessionTerminated; closing at once would lose it.
async function endSession(socket: WebSocket, control: SessionControl): Promise<void> {
  control.ending = true;
  socket.send(TERMINATE_SESSION);
  await within(control.over, SESSION_END_WAIT_MS);
  socket.close();
  console.log('Session terminated');
  control.markClosed();
}

/**
 * Ends the held socket's session and empties the holder. Resolves once the socket is closed, after
 * the service has sent its last words (or the wait for them ran out).
 */
export function closeWebSocketConnection(holder: SocketHolder): Promise<void> {
  const socket = holder.current;
  if (!socket) return Promise.resolve();
  holder.current = null;
  const control = controlOf(socket);
  if (socket.readyState === CONNECTING) {
    console.log('WebSocket is connecting, will close upon opening');
    control.endWhenOpen = true;
    return within(control.closed, CONNECTING_END_WAIT_MS);
  }
  if (socket.readyState === OPEN) {
    console.log('WebSocket open, closing now');
    return endSession(socket, control);
  }
  console.log('WebSocket already closing or closed');
  return Promise.resolve();
}

/** Ends a session the service has given up on: no wait for more, and no alarm at the close. */
export function abandonSession(socket: WebSocket): void {
  console.log('send terminate session');
  controlOf(socket).ending = true;
  if (socket.readyState === OPEN) socket.send(TERMINATE_SESSION);
  socket.close();
}
