// The network under the client: fetch for calls, XMLHttpRequest for uploads (progress, abort),
// one WebSocket whose scheme follows the back end's origin.

import type { ErrorBody, ObjectMetadata, ServerFrame } from '../../../common/protocol';
import { SOCKET_PATH } from '../../../common/protocol';
import { NetworkFailure, WireFailure } from './errors';
import type { NetworkMonitor, SocketHandlers, UploadRequest, Wire, WireSocket } from './wire';

/**
 * Uses the back end's own code when the body carries one. Otherwise the status decides: 503 gives
 * "internal", 404 gives "unknown".
 */
function failureFrom(status: number, body: unknown): WireFailure {
  const error = (body as Partial<ErrorBody> | null)?.error;
  if (error && typeof error.code === 'string') {
    return new WireFailure(status, error.code, String(error.message ?? ''), error.details);
  }
  return new WireFailure(status, status >= 500 ? 'internal' : 'unknown', `Request failed with status ${status}`);
}

/**
 * Empty or malformed text becomes null, so a gateway's HTML page falls through to the status-based
 * error above.
 */
function parseJson(text: string): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/**
 * An https origin gives wss; every other scheme gives ws.
 */
export function socketUrl(origin: string): string {
  const url = new URL(SOCKET_PATH, origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/**
 * `origin` is called anew for each request and socket, so a changed origin takes effect with the
 * next one.
 */
export function createBrowserWire(origin: () => string): Wire {
  return {
    async post(path, body, token) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      let response: Response;
      try {
        // fetch rejects when no response arrives; error statuses resolve normally and are handled
        // below.
        response = await fetch(new URL(path, origin()), { method: 'POST', headers, body: JSON.stringify(body ?? {}) });
      } catch {
        throw new NetworkFailure(`Could not reach ${origin()}`);
      }
      const parsed = parseJson(await response.text().catch(() => ''));
      if (!response.ok) {
        // These come from a gateway that got no proper answer from the server behind it. As a
        // NetworkFailure they leave the session alone, whereas a WireFailure during a token
        // refresh ends it.
        if (response.status === 502 || response.status === 504) throw new NetworkFailure('The back end is unreachable');
        throw failureFrom(response.status, parsed);
      }
      return parsed;
    },

    upload(request: UploadRequest) {
      const xhr = new XMLHttpRequest();
      const result = new Promise<ObjectMetadata>((resolve, reject) => {
        const url = new URL('/v1/storage/o', origin());
        url.searchParams.set('path', request.path);
        xhr.open('PUT', url.toString());
        xhr.setRequestHeader('authorization', `Bearer ${request.token}`);
        xhr.setRequestHeader('content-type', request.contentType);
        // A total of 0 tells the caller that the length is unknown, so it must not divide by it
        // unchecked.
        xhr.upload.onprogress = (event) => request.onProgress(event.loaded, event.lengthComputable ? event.total : 0);
        xhr.onload = () => {
          const body = parseJson(xhr.responseText);
          if (xhr.status >= 200 && xhr.status < 300) resolve((body as { metadata: ObjectMetadata }).metadata);
          else reject(failureFrom(xhr.status, body));
        };
        xhr.onerror = () => reject(new NetworkFailure('Upload failed: the back end is unreachable'));
        // An abort rejects `result` with the same error class as a lost connection; only the
        // message differs.
        xhr.onabort = () => reject(new NetworkFailure('Upload aborted'));
        xhr.send(request.blob);
      });
      return { result, abort: () => xhr.abort() };
    },

    openSocket(handlers: SocketHandlers): WireSocket {
      const socket = new WebSocket(socketUrl(origin()));
      socket.onopen = () => handlers.onOpen();
      socket.onmessage = (event) => {
        // Binary messages, malformed JSON and frames without a string type are dropped silently.
        if (typeof event.data !== 'string') return;
        const frame = parseJson(event.data) as ServerFrame | null;
        if (frame && typeof frame.type === 'string') handlers.onFrame(frame);
      };
      socket.onclose = (event) => handlers.onClose(event.code);
      // A failed socket also closes; the close is what counts.
      socket.onerror = () => undefined;
      return {
        send: (frame) => {
          // Nothing is queued: a frame sent before onOpen or after the close is lost.
          if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
        },
        close: () => {
          // Detached first, so onClose reports only closes that were not requested through this
          // method.
          socket.onclose = null;
          socket.close();
        },
      };
    },
  };
}

export const browserNetwork: NetworkMonitor = {
  // Counts as online unless the browser explicitly says false, which also covers environments
  // without a navigator.
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
