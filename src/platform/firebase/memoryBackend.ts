// An in-memory back end behind the test double: it answers the same wire protocol as server/, with
// the same rules, so the double runs the real client code over it. Scriptable and recording its calls.

import { applyWrite, DocumentOpError } from '../../../common/documentOps';
import { parsePath, PathError } from '../../../common/paths';
import type {
  ClientFrame,
  CommitRequest,
  CommitResponse,
  ListenTarget,
  ObjectMetadata,
  ProviderId,
  PushMessage,
  ServerFrame,
  SessionResponse,
  WireDocument,
  WireUser,
} from '../../../common/protocol';
import { CALLABLES, SOCKET_CLOSE_UNAUTHENTICATED, STORAGE_ERROR } from '../../../common/protocol';
import { encodeMap, Timestamp, ValueError, valuesEqual } from '../../../common/values';
import type { DocMap } from '../../../common/values';
import { NetworkFailure, WireFailure } from './errors';
import { decodeWrite } from './firestore/writes';
import { idOf, parentOf } from './firestore/localStore';
import { autoId } from './ids';
import type { SocketHandlers, Upload, UploadRequest, Wire, WireSocket } from './wire';

export interface DoubleCall {
  /** the fault target's name: "documents.commit", "storage.upload", "functions.<name>", "auth.signInWithCredential"... */
  op: string;
  path?: string;
  /**
   * Depends on op: the wire writes for a commit, the argument for a callable, contentType and size
   * for an upload, providerId for a sign-in.
   */
  data?: unknown;
}

/**
 * May return a value or a promise, since callFunction awaits it; null or undefined reaches the
 * client as a null result.
 */
export type CallableHandler = (data: unknown, context: { uid: string }) => unknown;

/**
 * version is the number of the last commit that wrote the document, shared by everything that
 * commit wrote. createTime survives overwriting but is lost once a commit removes the document.
 */
interface StoredDocument {
  data: DocMap;
  version: number;
  createTime: number;
  updateTime: number;
}

interface StoredObject {
  bytes: Uint8Array;
  metadata: ObjectMetadata;
}

/**
 * uid stays null until an auth frame is accepted. closed is checked by the queued microtasks,
 * which may run after the socket has gone.
 */
interface SocketState {
  uid: string | null;
  handlers: SocketHandlers;
  listens: Map<number, ListenTarget>;
  tokens: Set<string>;
  closed: boolean;
}

/**
 * Reported to the client as expiresIn; no timer here ends a session.
 */
const SESSION_SECONDS = 3600;
const BACK_END_RECORDING_FIELDS = ['analysis', 'assistant'];

const failure = (status: number, code: string, message: string) => new WireFailure(status, code, message);
const permissionDenied = (message = 'Missing or insufficient permissions') =>
  failure(403, 'permission-denied', message);

/**
 * The code is a parameter because document routes and storage report the same malformed path under
 * different codes.
 */
function segmentsOf(path: unknown, code = 'invalid-argument'): string[] {
  try {
    return parsePath(String(path));
  } catch (error) {
    if (error instanceof PathError) throw failure(400, code, error.message);
    throw error;
  }
}

/**
 * "users/u1/library" passes for u1, while "users" alone is too short and is refused.
 */
function isOwnData(uid: string, segments: string[]): boolean {
  return segments.length >= 2 && segments[0] === 'users' && segments[1] === uid;
}

