// The seam under the client: how requests, uploads and the socket reach a back end.
// The browser goes over the network (browserWire.ts); the test double answers in memory.

import type { ClientFrame, ObjectMetadata, ServerFrame } from '../../../common/protocol';

export interface SocketHandlers {
  onOpen(): void;
  onFrame(frame: ServerFrame): void;
  onClose(code: number): void;
}

export interface WireSocket {
  send(frame: ClientFrame): void;
  close(): void;
}

export interface UploadRequest {
  path: string;
  blob: Blob;
  contentType: string;
  token: string;
  onProgress(loaded: number, total: number): void;
}

export interface Upload {
  result: Promise<ObjectMetadata>;
  abort(): void;
}

export interface Wire {
  /** JSON POST; rejects with WireFailure when the back end answers an error, NetworkFailure when it can't be reached */
  post(path: string, body: unknown, token: string | null): Promise<unknown>;
  upload(request: UploadRequest): Upload;
  openSocket(handlers: SocketHandlers): WireSocket;
}

/** Whether the device has a network, as the browser reports it. */
export interface NetworkMonitor {
  isOnline(): boolean;
  /** called when the device comes back online or goes offline */
  onChange(listener: (online: boolean) => void): () => void;
}

/** Small durable key-value storage (localStorage in the browser). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
