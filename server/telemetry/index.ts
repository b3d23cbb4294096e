/*
 * Accepts error reports, analytics events and screen views over HTTP and keeps them in one SQLite
 * table. SCHEMAS drives the rest: its keys give the kinds, one POST route is registered per kind,
 * and that kind's schema checks the body before it is recorded. Bodies are stored as JSON text and
 * parsed again when listed.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { optionalCaller, parseInput } from '../http';

/**
 * In bytes, so 65,536 for the whole request. A report can satisfy each field's own maximum and
 * still be refused for its total size.
 */
export const TELEMETRY_BODY_LIMIT = 64 * 1024;

const errorReport = z.object({
  name: z.string().max(500),
  message: z.string().max(10_000),
  stack: z.string().max(50_000).optional(),
  severity: z.enum(['fatal', 'error', 'warning', 'info']),
  payload: z.unknown().optional(),
  user: z
    .object({ id: z.string().max(200), email: z.string().max(320).nullish(), username: z.string().max(200).nullish() })
    .nullish(),
  tags: z.record(z.string().max(200), z.string().max(1000)).optional(),
});
const analyticsEvent = z.object({
  name: z.string().min(1).max(200),
  params: z.record(z.string().max(200), z.unknown()).optional(),
});
const screenView = z.object({ screen: z.string().min(1).max(200) });

const SCHEMAS = { error: errorReport, event: analyticsEvent, screen: screenView } as const;
export type TelemetryKind = keyof typeof SCHEMAS;
export const TELEMETRY_KINDS = Object.keys(SCHEMAS) as TelemetryKind[];

export interface TelemetryRecord {
  kind: TelemetryKind;
  uid: string | null;
  body: unknown;
  at: number;
}

/** Error reports, analytics events and screen views, kept in SQLite and never echoed to the console. */
export class TelemetryStore {
  private readonly statements;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS telemetry (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        kind TEXT NOT NULL,
        uid TEXT,
        body TEXT NOT NULL,
        at INTEGER NOT NULL
      );
    `);
    // Prepared after the CREATE TABLE above, because SQLite compiles a statement against existing
    // tables and would fail on a new database.
    this.statements = {
      insert: db.prepare('INSERT INTO telemetry (kind, uid, body, at) VALUES (?, ?, ?, ?)'),
      byKind: db.prepare<[string], { uid: string | null; body: string; at: number }>(
        'SELECT uid, body, at FROM telemetry WHERE kind = ? ORDER BY seq',
      ),
    };
  }

  record(kind: TelemetryKind, uid: string | null, body: unknown): void {
    this.statements.insert.run(kind, uid, JSON.stringify(body), Date.now());
  }

  list(kind: TelemetryKind): TelemetryRecord[] {
    // Rows come back in insertion order by seq, which stays definite when several share the same
    // millisecond in `at`.
    return this.statements.byKind
      .all(kind)
      .map((row) => ({ kind, uid: row.uid, body: JSON.parse(row.body) as unknown, at: row.at }));
  }

  reset(): void {
    this.db.exec('DELETE FROM telemetry');
  }
}

export function registerTelemetryRoutes(app: FastifyInstance, ctx: ServerContext, telemetry: TelemetryStore): void {
  for (const kind of TELEMETRY_KINDS) {
    app.post(`/v1/telemetry/${kind}`, { bodyLimit: TELEMETRY_BODY_LIMIT }, async (request) => {
      const body = parseInput<unknown>(SCHEMAS[kind], request.body);
      const caller = await optionalCaller(request, ctx.tokens);
      // A report without a recognised caller is still kept, with a null uid.
      telemetry.record(kind, caller?.uid ?? null, body);
      return {};
    });
  }
}