/** The back end's document rules: a user's own tree, minus what only the back end writes. */
function checkWrite(uid: string, path: string, before: DocMap | null, after: DocMap | null): void {
  const segments = segmentsOf(path);
  if (!isOwnData(uid, segments)) throw permissionDenied();
  if (segments.length === 4 && segments[2] === 'account' && segments[3] === 'meta')
    throw permissionDenied(`${path} is written by the back end only`);
  // A delete has no resulting document, so it skips the field check and a user may remove a
  // library document.
  if (after && segments.length === 4 && segments[2] === 'library') {
    for (const field of BACK_END_RECORDING_FIELDS) {
      const a = before?.[field];
      const b = after[field];
      // Undefined means the field is absent. Absent on both sides is no change, but adding or
      // dropping the field is one: creating a document with analysis is refused, and so is a plain
      // set that leaves out an analysis already stored.
      const same = a === undefined || b === undefined ? a === b : valuesEqual(a, b);
      if (!same) throw permissionDenied(`The field ${field} is written by the back end only`);
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  // btoa expects one character per byte, and appending them singly avoids spreading a large array
  // into call arguments.
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** "google-id-token:<email>" and "apple-id-token:<email>", as the sign-in doubles hand them out. */
function emailInProviderToken(token: string): string | null {
  const match = /^(?:google|apple)-id-token:(.+@.+)$/.exec(token);
  // Normalised the same way as in createSession, so the lookup in authRoute finds users stored
  // under that address.
  return match ? match[1]!.trim().toLowerCase() : null;
}

/**
 * Keeps the whole back end in maps with two ways in: the Wire methods post, upload and openSocket
 * for the client, and the control methods for whoever scripts it. Document changes from either
 * side end in commit, which numbers them and notifies listening sockets, so writing to the
 * documents map directly would leave listeners stale. Socket frames and callbacks are queued as
 * microtasks, so no handler runs inside the call that caused it.
 */
export class MemoryBackend implements Wire {
  online = true;
  calls: DoubleCall[] = [];
  private documents = new Map<string, StoredDocument>();
  /**
   * One counter for the whole store, raised once per commit and not per document.
   */
  private version = 0;
  private lastCommitTime = 0;
  /**
   * Replies already given, by user and commit id, so that a commit sent again is not applied
   * again.
   */
  private commits = new Map<string, CommitResponse>();
  private users = new Map<string, WireUser>();
  private idTokens = new Map<string, string>();
  private refreshTokens = new Map<string, string>();
  private objects = new Map<string, StoredObject>();
  private callables = new Map<string, CallableHandler>();
  /**
   * Installation id to push token.
   */
  private installations = new Map<string, string>();
  private queuedPushes = new Map<string, { token: string; message: PushMessage }>();
  private sockets = new Set<SocketState>();
  /**
   * Failures waiting per target, used up in the order they were added.
   */
  private faults = new Map<string, WireFailure[]>();

  // -------------------------------------------------------------------------
  // Controls

  reset(): void {
    // onClose is queued, so socket handlers run after the maps below have been replaced. version
    // and lastCommitTime are left alone and keep rising: a LocalStore that outlives the reset
    // would ignore documents with lower versions than it has cached.
    for (const socket of [...this.sockets]) this.closeSocket(socket, 1001);
    this.online = true;
    this.calls = [];
    this.documents = new Map();
    this.commits = new Map();
    this.users = new Map();
    this.idTokens = new Map();
    this.refreshTokens = new Map();
    this.objects = new Map();
    this.callables = new Map();
    this.installations = new Map();
    this.queuedPushes = new Map();
    this.faults = new Map();
  }

  /** A session for a user, as a sign-in would return it. */
  createSession(user: Partial<WireUser> & { email: string }): SessionResponse {
    const email = user.email.trim().toLowerCase();
    const providerId: ProviderId = user.providerId ?? 'google.com';
    // Without a given uid, one is computed from provider and email, so the same sign-in gets the
    // same uid even after a reset. Each step takes hash * 31 + character code, kept to 32 bits,
    // starting at 7: the text "ab" gives 7 * 31 + 97 = 314, then 314 * 31 + 98 = 9832.
    const uid =
      user.uid ?? `uid-${[...`${providerId}:${email}`].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7)}`;
    const wireUser: WireUser = {
      uid,
      email,
      displayName: user.displayName ?? email.split('@')[0]!,
      photoURL: user.photoURL ?? null,
      providerId,
    };
    this.users.set(uid, wireUser);
    return this.issue(wireUser);
  }

  setOnline(online: boolean): void {
    this.online = online;
    // Open sockets are dropped on going offline, but coming back online reopens none; the client
    // has to call openSocket again.
    if (!online) for (const socket of [...this.sockets]) this.closeSocket(socket, 1006);
  }

  failNext(target: string, code: string, status = 500, message = 'Injected failure'): void {
    // Repeated calls add up: two failures for 'documents.commit' make the next two user commits
    // fail. A target has an effect only if some operation passes that same name to maybeFail.
    this.faults.set(target, [...(this.faults.get(target) ?? []), failure(status, code, message)]);
  }

  handleCallable(name: string, handler: CallableHandler): void {
    this.callables.set(name, handler);
  }

  /** A write by the back end itself: no rules, listeners see it. */
  writeAsBackEnd(path: string, data: Record<string, unknown>, merge = false): void {
    // A null uid skips recording, injected failures and checkWrite. The fresh commit id keeps the
    // write from being mistaken for a replay.
    this.commit(null, { commitId: autoId(), writes: [{ op: 'set', path, data: encodeMap(data), merge }] });
  }

  deleteAsBackEnd(path: string): void {
    this.commit(null, { commitId: autoId(), writes: [{ op: 'delete', path }] });
  }

  document(path: string): DocMap | null {
    // Hands out the stored map itself, so a caller that changed it would alter the document
    // without a new version or a snapshot.
    return this.documents.get(path)?.data ?? null;
  }

  putObject(path: string, bytes: Uint8Array, contentType: string): ObjectMetadata {
    const now = new Date().toISOString();
    // Overwriting a file keeps its first timeCreated and moves only updated.
    const metadata: ObjectMetadata = {
      fullPath: path,
      name: idOf(path),
      size: bytes.length,
      contentType,
      timeCreated: this.objects.get(path)?.metadata.timeCreated ?? now,
      updated: now,
    };
    this.objects.set(path, { bytes, metadata });
    return metadata;
  }

  object(path: string): { bytes: Uint8Array; metadata: ObjectMetadata } | null {
    return this.objects.get(path) ?? null;
  }

  /** Delivers like the back end: to the tokens listed in users/{uid}/account/details.fcmTokens. */
  sendPush(uid: string, message: PushMessage): number {
    const listed = this.document(`users/${uid}/account/details`)?.fcmTokens;
    // A token listed twice is sent to once, and a missing or non-array fcmTokens counts as no
    // tokens.
    const tokens = new Set(Array.isArray(listed) ? listed.filter((t): t is string => typeof t === 'string') : []);
    let sent = 0;
    for (const token of tokens) {
      // Tokens whose installation has been deleted are skipped and not counted.
      if (![...this.installations.values()].includes(token)) continue;
      const messageId = autoId();
      // Queued before any delivery and kept until acknowledged, so a device that subscribes later
      // still receives it. The returned count is of tokens, not sockets: one registered token with
      // no open socket still adds 1.
      this.queuedPushes.set(messageId, { token, message });
      for (const socket of this.sockets) {
        if (socket.tokens.has(token)) this.sendFrame(socket, { type: 'message', messageId, message });
      }
      sent++;
    }
    return sent;
  }

  // -------------------------------------------------------------------------
  // The wire

  async post(path: string, body: unknown, token: string | null): Promise<unknown> {
    // Yielding first makes every outcome asynchronous. online is read afterwards, so going offline
    // right after the call still fails the request.
    await Promise.resolve();
    if (!this.online) throw new NetworkFailure('The back end is unreachable (offline)');
    const input = (body ?? {}) as Record<string, unknown>;
    // Auth routes are handled before the id token check, since signing in and refreshing happen
    // without a valid one.
    if (path.startsWith('/auth/')) return this.authRoute(path, input);
    const uid = token ? this.idTokens.get(token) : undefined;
    if (!uid) throw failure(401, 'unauthenticated', 'Sign-in required');
    return this.route(path, input, uid);
  }

  upload(request: UploadRequest): Upload {
    let aborted = false;
    // A placeholder until the promise executor below, which runs synchronously, installs the real
    // function; it is in place before upload returns.
    let abort = () => undefined as void;
    const result = new Promise<ObjectMetadata>((resolve, reject) => {
      abort = () => {
        aborted = true;
        // Rejecting here settles the result at once; the aborted flag then keeps run from storing
        // the file when it wakes up.
        reject(new NetworkFailure('Upload aborted'));
      };
      const run = async () => {
        await Promise.resolve();
        if (!this.online) throw new NetworkFailure('Upload failed: offline');
        const uid = this.idTokens.get(request.token);
        if (!uid) throw failure(401, STORAGE_ERROR.unauthenticated, 'Sign-in required');
        const segments = segmentsOf(request.path, STORAGE_ERROR.invalidArgument);
        // Recorded before the ownership check, so an upload refused for its path still shows up in
        // calls.
        this.record('storage.upload', request.path, { contentType: request.contentType, size: request.blob.size });
        if (segments.length < 3 || segments[0] !== 'audioFiles' || segments[1] !== uid)
          throw failure(403, STORAGE_ERROR.unauthorized, `User does not have permission to access '${request.path}'`);
        this.maybeFail('storage.upload');
        const bytes = new Uint8Array(await request.blob.arrayBuffer());
        const total = bytes.length;
        // Progress is reported twice: 5 bytes give 2 and then 5, an empty file 0 and 0. The
        // timeout before each report leaves the caller room to abort.
        for (const loaded of [Math.floor(total / 2), total]) {
          await new Promise((next) => setTimeout(next, 0));
          if (aborted) return;
          request.onProgress(loaded, total);
        }
        // Tested again because onProgress may itself have called abort on the last step.
        if (!aborted) resolve(this.putObject(request.path, bytes, request.contentType));
      };
      run().catch(reject);
    });
    return { result, abort: () => abort() };
  }

  openSocket(handlers: SocketHandlers): WireSocket {
    const socket: SocketState = { uid: null, handlers, listens: new Map(), tokens: new Set(), closed: false };
    this.sockets.add(socket);
    // Waiting a microtask lets the caller receive the socket object before onOpen or onClose runs.
    queueMicrotask(() => {
      if (socket.closed) return;
      if (this.online) handlers.onOpen();
      else this.closeSocket(socket, 1006);
    });
    return {
      send: (frame) => queueMicrotask(() => !socket.closed && this.receive(socket, frame)),
      // Closing from the client's side does not call onClose; closeSocket does that for closes
      // made by the back end.
      close: () => {
        socket.closed = true;
        this.sockets.delete(socket);
      },
    };
  }

  // -------------------------------------------------------------------------

  private record(op: string, path?: string, data?: unknown): void {
    // Absent values leave their key out instead of storing undefined, which strict comparisons of
    // calls would notice.
    this.calls.push({ op, ...(path !== undefined ? { path } : {}), ...(data !== undefined ? { data } : {}) });
  }

  private maybeFail(target: string): void {
    const queued = this.faults.get(target);
    // The failure leaves the queue before it is thrown, so a retry meets the next one or goes
    // through.
    const next = queued?.shift();
    if (queued && queued.length === 0) this.faults.delete(target);
    if (next) throw next;
  }

  private issue(user: WireUser): SessionResponse {
    // Earlier tokens stay valid, so one user can hold several sessions.
    const idToken = `double-id-${autoId()}`;
    const refreshToken = `double-refresh-${autoId()}`;
    this.idTokens.set(idToken, user.uid);
    this.refreshTokens.set(refreshToken, user.uid);
    return { idToken, refreshToken, expiresIn: SESSION_SECONDS, user };
  }

  private authRoute(path: string, input: Record<string, unknown>): unknown {
    switch (path) {
      case '/auth/signInWithCredential': {
        this.record('auth.signInWithCredential', undefined, { providerId: input.providerId });
        this.maybeFail('auth.signInWithCredential');
        const email = emailInProviderToken(String(input.idToken ?? ''));
        const providerId = input.providerId === 'apple.com' ? 'apple.com' : 'google.com';
        if (!email) throw failure(401, 'auth/invalid-credential', 'The credential is malformed or has expired.');
        // Email and provider must both match: the same address through Google and Apple makes two
        // users.
        const existing = [...this.users.values()].find((u) => u.email === email && u.providerId === providerId);
        return existing ? this.issue(existing) : this.createSession({ email, providerId });
      }
      case '/auth/token': {
        const uid = this.refreshTokens.get(String(input.refreshToken ?? ''));
        const user = uid ? this.users.get(uid) : undefined;
        if (!user) throw failure(401, 'unauthenticated', 'The refresh token is not valid');
        // A refresh token works once. It is removed before its replacement is issued, so
        // presenting it again gives 401.
        this.refreshTokens.delete(String(input.refreshToken));
        return this.issue(user);
      }
      case '/auth/signOut':
        this.record('auth.signOut');
        // An unknown token is no error, so signing out twice succeeds.
        this.refreshTokens.delete(String(input.refreshToken ?? ''));
        return {};
      default:
        throw failure(404, 'not-found', 'No such route');
    }
  }

  private route(path: string, input: Record<string, unknown>, uid: string): unknown {
    // 14 is the length of "/v1/functions/", and decoding undoes the encodeURIComponent in
    // createFunctions.
    if (path.startsWith('/v1/functions/')) return this.callFunction(decodeURIComponent(path.slice(14)), input, uid);
    const target = String(input.path ?? '');
    switch (path) {
      case '/v1/documents/get': {
        this.record('documents.get', target);
        this.maybeFail('documents.get');
        if (!isOwnData(uid, segmentsOf(target))) throw permissionDenied();
        return { document: this.wireDocument(target) };
      }
      case '/v1/documents/list': {
        this.record('documents.list', target);
        if (!isOwnData(uid, segmentsOf(target))) throw permissionDenied();
        return { documents: this.collection(target) };
      }
      case '/v1/documents/commit':
        return this.commit(uid, input as unknown as CommitRequest);
      case '/v1/storage/url': {
        this.record('storage.url', target);
        const object = this.ownObject(uid, target);
        // The bytes travel inside the url, so one fetched earlier keeps showing the old content
        // after an overwrite.
        return { url: `data:${object.metadata.contentType};base64,${toBase64(object.bytes)}` };
      }
      case '/v1/storage/delete': {
        this.record('storage.delete', target);
        this.maybeFail('storage.delete');
        // Called for its checks alone: another user's path or a missing file throws before
        // anything is deleted.
        this.ownObject(uid, target);
        this.objects.delete(target);
        return {};
      }
      case '/v1/messaging/token': {
        this.record('messaging.token');
        const installationId = String(input.installationId ?? '');
        if (!installationId) throw failure(400, 'invalid-argument', 'installationId is required');
        // The first request chooses the token and later ones get the same, until deleteToken
        // removes it; the next request then creates a new one.
        if (!this.installations.has(installationId)) this.installations.set(installationId, autoId(43));
        return { token: this.installations.get(installationId) };
      }
      case '/v1/messaging/deleteToken':
        this.record('messaging.deleteToken');
        this.installations.delete(String(input.installationId ?? ''));
        return {};
      default:
        throw failure(404, 'not-found', 'No such route');
    }
  }

  private ownObject(uid: string, path: string): StoredObject {
    const segments = segmentsOf(path, STORAGE_ERROR.invalidArgument);
    // Ownership is checked before existence, so another user's path gives unauthorized whether or
    // not a file is there.
    if (segments.length < 3 || segments[0] !== 'audioFiles' || segments[1] !== uid)
      throw failure(403, STORAGE_ERROR.unauthorized, `User does not have permission to access '${path}'`);
    const object = this.objects.get(path);
    if (!object) throw failure(404, STORAGE_ERROR.notFound, `Object '${path}' does not exist.`);
    return object;
  }

  private async callFunction(name: string, input: Record<string, unknown>, uid: string): Promise<unknown> {
    this.record(`functions.${name}`, undefined, input.data);
    const handler = this.callables.get(name);
    // A handler may be registered under any name. Without one, a name in CALLABLES gives 501 and
    // any other 404. Injected failures come between the two checks, so they work for a listed name
    // that has no handler.
    if (!handler && !(CALLABLES as readonly string[]).includes(name))
      throw failure(404, 'not-found', `No callable named ${name}`);
    this.maybeFail(`functions.${name}`);
    if (!handler) throw failure(501, 'unimplemented', `${name} is not available yet`);
    return { result: (await handler(input.data, { uid })) ?? null };
  }

  private wireDocument(path: string): WireDocument | null {
    const stored = this.documents.get(path);
    // data comes last because the spread also carries the decoded map, which the encoded one must
    // replace.
    return stored ? { path, id: idOf(path), ...stored, data: encodeMap(stored.data) } : null;
  }

  private collection(path: string): WireDocument[] {
    // Direct children only: listing "users/u1/library" leaves out documents nested deeper. The
    // result is in id order.
    return [...this.documents.keys()]
      .filter((each) => parentOf(each) === path)
      .sort((a, b) => (idOf(a) < idOf(b) ? -1 : 1))
      .map((each) => this.wireDocument(each)!);
  }

  /** Atomic: every write applies, or none does. `uid` null = the back end itself. */
  private commit(uid: string | null, request: CommitRequest): CommitResponse {
    if (uid !== null) {
      // Happens before the replay check, so a repeated commit is recorded again and can still meet
      // an injected failure.
      this.record('documents.commit', undefined, request.writes);
      this.maybeFail('documents.commit');
    }
    // The uid is part of the key, so equal commit ids from two users do not collide. Refused
    // commits are not remembered, and a retry is judged afresh.
    const replayKey = `${uid ?? ''}:${request.commitId}`;
    const replayed = this.commits.get(replayKey);
    if (replayed) return replayed;

    // Commit times strictly rise even when the clock stands still or goes back: with a last time
    // of 1000 and a clock at 990, this gives 1001.
    const commitTime = Math.max(Date.now(), this.lastCommitTime + 1);
    const serverTime = Timestamp.fromMillis(commitTime);
    // Results so far, by path. Later writes build on earlier ones here, and the stored documents
    // stay untouched until the loop ends, so a throw at any write leaves nothing applied.
    const working = new Map<string, DocMap | null>();
    for (const wire of request.writes) {
      let write;
      try {
        write = decodeWrite(wire);
      } catch (error) {
        if (error instanceof ValueError) throw failure(400, 'invalid-argument', error.message);
        throw error;
      }
      segmentsOf(write.path);
      // has is needed because null in working means deleted by an earlier write; falling back to
      // the stored document would bring it back.
      const before = working.has(write.path)
        ? working.get(write.path)!
        : (this.documents.get(write.path)?.data ?? null);
      const precondition = write.precondition;
      if (precondition) {
        // An exists condition looks at the state so far, so a delete followed by a set with exists
        // false passes. A version condition compares the stored document and fails once the same
        // commit has already written that path.
        const holds =
          'exists' in precondition
            ? precondition.exists === (before !== null)
            : this.documents.get(write.path)?.version === precondition.version && !working.has(write.path);
        if (!holds) throw failure(409, 'aborted', `The document ${write.path} changed; try again`);
      }
      let after: DocMap | null;
      try {
        after = applyWrite(before, write, serverTime);
      } catch (error) {
        if (error instanceof DocumentOpError)
          throw failure(error.code === 'not-found' ? 404 : 400, error.code, error.message);
        throw error;
      }
      // Rules are applied to the outcome of each write, after merging, not to the fields it sent.
      if (uid !== null) checkWrite(uid, write.path, before, after);
      working.set(write.path, after);
    }

    // Raised only after every write has passed, so a refused commit uses up no version.
    const version = ++this.version;
    this.lastCommitTime = commitTime;
    for (const [path, data] of working) {
      if (data === null) this.documents.delete(path);
      else
        this.documents.set(path, {
          data,
          version,
          createTime: this.documents.get(path)?.createTime ?? commitTime,
          updateTime: commitTime,
        });
    }
    const response = { version, commitTime };
    this.commits.set(replayKey, response);
    this.deliverChanges([...working.keys()]);
    return response;
  }

  private deliverChanges(paths: string[]): void {
    for (const socket of this.sockets) {
      for (const [id, target] of socket.listens) {
        // A document target matches its exact path, a collection target the direct children of its
        // path.
        const touched = paths.filter((path) =>
          target.kind === 'document' ? path === target.path : parentOf(path) === target.path,
        );
        if (touched.length === 0) continue;
        // Sorted by the state after the commit: a path that still exists goes to upserts, a
        // deleted one to removals. reset false marks the frame as changes only.
        const upserts = touched.map((path) => this.wireDocument(path)).filter((doc) => doc !== null);
        const removals = touched.filter((path) => !this.documents.has(path));
        this.sendFrame(socket, { type: 'snapshot', id, reset: false, upserts, removals });
      }
    }
  }

  private receive(socket: SocketState, frame: ClientFrame): void {
    if (frame.type === 'auth') {
      const uid = this.idTokens.get(frame.token);
      // A socket may send auth again for the same user, for example with a newer token. Another
      // user's token closes it, since its listens were granted to the first.
      if (!uid || (socket.uid !== null && socket.uid !== uid)) {
        this.closeSocket(socket, SOCKET_CLOSE_UNAUTHENTICATED);
        return;
      }
      socket.uid = uid;
      this.sendFrame(socket, { type: 'ready', uid });
      return;
    }
    const uid = socket.uid;
    if (!uid) {
      this.closeSocket(socket, SOCKET_CLOSE_UNAUTHENTICATED);
      return;
    }
    switch (frame.type) {
      case 'listen': {
        this.record('documents.listen', frame.target.path);
        // A refused listen is answered with listenError and leaves the socket open and the target
        // unregistered.
        if (!isOwnData(uid, segmentsOf(frame.target.path))) {
          this.sendFrame(socket, {
            type: 'listenError',
            id: frame.id,
            code: 'permission-denied',
            message: 'Missing or insufficient permissions',
          });
          return;
        }
        // Registering and reading the first snapshot happen in one synchronous step, so no commit
        // can slip in between. For a missing document the snapshot has reset true and no upserts,
        // which LocalStore takes as not existing.
        socket.listens.set(frame.id, frame.target);
        const upserts =
          frame.target.kind === 'document'
            ? [this.wireDocument(frame.target.path)].filter((doc) => doc !== null)
            : this.collection(frame.target.path);
        this.sendFrame(socket, { type: 'snapshot', id: frame.id, reset: true, upserts, removals: [] });
        return;
      }
      case 'unlisten':
        socket.listens.delete(frame.id);
        return;
      case 'messaging.subscribe':
        if (![...this.installations.values()].includes(frame.token)) return;
        socket.tokens.add(frame.token);
        // Messages not yet acknowledged are sent on every subscribe, so the same messageId can
        // arrive more than once.
        for (const [messageId, push] of this.queuedPushes) {
          if (push.token === frame.token) this.sendFrame(socket, { type: 'message', messageId, message: push.message });
        }
        return;
      case 'messaging.ack':
        this.queuedPushes.delete(frame.messageId);
        return;
      case 'ping':
        this.sendFrame(socket, { type: 'pong' });
        return;
    }
  }

  private sendFrame(socket: SocketState, frame: ServerFrame): void {
    // Microtasks run in order, so frames arrive in the order they were sent; a socket that closes
    // first drops those still waiting.
    queueMicrotask(() => !socket.closed && socket.handlers.onFrame(frame));
  }

  private closeSocket(socket: SocketState, code: number): void {
    if (socket.closed) return;
    // Set before onClose is queued, so waiting frames are dropped and a second call returns early,
    // leaving onClose to run once.
    socket.closed = true;
    this.sockets.delete(socket);
    queueMicrotask(() => socket.handlers.onClose(code));
  }
}
