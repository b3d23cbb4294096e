/*
 * Builds the path-based handles through which the app reads, writes and listens to documents and
 * collections. A reference holds just a checked path and the DocumentsApi it came from, and its
 * operations are handed to that api, so no document data lives here. Paths are trimmed and checked
 * in the constructors, so a bad one throws when the reference is made. Moving through parent,
 * collection or doc creates a new object, so compare references by path, not identity.
 */
import { isCollectionPath, isDocumentPath } from '../../../../common/paths';
import { autoId } from '../ids';
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  FirebaseError,
  QuerySnapshot,
  SetOptions,
  Unsubscribe,
  WriteData,
} from '../types';
import { firestoreError } from './errors';
import { idOf, parentOf } from './localStore';
import type { IssuedWrite } from './writes';

/** What references need from the Firestore instance behind them. */
export interface DocumentsApi {
  commit(writes: IssuedWrite[]): Promise<void>;
  getDocument<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  getCollection<T>(ref: CollectionReference<T>): Promise<QuerySnapshot<T>>;
  listenDocument<T>(
    ref: DocumentReference<T>,
    next: (snapshot: DocumentSnapshot<T>) => void,
    error?: (error: FirebaseError) => void,
  ): Unsubscribe;
  listenCollection<T>(
    ref: CollectionReference<T>,
    next: (snapshot: QuerySnapshot<T>) => void,
    error?: (error: FirebaseError) => void,
  ): Unsubscribe;
}

function normalizePath(path: string): string {
  // Outer slashes go and inner ones stay: "/users/u1/" becomes "users/u1". A non-string from
  // untyped code is handed on as it is, so the path check that follows decides about it.
  return typeof path === 'string' ? path.replace(/^\/+|\/+$/g, '') : path;
}

export function documentPath(path: string): string {
  const normalized = normalizePath(path);
  if (!isDocumentPath(normalized))
    throw firestoreError('invalid-argument', `"${String(path)}" is not a document path (collection/id/...)`);
  return normalized;
}

export function collectionPath(path: string): string {
  const normalized = normalizePath(path);
  if (!isCollectionPath(normalized))
    throw firestoreError(
      'invalid-argument',
      `"${String(path)}" is not a collection path (collection/id/collection...)`,
    );
  return normalized;
}

export class DocumentReferenceImpl<T = DocumentData> implements DocumentReference<T> {
  readonly path: string;

  constructor(
    private readonly api: DocumentsApi,
    path: string,
  ) {
    this.path = documentPath(path);
  }

  get id(): string {
    return idOf(this.path);
  }

  get parent(): CollectionReference<T> {
    return new CollectionReferenceImpl<T>(this.api, parentOf(this.path));
  }

  collection<U = DocumentData>(name: string): CollectionReference<U> {
    // The name is checked and trimmed by itself first, so joining it cannot double a slash.
    return new CollectionReferenceImpl<U>(this.api, `${this.path}/${collectionPath(name)}`);
  }

  set(data: WriteData<T>, options?: SetOptions): Promise<void> {
    return this.api.commit([{ op: 'set', path: this.path, data, merge: options?.merge === true }]);
  }

  update(data: DocumentData): Promise<void> {
    return this.api.commit([{ op: 'update', path: this.path, fields: data }]);
  }

  delete(): Promise<void> {
    return this.api.commit([{ op: 'delete', path: this.path }]);
  }

  get(): Promise<DocumentSnapshot<T>> {
    return this.api.getDocument(this);
  }

  onSnapshot(next: (snapshot: DocumentSnapshot<T>) => void, error?: (error: FirebaseError) => void): Unsubscribe {
    return this.api.listenDocument(this, next, error);
  }
}

export class CollectionReferenceImpl<T = DocumentData> implements CollectionReference<T> {
  readonly path: string;

  constructor(
    private readonly api: DocumentsApi,
    path: string,
  ) {
    this.path = collectionPath(path);
  }

  get id(): string {
    return idOf(this.path);
  }

  get parent(): DocumentReference | null {
    const parent = parentOf(this.path);
    // A top-level collection such as "users" has no slash, so parentOf gives an empty string and
    // there is no parent document.
    return parent ? new DocumentReferenceImpl(this.api, parent) : null;
  }

  doc(documentPath?: string): DocumentReference<T> {
    // A generated id is used only when the argument is left out. An empty string gives "users/",
    // which the constructor trims to "users" and refuses as a document path.
    const id = documentPath === undefined ? autoId() : normalizePath(documentPath);
    return new DocumentReferenceImpl<T>(this.api, `${this.path}/${id}`);
  }

  async add(data: WriteData<T>): Promise<DocumentReference<T>> {
    const ref = this.doc();
    // The reference is returned only after the commit has resolved; if it rejects, so does add.
    await ref.set(data);
    return ref;
  }

  get(): Promise<QuerySnapshot<T>> {
    return this.api.getCollection(this);
  }

  onSnapshot(next: (snapshot: QuerySnapshot<T>) => void, error?: (error: FirebaseError) => void): Unsubscribe {
    return this.api.listenCollection(this, next, error);
  }
}
