// The cloud client's surface: what the app's data code writes, in the namespaced style of the
// React Native Firebase SDK, so a native build can put the real SDK behind the same module.
// DOM-free: the native type check sees `@platform/firebase` through this file.

import type { ObjectMetadata } from '../../../common/protocol';
import type { FieldValue as FieldValueClass, Timestamp as TimestampClass } from '../../../common/values';

export type { FieldValue, Timestamp } from '../../../common/values';

/** Every failure carries a code: "auth/...", "firestore/...", "storage/...", or a callable's code. */
export interface FirebaseError extends Error {
  readonly code: string;
  readonly details?: unknown;
}

// ---------------------------------------------------------------------------
// Auth

export interface User {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly providerId: string;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AuthCredential {
  readonly providerId: string;
  readonly token: string;
  readonly secret: string;
}

export interface UserCredential {
  user: User;
}

export interface Auth {
  readonly currentUser: User | null;
  /** The first call, with the restored state, comes asynchronously; then one call per change. */
  onAuthStateChanged(listener: (user: User | null) => void): () => void;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
}

export interface AuthProvider<Args extends unknown[]> {
  readonly PROVIDER_ID: string;
  credential(...args: Args): AuthCredential;
}

export interface AuthModule {
  (): Auth;
  GoogleAuthProvider: AuthProvider<[idToken: string]>;
  AppleAuthProvider: AuthProvider<[identityToken: string, nonce?: string]>;
}

// ---------------------------------------------------------------------------
// Firestore

export type DocumentData = { [field: string]: unknown };
/** What a write may hold in place of a typed field: a sentinel or a Date (stored as a Timestamp). */
export type WriteData<T> = { [K in keyof T]?: T[K] | FieldValueClass | Date };

export interface SetOptions {
  merge?: boolean;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly exists: boolean;
  readonly id: string;
  readonly ref: DocumentReference<T>;
  data(): T | undefined;
  /** a field by dotted path; undefined when absent */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(): T;
}

export interface DocumentChange<T = DocumentData> {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: QueryDocumentSnapshot<T>;
  /** -1 for "added" */
  readonly oldIndex: number;
  /** -1 for "removed" */
  readonly newIndex: number;
}

export interface QuerySnapshot<T = DocumentData> {
  /** in id order */
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly empty: boolean;
  readonly size: number;
  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void;
  /** changes since the listener's previous snapshot (everything "added" in the first) */
  docChanges(): DocumentChange<T>[];
}

export type Unsubscribe = () => void;

export interface DocumentReference<T = DocumentData> {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference<T>;
  collection<U = DocumentData>(collectionPath: string): CollectionReference<U>;
  set(data: WriteData<T>, options?: SetOptions): Promise<void>;
  /** dotted field paths: `{'files.audio': url}` */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
  get(): Promise<DocumentSnapshot<T>>;
  onSnapshot(next: (snapshot: DocumentSnapshot<T>) => void, error?: (error: FirebaseError) => void): Unsubscribe;
}

export interface CollectionReference<T = DocumentData> {
  readonly id: string;
  readonly path: string;
  /** the document this collection hangs under; null at the root */
  readonly parent: DocumentReference | null;
  /** no id: a generated 20-character id */
  doc(documentPath?: string): DocumentReference<T>;
  add(data: WriteData<T>): Promise<DocumentReference<T>>;
  get(): Promise<QuerySnapshot<T>>;
  onSnapshot(next: (snapshot: QuerySnapshot<T>) => void, error?: (error: FirebaseError) => void): Unsubscribe;
}

export interface Transaction {
  get<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set<T>(ref: DocumentReference<T>, data: WriteData<T>, options?: SetOptions): Transaction;
  update<T>(ref: DocumentReference<T>, data: DocumentData): Transaction;
  delete<T>(ref: DocumentReference<T>): Transaction;
}

export interface WriteBatch {
  set<T>(ref: DocumentReference<T>, data: WriteData<T>, options?: SetOptions): WriteBatch;
  update<T>(ref: DocumentReference<T>, data: DocumentData): WriteBatch;
  delete<T>(ref: DocumentReference<T>): WriteBatch;
  commit(): Promise<void>;
}

export interface Firestore {
  collection<T = DocumentData>(collectionPath: string): CollectionReference<T>;
  doc<T = DocumentData>(documentPath: string): DocumentReference<T>;
  runTransaction<R>(updateFunction: (transaction: Transaction) => Promise<R>): Promise<R>;
  batch(): WriteBatch;
}

export interface FirestoreModule {
  (): Firestore;
  FieldValue: typeof FieldValueClass;
  Timestamp: typeof TimestampClass;
}

// ---------------------------------------------------------------------------
// Storage

export type TaskState = 'running' | 'paused' | 'success' | 'cancelled' | 'error';

/** What the back end stores about an object: the wire's metadata as it is. */
export type FullMetadata = ObjectMetadata;

export interface TaskSnapshot {
  bytesTransferred: number;
  totalBytes: number;
  state: TaskState;
  ref: Reference;
  metadata?: FullMetadata;
  error?: FirebaseError;
}

export interface UploadMetadata {
  contentType?: string;
}

/** An upload in flight; a thenable that resolves to the final snapshot. */
export interface Task extends PromiseLike<TaskSnapshot> {
  readonly snapshot: TaskSnapshot | null;
  on(
    event: 'state_changed',
    next?: (snapshot: TaskSnapshot) => void,
    error?: (error: FirebaseError) => void,
    complete?: () => void,
  ): Unsubscribe;
  /** false when the task had already finished */
  cancel(): boolean;
  catch<R = never>(onRejected: (error: FirebaseError) => R | PromiseLike<R>): Promise<TaskSnapshot | R>;
}

export interface Reference {
  readonly fullPath: string;
  readonly name: string;
  /** a device path, a file:// URI or a picked file's URI */
  putFile(uriOrPath: string, metadata?: UploadMetadata): Task;
  getDownloadURL(): Promise<string>;
  delete(): Promise<void>;
}

export interface Storage {
  ref(path: string): Reference;
}

export type StorageModule = () => Storage;

// ---------------------------------------------------------------------------
// Functions

export interface HttpsCallableResult<R = unknown> {
  data: R;
}

export type HttpsCallable<D = unknown, R = unknown> = (data?: D) => Promise<HttpsCallableResult<R>>;

export interface Functions {
  httpsCallable<D = unknown, R = unknown>(name: string): HttpsCallable<D, R>;
}

export type FunctionsModule = () => Functions;

// ---------------------------------------------------------------------------
// Messaging

export const AUTHORIZATION_STATUS = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
} as const;
export type AuthorizationStatus = (typeof AUTHORIZATION_STATUS)[keyof typeof AUTHORIZATION_STATUS];

export interface RemoteMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface Messaging {
  readonly isDeviceRegisteredForRemoteMessages: boolean;
  registerDeviceForRemoteMessages(): Promise<void>;
  requestPermission(): Promise<AuthorizationStatus>;
  hasPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /** messages that arrive while the app is in the foreground */
  onMessage(listener: (message: RemoteMessage) => void | Promise<void>): Unsubscribe;
  /** messages that arrive while the app is in the background; installing again replaces */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}

export interface MessagingModule {
  (): Messaging;
  AuthorizationStatus: typeof AUTHORIZATION_STATUS;
}

// ---------------------------------------------------------------------------
// The module's exports

export interface FirebaseOptions {
  /** back end origin; null = the configured default (the page's own origin) */
  origin?: string | null;
}

export declare const auth: AuthModule;
export declare const firestore: FirestoreModule;
export declare const db: Firestore;
export declare const storage: StorageModule;
export declare const functions: FunctionsModule;
export declare const messaging: MessagingModule;
/** Points the client at another back end (tests, a different host); takes effect at once. */
export declare function configureFirebase(options: FirebaseOptions): void;
