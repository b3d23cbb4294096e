/*
 * Keeps the state of pipeline runs in SQLite, so that a recording is claimed once and an
 * interrupted run can be picked up after a restart. A run begins with a claim, moves its step
 * forward after each written status and ends as complete or failed. Rows still 'running' at
 * startup are the ones to resume, from their stored step.
 */
import type Database from 'better-sqlite3';

export type RunState = 'running' | 'complete' | 'failed';

export interface RunRow {
  uid: string;
  recording_id: string;
  /** the last status the run wrote, '' before its first */
  step: string;
}

/** One row per recording ever processed: the unique key makes a second trigger a no-op. */
export class RunStore {
  private readonly statements;

  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS pipeline_runs (
        uid TEXT NOT NULL,
        recording_id TEXT NOT NULL,
        state TEXT NOT NULL,
        step TEXT NOT NULL DEFAULT '',
        error TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (uid, recording_id)
      );
    `);
    // Prepared after the table is created, because SQLite refuses to prepare a statement on a
    // table that does not exist.
    this.statements = {
      claim: db.prepare(
        `INSERT OR IGNORE INTO pipeline_runs (uid, recording_id, state, created_at, updated_at)
         VALUES (?, ?, 'running', ?, ?)`,
      ),
      exists: db.prepare<[string, string], { state: RunState }>(
        'SELECT state FROM pipeline_runs WHERE uid = ? AND recording_id = ?',
      ),
      step: db.prepare('UPDATE pipeline_runs SET step = ?, updated_at = ? WHERE uid = ? AND recording_id = ?'),
      finish: db.prepare(
        'UPDATE pipeline_runs SET state = ?, error = ?, updated_at = ? WHERE uid = ? AND recording_id = ?',
      ),
      running: db.prepare<[], RunRow>(
        "SELECT uid, recording_id, step FROM pipeline_runs WHERE state = 'running' ORDER BY created_at",
      ),
    };
  }

  /** true when this call made the run; false when the recording already has one */
  claim(uid: string, recordingId: string): boolean {
    const now = Date.now();
    // The insert is ignored when the key is taken, so changes is 1 for a new row and 0 for an
    // existing one. Check and insert are one statement, which leaves no gap for two triggers to
    // both win.
    return this.statements.claim.run(uid, recordingId, now, now).changes === 1;
  }

  has(uid: string, recordingId: string): boolean {
    return this.statements.exists.get(uid, recordingId) !== undefined;
  }

  recordStep(uid: string, recordingId: string, status: string): void {
    this.statements.step.run(status, Date.now(), uid, recordingId);
  }

  /**
   * The type excludes 'running', so a run cannot be set back through here. Without an error
   * argument the column is set to null.
   */
  finish(uid: string, recordingId: string, state: Exclude<RunState, 'running'>, error: string | null = null): void {
    this.statements.finish.run(state, error, Date.now(), uid, recordingId);
  }

  reset(): void {
    // Also forgets finished runs, so their recordings can be claimed again.
    this.db.exec('DELETE FROM pipeline_runs');
  }

  /** runs a stop left unfinished */
  unfinished(): RunRow[] {
    // Oldest first, by the time of the claim.
    return this.statements.running.all();
  }
}
