// Puts the client together over a wire: the same code runs against the network (index.web.ts) and
// against the in-memory back end of the test double.

import { AuthService, createAuthModule } from './auth';
import { Connection } from './connection';
import type { ConnectionOptions } from './connection';
import { CommitQueue } from './firestore/commitQueue';
import { createFirestoreModule, FirestoreClient } from './firestore/client';
import { LocalStore } from './firestore/localStore';
import { createFunctions } from './functions';
import { createMessagingModule, MessagingClient } from './messaging';
import type { MessagingPlatform } from './messaging';
import { createStorage } from './storage';
import type { FileSource } from './storage';
import type { AuthModule, Firestore, FirestoreModule, FunctionsModule, MessagingModule, StorageModule } from './types';
import type { KeyValueStore, NetworkMonitor, Wire } from './wire';

export interface ClientDeps {
  wire: Wire;
  store: KeyValueStore;
  network: NetworkMonitor;
  files: FileSource;
  messagingPlatform: MessagingPlatform;
  connection?: ConnectionOptions;
}

export interface FirebaseClient {
  auth: AuthModule;
  firestore: FirestoreModule;
  db: Firestore;
  storage: StorageModule;
  functions: FunctionsModule;
  messaging: MessagingModule;
  /** internals for the module's own wiring and its double */
  authService: AuthService;
  connection: Connection;
  messagingClient: MessagingClient;
}

export function createFirebaseClient(deps: ClientDeps): FirebaseClient {
  const local = new LocalStore();
  // The auth service reports session changes to the connection and Firestore, built just below.
  const authService: AuthService = new AuthService(deps.wire, deps.store, {
    sessionChanged(uid) {
      connection.stop();
      firestoreClient.switchUser(uid);
      if (uid) connection.start();
    },
    tokenRefreshed(token) {
      connection.tokenRefreshed(token);
    },
  });
  const connection = new Connection(deps.wire, authService, deps.network, deps.connection);
  const queue = new CommitQueue(
    deps.store,
    local,
    (request) => connection.call('/v1/documents/commit', request),
    // While the first connection is still being made, a write waits for its answer like online.
    () => connection.current !== 'offline',
  );
  const firestoreClient = new FirestoreClient(local, queue, connection);
  const storageClient = createStorage({ wire: deps.wire, tokens: authService, connection, files: deps.files });
  const functionsClient = createFunctions(connection);
  const messagingClient = new MessagingClient(connection, deps.store, deps.messagingPlatform);

  authService.restore();

  return {
    auth: createAuthModule(authService),
    firestore: createFirestoreModule(firestoreClient),
    db: firestoreClient,
    storage: () => storageClient,
    functions: () => functionsClient,
    messaging: createMessagingModule(messagingClient),
    authService,
    connection,
    messagingClient,
  };
}
