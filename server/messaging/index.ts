/*
 * Issues push tokens and delivers messages to the sockets subscribed to them. Tokens and
 * undelivered messages live in SQLite, while the subscribed sinks are held in memory and have to
 * be bound again after a restart. A message is stored first, then handed to the current sinks, and
 * its row stays until an ack, trimming, expiry, a reset or the token's deletion removes it.
 * Delivery is therefore at least once while the row lasts, and a client can see the same message
 * id again.
 */
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { PushMessage } from '../../common/protocol';
import type { DocumentStore } from '../documents/types';
import { parseInput } from '../http';
import { TokenOwners } from './tokenOwners';

export const MAX_QUEUED_PER_TOKEN = 100;
export const QUEUE_TTL_MS = 24 * 60 * 60 * 1000;

/** Where a subscribed socket receives its pushes. */
export type PushSink = (messageId: string, message: PushMessage) => void;

interface QueuedRow {
  id: string;
  message: string;
}

const installationBody = z.object({ installationId: z.string().min(1).max(200) });

/**
 * Push tokens (one per browser installation) and delivery. A message waits in SQLite until the socket
 * it went out on acks it, so one sent while the browser was away goes out when it subscribes again.
 */
export class MessagingService {
  private readonly sinks = new Map<string, Set<PushSink>>();
  private readonly statements;
  private readonly owners: TokenOwners;

  constructor(
    private readonly db: Database.Database,
    private readonly store: DocumentStore,
  ) {
    // Building the owner index also registers its commit observer, so token ownership is followed
    // from here on without further calls.
    this.owners = new TokenOwners(db, store);
    // The growing seq gives messages their send order, which created_at could not do for two sent
    // in the same millisecond. The index on token and seq serves both the replay and the trimming.
    db.exec(`
      CREATE TABLE IF NOT EXISTS messaging_tokens (
        installation_id TEXT PRIMARY KEY,
        token TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS messaging_queue (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        id TEXT NOT NULL UNIQUE,
        token TEXT NOT NULL,
        message TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS messaging_queue_token ON messaging_queue (token, seq);
    `);
    this.statements = {
      tokenOf: db.prepare<[string], { token: string }>('SELECT token FROM messaging_tokens WHERE installation_id = ?'),
      insertToken: db.prepare(
        'INSERT OR IGNORE INTO messaging_tokens (installation_id, token, created_at) VALUES (?, ?, ?)',
      ),
      deleteToken: db.prepare('DELETE FROM messaging_tokens WHERE token = ?'),
      known: db.prepare<[string], { token: string }>('SELECT token FROM messaging_tokens WHERE token = ?'),
      enqueue: db.prepare('INSERT INTO messaging_queue (id, token, message, created_at) VALUES (?, ?, ?, ?)'),
      trim: db.prepare(`DELETE FROM messaging_queue WHERE token = ? AND seq NOT IN
        (SELECT seq FROM messaging_queue WHERE token = ? ORDER BY seq DESC LIMIT ${MAX_QUEUED_PER_TOKEN})`),
      expire: db.prepare('DELETE FROM messaging_queue WHERE created_at < ?'),
      pending: db.prepare<[string], QueuedRow>('SELECT id, message FROM messaging_queue WHERE token = ? ORDER BY seq'),
      ack: db.prepare('DELETE FROM messaging_queue WHERE id = ?'),
      dropQueue: db.prepare('DELETE FROM messaging_queue WHERE token = ?'),
    };
  }

  /** The installation's token, made on first ask. */
  tokenFor(installationId: string): string {
    // For a known installation the insert is ignored and the fresh random value is thrown away;
    // the read below then returns the stored token, so repeated asks agree.
    this.statements.insertToken.run(installationId, crypto.randomBytes(32).toString('base64url'), Date.now());
    return this.statements.tokenOf.get(installationId)!.token;
  }

  deleteInstallation(installationId: string): void {
    const row = this.statements.tokenOf.get(installationId);
    if (!row) return;
    // Both deletes succeed or fail together, so no queued rows are left behind for a token that is
    // gone.
    this.db.transaction(() => {
      this.statements.deleteToken.run(row.token);
      this.statements.dropQueue.run(row.token);
    })();
    this.sinks.delete(row.token);
  }

  /** Queues a message for a token and hands it to every socket subscribed to it; false for an unknown token. */
  send(token: string, message: PushMessage): boolean {
    if (!this.statements.known.get(token)) return false;
    const id = crypto.randomUUID();
    // The row is written before any sink runs, so an ack finds something to delete. Trimming takes
    // the token twice, for the outer delete and for the subquery that picks the newest 100; the
    // 101st waiting message pushes out the oldest.
    this.db.transaction(() => {
      this.statements.enqueue.run(id, token, JSON.stringify(message), Date.now());
      this.statements.trim.run(token, token);
    })();
    for (const sink of this.sinks.get(token) ?? []) sink(id, message);
    return true;
  }

  /** Delivers to every token in `users/{uid}/account/details.fcmTokens`; returns how many took it. */
  sendToUser(uid: string, message: PushMessage): number {
    // The null caller reads as the back end, without access rules.
    const details = this.store.get(null, `users/${uid}/account/details`);
    const listed = details?.data.fcmTokens;
    if (!Array.isArray(listed)) return 0;
    // Duplicates collapse here, so a token listed twice gets the message once and counts once.
    const tokens = new Set(listed.filter((token): token is string => typeof token === 'string'));
    let sent = 0;
    for (const token of tokens) if (this.send(token, message)) sent += 1;
    return sent;
  }

  /** Binds a socket to a token and sends what waited for it; returns the unbinding. */
  subscribe(token: string, sink: PushSink): () => void {
    let sinks = this.sinks.get(token);
    if (!sinks) this.sinks.set(token, (sinks = new Set()));
    sinks.add(sink);
    // Clears messages older than 24 hours for every token, not just this one, before the waiting
    // rows are read.
    this.statements.expire.run(Date.now() - QUEUE_TTL_MS);
    // The sink is already bound and this loop is synchronous, so no message can fall between the
    // replay and live delivery. Rows are not deleted here; only the ack does that.
    for (const row of this.statements.pending.all(token)) sink(row.id, JSON.parse(row.message) as PushMessage);
    return () => {
      sinks.delete(sink);
      // The identity check matters after deleteInstallation has dropped the set: if a later
      // subscribe made a new set for the same token, a late unbinding of an old sink must not
      // remove it.
      if (sinks.size === 0 && this.sinks.get(token) === sinks) this.sinks.delete(token);
    };
  }

  ack(messageId: string): void {
    // The row is shared by all sockets on the token, so one socket's ack settles the message for
    // the others too. An unknown id deletes nothing.
    this.statements.ack.run(messageId);
  }

  /**
   * Clears waiting messages and ownership, but issued tokens and bound sinks stay valid.
   */
  reset(): void {
    this.db.exec('DELETE FROM messaging_queue');
    this.owners.reset();
  }

  registerRoutes(app: FastifyInstance): void {
    app.post('/v1/messaging/token', async (request) => {
      const { installationId } = parseInput(installationBody, request.body);
      return { token: this.tokenFor(installationId) };
    });
    app.post('/v1/messaging/deleteToken', async (request) => {
      const { installationId } = parseInput(installationBody, request.body);
      this.deleteInstallation(installationId);
      return {};
    });
  }
}
