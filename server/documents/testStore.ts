// A store on a real SQLite file in a temporary folder, for the store's own tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Caller, ServerContext, TokenVerifier } from '../context';
import { openDatabase } from '../db';
import { unauthenticated } from '../errors';
import { readSettings } from '../settings';
import { createDocumentStore } from './store';
import type { DocumentStore } from './types';

/** Accepts "token-<uid>" as the bearer of <uid>. */
export const fakeTokens: TokenVerifier = {
  async verify(idToken: string): Promise<Caller> {
    if (!idToken.startsWith('token-')) throw unauthenticated('Invalid token');
    return { uid: idToken.slice('token-'.length) };
  },
};

export interface TestStore {
  store: DocumentStore;
  ctx: ServerContext;
  /** closes the database and opens a new store on the same file */
  reopen(): void;
  close(): void;
}

export function openTestStore(maxDocumentBytes = 1024 * 1024): TestStore {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'documents-'));
  const settings = { ...readSettings({}), dataDir, maxDocumentBytes };
  const open = () => {
    const ctx: ServerContext = { settings, db: openDatabase(dataDir), tokens: fakeTokens };
    return { ctx, store: createDocumentStore(ctx) };
  };
  const handle = { ...open(), reopen, close };
  function reopen() {
    handle.ctx.db.close();
    Object.assign(handle, open());
  }
  function close() {
    handle.ctx.db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return handle;
}
