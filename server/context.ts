import type Database from 'better-sqlite3';
import type { Settings } from './settings';

/** Who is calling: the uid comes from a verified token only. */
export interface Caller {
  uid: string;
}

/** Checks an app session token (the bearer of every call and socket). */
export interface TokenVerifier {
  /** resolves the caller, or throws ApiError 401 "unauthenticated" */
  verify(idToken: string): Promise<Caller>;
}

/** Shared by every service of the back end. */
export interface ServerContext {
  settings: Settings;
  db: Database.Database;
  tokens: TokenVerifier;
}
