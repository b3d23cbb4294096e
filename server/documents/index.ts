export { createDocumentStore, MAX_WRITES_PER_COMMIT } from './store';
export { registerDocumentRoutes } from './routes';
export type { DocumentChange, DocumentStore, SnapshotDelta, StoredDocument, StoreWrite } from './types';
