// The cloud client for unit tests: the real client code over an in-memory back end, with controls to
// sign users in and out, seed documents and objects, go offline, inject failures, send pushes and read
// the calls made. Under Vitest, `@platform/firebase` resolves here.

import { fileSystem } from '@platform/files';
import type { ProviderId, PushMessage } from '../../../common/protocol';
import { encodeMap } from '../../../common/values';
import type { DocMap } from '../../../common/values';
import { createFirebaseClient } from './client';
import type { CallableHandler, DoubleCall } from './memoryBackend';
import { MemoryBackend } from './memoryBackend';
import type { MessagingPlatform, NotificationPermission } from './messaging';
import type { FirebaseOptions, User } from './types';
import type { KeyValueStore, NetworkMonitor } from './wire';

export * from './types';
export type { CallableHandler, DoubleCall } from './memoryBackend';

const memory = new Map<string, string>();
const store: KeyValueStore = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, String(value)),
  removeItem: (key) => void memory.delete(key),
};

const backend = new MemoryBackend();

const networkListeners = new Set<(online: boolean) => void>();
const network: NetworkMonitor = {
  isOnline: () => backend.online,
  onChange(listener) {
    networkListeners.add(listener);
    return () => networkListeners.delete(listener);
  },
};

const device = {
  permission: 'default' as NotificationPermission,
  permissionOnRequest: 'granted' as NotificationPermission,
  inBackground: false,
};
const messagingPlatform: MessagingPlatform = {
  permission: () => device.permission,
  async requestPermission() {
    if (device.permission === 'default') device.permission = device.permissionOnRequest;
    return device.permission;
  },
  isInBackground: () => device.inBackground,
};

const client = createFirebaseClient({
  wire: backend,
  store,
  network,
  files: {
    async read(uriOrPath) {
      const file = await fileSystem.readAsBlob(uriOrPath);
      return { blob: file.blob as Blob, name: file.name, type: file.type };
    },
  },
  messagingPlatform,
  connection: { firstRetryMs: 5, maxRetryMs: 50 },
});

export const auth = client.auth;
export const firestore = client.firestore;
export const db = client.db;
export const storage = client.storage;
export const functions = client.functions;
export const messaging = client.messaging;

/** Where the client points has no meaning in memory. */
export function configureFirebase(_options: FirebaseOptions): void {}

export interface DoubleUser {
  email?: string;
  uid?: string;
  displayName?: string;
  photoURL?: string | null;
  providerId?: ProviderId;
}

const ready = () =>
  new Promise<void>((resolve) => {
    if (client.connection.current !== 'connecting') return resolve();
    const stop = client.connection.onStateChange(() => {
      stop();
      resolve();
    });
  });

export const firebaseDouble = {
  /** Signs a user in at once (onAuthStateChanged listeners hear of it). */
  signIn(user: DoubleUser = {}): User {
    const session = backend.createSession({ ...user, email: user.email ?? 'person@example.com' });
    client.authService.adoptSession(session);
    return client.authService.currentUser!;
  },
  /** Signs out locally at once, as a session that ended elsewhere would. */
  signOut(): void {
    if (client.authService.currentUser) void client.authService.signOut();
  },
  /** Resolves once the signed-in client's socket is up (or known to be down). */
  ready,
  /** Writes a document as the back end (no rules); listeners see it. */
  seed(path: string, data: Record<string, unknown>, options: { merge?: boolean } = {}): void {
    backend.writeAsBackEnd(path, data, options.merge);
  },
  remove(path: string): void {
    backend.deleteAsBackEnd(path);
  },
  /** The back end's copy of a document. */
  document(path: string): DocMap | null {
    return backend.document(path);
  },
  /** Same, in the wire encoding: easy to compare with toEqual. */
  encodedDocument(path: string) {
    const data = backend.document(path);
    return data && encodeMap(data);
  },
  seedObject(path: string, contents: string | Uint8Array, contentType = 'application/octet-stream'): void {
    backend.putObject(path, typeof contents === 'string' ? new TextEncoder().encode(contents) : contents, contentType);
  },
  object(path: string) {
    return backend.object(path);
  },
  /** Offline: calls fail to reach the back end and the socket drops; online again reconnects. */
  setOnline(online: boolean): void {
    backend.setOnline(online);
    for (const listener of [...networkListeners]) listener(online);
  },
  /** The next call of `target` ("documents.commit", "storage.upload", "functions.<name>"...) fails. */
  failNext(target: string, code: string, status = 500, message?: string): void {
    backend.failNext(target, code, status, message);
  },
  /** Answers a callable; without one, the app's callables say "unimplemented". */
  handleCallable(name: string, handler: CallableHandler): void {
    backend.handleCallable(name, handler);
  },
  /** A push as the back end sends it: to the tokens in users/{uid}/account/details.fcmTokens. */
  sendPush(uid: string, message: PushMessage): number {
    return backend.sendPush(uid, message);
  },
  setAppInBackground(inBackground: boolean): void {
    device.inBackground = inBackground;
  },
  setNotificationPermission(permission: NotificationPermission, onRequest: NotificationPermission = 'granted'): void {
    device.permission = permission;
    device.permissionOnRequest = onRequest;
  },
  calls(op?: string): DoubleCall[] {
    return op === undefined ? [...backend.calls] : backend.calls.filter((call) => call.op === op);
  },
  clearCalls(): void {
    backend.calls = [];
  },
  /** Everything back to the start: signed out, no data, online, no scripts. */
  reset(): void {
    firebaseDouble.signOut();
    backend.reset();
    for (const listener of [...networkListeners]) listener(true);
    memory.clear();
    client.messagingClient.reset();
    device.permission = 'default';
    device.permissionOnRequest = 'granted';
    device.inBackground = false;
  },
};
