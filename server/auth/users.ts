/*
 * Keeps accounts and refresh tokens in two SQLite tables and answers who a token belongs to.
 * Accounts are found by normalized e-mail address at sign-in and by uid afterwards. A refresh
 * token leaves here once in plain form; later calls hash what the client sends and look that hash
 * up. Times are stored in milliseconds.
 */
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ProviderId, WireUser } from '../../common/protocol';

interface UserRow {
  uid: string;
  email: string;
  display_name: string | null;
  photo_url: string | null;
}

interface RefreshRow {
  uid: string;
  provider_id: ProviderId;
  expires_at: number;
  /**
   * SQLite has no boolean type, so this is 0 or 1.
   */
  revoked: number;
}

/**
 * The hash has no salt, because equal tokens must give equal hashes for the primary key lookup;
 * the tokens are 32 random bytes, not guessable passwords.
 */
const hash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** Accounts and their refresh tokens, in SQLite. A refresh token is kept only as its hash. */
export class UserStore {
  private readonly statements;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_users (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE,
        display_name TEXT,
        photo_url TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
        provider_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0
      );
    `);
    // Preparing a statement compiles it against the schema, so the tables above must exist first.
    this.statements = {
      byEmail: db.prepare<[string], UserRow>('SELECT * FROM auth_users WHERE email = ?'),
      byUid: db.prepare<[string], UserRow>('SELECT * FROM auth_users WHERE uid = ?'),
      insertUser: db.prepare(
        'INSERT INTO auth_users (uid, email, display_name, photo_url, created_at) VALUES (?, ?, ?, NULL, ?)',
      ),
      insertRefresh: db.prepare(
        'INSERT INTO auth_refresh_tokens (token_hash, uid, provider_id, expires_at) VALUES (?, ?, ?, ?)',
      ),
      refresh: db.prepare<[string], RefreshRow>(
        'SELECT uid, provider_id, expires_at, revoked FROM auth_refresh_tokens WHERE token_hash = ?',
      ),
      revoke: db.prepare('UPDATE auth_refresh_tokens SET revoked = 1 WHERE token_hash = ?'),
      dropExpired: db.prepare('DELETE FROM auth_refresh_tokens WHERE expires_at < ?'),
    };
  }

  /** The account of an e-mail address, created on first sign-in: the same address always gets the same uid. */
  findOrCreate(email: string, displayName: string): UserRow {
    const normalized = email.trim().toLowerCase();
    // The lookup and the insert run in one transaction, so they take effect together or not at
    // all.
    return this.db.transaction(() => {
      const existing = this.statements.byEmail.get(normalized);
      if (existing) return existing;
      const uid = crypto.randomBytes(21).toString('base64url');
      this.statements.insertUser.run(uid, normalized, displayName, Date.now());
      // Reading the row back returns the columns as stored; it cannot be missing, having just been
      // inserted in this transaction.
      return this.statements.byUid.get(uid)!;
    })();
  }

  exists(uid: string): boolean {
    return this.statements.byUid.get(uid) !== undefined;
  }

  wireUser(uid: string, providerId: ProviderId): WireUser | null {
    const row = this.statements.byUid.get(uid);
    if (!row) return null;
    return { uid: row.uid, email: row.email, displayName: row.display_name, photoURL: row.photo_url, providerId };
  }

  issueRefreshToken(uid: string, providerId: ProviderId, ttlSeconds: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    // Old rows are cleared whenever a token is issued; a revoked row stays until its expiry has
    // passed.
    this.statements.dropExpired.run(Date.now());
    // A lifetime of 60 seconds is stored as now plus 60000 ms.
    this.statements.insertRefresh.run(hash(token), uid, providerId, Date.now() + ttlSeconds * 1000);
    return token;
  }

  /** Whose session a refresh token continues, or null when it is unknown, revoked or expired. */
  refreshTokenOwner(token: string): { uid: string; providerId: ProviderId } | null {
    const row = this.statements.refresh.get(hash(token));
    // A token is already dead at the exact millisecond of expires_at, even though the cleanup,
    // which uses a strict less-than, would still leave its row.
    if (!row || row.revoked || row.expires_at <= Date.now()) return null;
    return { uid: row.uid, providerId: row.provider_id };
  }

  revokeRefreshToken(token: string): void {
    this.statements.revoke.run(hash(token));
  }

  reset(): void {
    // Tokens go first because they reference users; the tables stay, so the prepared statements
    // keep working.
    this.db.exec('DELETE FROM auth_refresh_tokens; DELETE FROM auth_users;');
  }
}
