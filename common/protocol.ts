// Wire protocol between the app's cloud client (src/platform/firebase) and the local back end (server/).
// Everything here is plain data: no DOM or Node imports.

import type { EncodedMap, EncodedValue } from './values';

/** Error body of every failed HTTP call: `{ error: { code, message } }`, with a matching HTTP status. */
export interface WireError {
  code: string;
  message: string;
  details?: unknown;
}
export interface ErrorBody {
  error: WireError;
}

// ---------------------------------------------------------------------------
// Auth (no bearer token needed on these routes)

export type ProviderName = 'google' | 'apple';
export type ProviderId = 'google.com' | 'apple.com';

export interface WireUser {
  uid: string;
  email: string;
  displayName: string | null;
  photoURL: string | null;
  providerId: ProviderId;
}

/** GET /auth/account?provider=google|apple&flow=<id>: the account page, opened as a popup. */
export const ACCOUNT_PAGE_PATH = '/auth/account';
/** postMessage the account page sends its opener (same origin) before it closes. */
export type AccountPageMessage =
  | { source: 'kemu-account'; flow: string; status: 'success'; idToken: string }
  | { source: 'kemu-account'; flow: string; status: 'cancelled' };

/** POST /auth/provider/token  {provider, name, email} -> {idToken}: the provider's own id token. */
export interface ProviderTokenRequest {
  provider: ProviderName;
  name: string;
  email: string;
}
export interface ProviderTokenResponse {
  idToken: string;
}

/** POST /auth/signInWithCredential  {providerId, idToken} -> SessionResponse */
export interface SignInWithCredentialRequest {
  providerId: ProviderId;
  idToken: string;
}
/** POST /auth/token  {refreshToken} -> SessionResponse */
export interface RefreshRequest {
  refreshToken: string;
}
export interface SessionResponse {
  idToken: string;
  refreshToken: string;
  /** seconds until idToken expires */
  expiresIn: number;
  user: WireUser;
}
/** POST /auth/signOut  {refreshToken} -> {} (revokes the refresh token) */

// ---------------------------------------------------------------------------
// Documents (bearer token required)

export interface WireDocument {
  path: string;
  id: string;
  data: EncodedMap;
  /** store-wide commit counter of the last write to this document */
  version: number;
  createTime: number;
  updateTime: number;
}

/** POST /v1/documents/get  {path} -> {document: WireDocument | null} */
export interface GetRequest {
  path: string;
}
export interface GetResponse {
  document: WireDocument | null;
}
/** POST /v1/documents/list  {path: collection path} -> {documents} in id order */
export interface ListResponse {
  documents: WireDocument[];
}

export type Precondition = { exists: boolean } | { version: number };

export type WireWrite =
  | { op: 'set'; path: string; data: EncodedMap; merge?: boolean; precondition?: Precondition }
  | { op: 'update'; path: string; fields: Record<string, EncodedValue>; precondition?: Precondition }
  | { op: 'delete'; path: string; precondition?: Precondition };

/**
 * POST /v1/documents/commit  {commitId, writes} -> CommitResponse. All writes apply atomically or none do.
 * `commitId` is chosen by the client; a commit id seen before returns the first answer without applying again,
 * so an outbox can replay safely after a lost response.
 * Errors: 404 not-found (update of a missing document), 409 aborted (any precondition failed: {version} or
 * {exists}; a transaction retries), 403 permission-denied, 400 invalid-argument.
 */
export interface CommitRequest {
  commitId: string;
  writes: WireWrite[];
}
export interface CommitResponse {
  version: number;
  commitTime: number;
}

// ---------------------------------------------------------------------------
// The client's one socket: GET /v1/socket (WebSocket). The first frame must be `auth`.

export type ListenTarget = { kind: 'document'; path: string } | { kind: 'collection'; path: string };

export type ClientFrame =
  | { type: 'auth'; token: string }
  | { type: 'listen'; id: number; target: ListenTarget }
  | { type: 'unlisten'; id: number }
  | { type: 'messaging.subscribe'; token: string }
  | { type: 'messaging.ack'; messageId: string }
  | { type: 'ping' };

export type ServerFrame =
  | { type: 'ready'; uid: string }
  /** reset: replace the target's whole state with upserts (first answer, and after a reconnect) */
  | { type: 'snapshot'; id: number; reset: boolean; upserts: WireDocument[]; removals: string[] }
  | { type: 'listenError'; id: number; code: string; message: string }
  | { type: 'message'; messageId: string; message: PushMessage }
  | { type: 'error'; code: string; message: string }
  | { type: 'pong' };

/** close code when the first frame is not a valid auth frame */
export const SOCKET_CLOSE_UNAUTHENTICATED = 4001;
export const SOCKET_PATH = '/v1/socket';

// ---------------------------------------------------------------------------
// Storage

/** PUT /v1/storage/o?path=<object path>  raw body, Content-Type header -> {metadata} */
export interface ObjectMetadata {
  fullPath: string;
  name: string;
  size: number;
  contentType: string;
  timeCreated: string;
  updated: string;
}
/** POST /v1/storage/url {path} -> {url}; the url serves GET/HEAD with Range and CORS, no bearer needed */
/** POST /v1/storage/delete {path} -> {}; missing object: 404 code "storage/object-not-found" */
export const STORAGE_ERROR = {
  notFound: 'storage/object-not-found',
  unauthorized: 'storage/unauthorized',
  unauthenticated: 'storage/unauthenticated',
  cancelled: 'storage/cancelled',
  invalidArgument: 'storage/invalid-argument',
  quotaExceeded: 'storage/quota-exceeded',
  unknown: 'storage/unknown',
} as const;

// ---------------------------------------------------------------------------
// Functions: POST /v1/functions/<name> {data} -> {result} | ErrorBody (code e.g. "unimplemented")

export interface CallableRequest {
  data: unknown;
}
export interface CallableResponse {
  result: unknown;
}
export const CALLABLES = [
  'startAssemblySession',
  'requestAnalyzeTranscript',
  'testSendForTranscribing',
  'transcribeYouTubeVideo',
  'generateAssets',
  'deleteUserAccount',
] as const;
export type CallableName = (typeof CALLABLES)[number];

// ---------------------------------------------------------------------------
// Messaging

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}
/** POST /v1/messaging/token {installationId} -> {token}; the same installation always gets the same token */
export interface MessagingTokenRequest {
  installationId: string;
}
/** POST /v1/messaging/deleteToken {installationId} -> {} */

// ---------------------------------------------------------------------------
// Telemetry (bearer optional: errors can happen before sign-in)

/** POST /v1/telemetry/error */
export interface ErrorReport {
  name: string;
  message: string;
  stack?: string;
  severity: 'fatal' | 'error' | 'warning' | 'info';
  payload?: unknown;
  user?: { id: string; email?: string | null; username?: string | null } | null;
  tags?: Record<string, string>;
}
/** POST /v1/telemetry/event */
export interface AnalyticsEvent {
  name: string;
  params?: Record<string, unknown>;
}
/** POST /v1/telemetry/screen */
export interface ScreenView {
  screen: string;
}
