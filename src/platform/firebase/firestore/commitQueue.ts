// Every commit leaves from here, one at a time, in the order issued. Writes are durable: stored per
// user before anything else, replayed after a network failure (the back end answers a replayed
// commitId without applying it again). Transactions queue behind them but fail rather than wait.

import type { DecodedWrite } from '../../../../common/documentOps';
import type { CommitRequest, CommitResponse, WireWrite } from '../../../../common/protocol';
import { autoId } from '../ids';
import type { KeyValueStore } from '../wire';
import { firestoreError, isTransient, toFirestoreError, unavailable } from './errors';
import type { LocalStore } from './localStore';
import { decodeWrite } from './writes';

interface OutboxEntry {
  commitId: string;
  writes: WireWrite[];
}

interface Waiter {
  resolve(response: CommitResponse | null): void;
  reject(error: unknown): void;
}

interface QueuedCommit extends OutboxEntry {
  decoded: DecodedWrite[];
  /** durable writes wait out the network; a transaction fails instead */
  durable: boolean;
  waiter: Waiter | null;
}

export interface NormalizedWrite {
  wire: WireWrite;
  decoded: DecodedWrite;
}

const outboxKey = (uid: string) => `varnelo.firebase.outbox.${uid}`;
const FIRST_RETRY_MS = 1_000;
const MAX_RETRY_MS = 30_000;

export class CommitQueue {
  private queue: QueuedCommit[] = [];
  private uid: string | null = null;
  private sending = false;
  /** the network failed: wait for the connection (or the retry timer) before sending again */
  private blocked = false;
  private generation = 0;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly local: LocalStore,
    private readonly send: (request: CommitRequest) => Promise<CommitResponse>,
    /** false while the back end is known to be unreachable */
    private readonly isConnected: () => boolean,
  ) {}

  /** Loads the signed-in user's outbox into the local view, or (null) lets go of the last user's. */
  switchUser(uid: string | null): void {
    for (const commit of this.queue) {
      if (commit.durable) commit.waiter?.resolve(null);
      else commit.waiter?.reject(unavailable());
    }
    this.generation++;
    this.queue = [];
    this.sending = false;
    this.blocked = false;
    this.clearRetry();
    this.uid = uid;
    if (!uid) return;
    for (const entry of this.loadOutbox(uid)) {
      const decoded = entry.writes.map(decodeWrite);
      this.queue.push({ ...entry, decoded, durable: true, waiter: null });
      this.local.addPending({ commitId: entry.commitId, writes: decoded });
    }
    void this.pump();
  }

  /**
   * Queues one commit of writes and shows it locally at once. Resolves on the back end's answer when
   * connected, or as soon as it is stored when not; rejects (and rolls back) when the back end refuses it.
   */
  write(writes: NormalizedWrite[]): Promise<void> {
    if (!this.uid) return Promise.reject(firestoreError('permission-denied', 'Sign-in required'));
    const commit: QueuedCommit = {
      commitId: autoId(),
      writes: writes.map((write) => write.wire),
      decoded: writes.map((write) => write.decoded),
      durable: true,
      waiter: null,
    };
    const settled = new Promise<void>((resolve, reject) => {
      commit.waiter = { resolve: () => resolve(), reject };
    });
    this.queue.push(commit);
    try {
      this.saveOutbox();
    } catch (error) {
      this.queue.pop();
      return Promise.reject(firestoreError('resource-exhausted', `Could not store the write: ${String(error)}`));
    }
    this.local.addPending({ commitId: commit.commitId, writes: commit.decoded });
    if (!this.isConnected() || this.blocked) this.release(commit);
    void this.pump();
    return settled;
  }

  /** Commits a transaction's writes in turn with the rest; the caller retries on "aborted". */
  transaction(writes: NormalizedWrite[]): Promise<CommitResponse> {
    if (!this.uid) return Promise.reject(firestoreError('permission-denied', 'Sign-in required'));
    if (!this.isConnected()) return Promise.reject(unavailable());
    return new Promise<CommitResponse>((resolve, reject) => {
      this.queue.push({
        commitId: autoId(),
        writes: writes.map((write) => write.wire),
        decoded: writes.map((write) => write.decoded),
        durable: false,
        waiter: { resolve: (response) => (response ? resolve(response) : reject(unavailable())), reject },
      });
      void this.pump();
    });
  }

  /** The connection is back: send what waits. */
  resume(): void {
    this.blocked = false;
    this.retries = 0;
    this.clearRetry();
    void this.pump();
  }

  private async pump(): Promise<void> {
    if (this.sending || this.blocked || !this.uid) return;
    const generation = this.generation;
    this.sending = true;
    try {
      while (this.queue.length > 0 && !this.blocked && generation === this.generation) {
        const head = this.queue[0]!;
        try {
          const response = await this.send({ commitId: head.commitId, writes: head.writes });
          if (generation !== this.generation) return;
          this.finish(head);
          this.local.acknowledge(head.decoded, response.version, response.commitTime, head.commitId);
          head.waiter?.resolve(response);
        } catch (error) {
          if (generation !== this.generation) return;
          if (isTransient(error)) this.networkFailed();
          else this.refused(head, error);
        }
      }
    } finally {
      if (generation === this.generation) this.sending = false;
    }
  }

  private refused(commit: QueuedCommit, error: unknown): void {
    this.finish(commit);
    this.local.dropPending(commit.commitId);
    if (commit.waiter) commit.waiter.reject(toFirestoreError(error));
    else console.warn(`Dropped a queued write the back end refused (${toFirestoreError(error).code})`);
  }

  private networkFailed(): void {
    this.blocked = true;
    for (const commit of [...this.queue]) {
      if (commit.durable) {
        this.release(commit);
      } else {
        this.queue.splice(this.queue.indexOf(commit), 1);
        commit.waiter?.reject(unavailable());
      }
    }
    this.clearRetry();
    const delay = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** this.retries++);
    this.retryTimer = setTimeout(() => this.resume(), delay);
  }

  /** A stored write no longer keeps its caller waiting. */
  private release(commit: QueuedCommit): void {
    commit.waiter?.resolve(null);
    commit.waiter = null;
  }

  private finish(commit: QueuedCommit): void {
    this.queue.splice(this.queue.indexOf(commit), 1);
    if (commit.durable) this.saveOutbox();
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private loadOutbox(uid: string): OutboxEntry[] {
    try {
      const stored: unknown = JSON.parse(this.store.getItem(outboxKey(uid)) ?? '[]');
      return Array.isArray(stored) ? (stored as OutboxEntry[]) : [];
    } catch {
      return [];
    }
  }

  private saveOutbox(): void {
    if (!this.uid) return;
    const entries: OutboxEntry[] = this.queue
      .filter((commit) => commit.durable)
      .map(({ commitId, writes }) => ({ commitId, writes }));
    if (entries.length === 0) this.store.removeItem(outboxKey(this.uid));
    else this.store.setItem(outboxKey(this.uid), JSON.stringify(entries));
  }
}
