import type Database from 'better-sqlite3';
import { z } from 'zod';
import type { DocMap } from '../../common/values';
import type { DocumentChange, DocumentStore } from '../documents/types';
import { ApiError, notFound } from '../errors';
import type { CallableRegistry } from '../functions';
import { parseInput } from '../http';
import type { MessagingService } from '../messaging';
import type { Settings } from '../settings';
import type { ObjectStore } from '../storage';
import type { FaultRegistry } from '../testing/faults';
import { createAnalysisEngine } from './analysis';
import { RecordingCleanup } from './cleanup';
import type { RunDeps } from './run';
import { executeRun, isDocMap, liveTranscriptPath, recordingPath } from './run';
import { RunStore } from './runs';

export interface PipelineDeps {
  settings: Settings;
  db: Database.Database;
  store: DocumentStore;
  objects: ObjectStore;
  messaging: MessagingService;
  faults: FaultRegistry;
}

const RECORDING_PATH = /^users\/([^/]+)\/library\/([^/]+)$/;
const analyzeArgs = z.object({ recordingId: z.string().regex(/^[A-Za-z0-9_-]{1,128}$/) });

const failedPrecondition = (message: string) => new ApiError(400, 'failed-precondition', message);

/** At PROCESSING with its live transcript's URL written: what starts a recording's run. */
function awaitsAnalysis(data: DocMap | undefined): boolean {
  if (!data || data.currentStatus !== 'PROCESSING' || !isDocMap(data.files)) return false;
  const url = data.files.transcriptRemotePath_LoFi;
  return typeof url === 'string' && url !== '';
}

/**
 * The makers' back end for recordings: runs each recording once, whether the app asks for it or an offline
 * recording's upload lands later, and picks up the runs a stop interrupted.
 */
export class Pipeline {
  private readonly runs: RunStore;
  private readonly cleanup: RecordingCleanup;
  private readonly runDeps: RunDeps;
  private readonly inFlight = new Set<Promise<void>>();
  private readonly stopping = new AbortController();
  private readonly stopObserving: () => void;

  constructor(private readonly deps: PipelineDeps) {
    this.runs = new RunStore(deps.db);
    this.cleanup = new RecordingCleanup(deps.db, deps.objects);
    this.runDeps = { ...deps, engine: createAnalysisEngine(deps.settings.analysisEngine), runs: this.runs };
    this.stopObserving = deps.store.onCommit((changes) => this.observe(changes));
  }

  registerCallables(callables: CallableRegistry): void {
    callables.registerCallable('requestAnalyzeTranscript', (caller, data) => {
      const { recordingId } = parseInput(analyzeArgs, data);
      // Only the caller's own library is looked at: another user's id is simply not found.
      const recording = this.deps.store.get(null, recordingPath(caller.uid, recordingId));
      if (!recording) throw notFound('No such recording');
      if (this.runs.has(caller.uid, recordingId)) return { success: true };
      const status = recording.data.currentStatus;
      if (status !== 'PROCESSING')
        throw failedPrecondition(
          `The recording is ${typeof status === 'string' ? status : 'without a status'}, not PROCESSING`,
        );
      if (!this.deps.objects.getObject(liveTranscriptPath(caller.uid, recordingId)))
        throw failedPrecondition("The recording's transcript has not been uploaded");
      this.start(caller.uid, recordingId);
      return { success: true };
    });
  }

  private observe(changes: DocumentChange[]): void {
    for (const { path, before, after } of changes) {
      const match = RECORDING_PATH.exec(path);
      if (!match) continue;
      const uid = match[1]!;
      const recordingId = match[2]!;
      if (before && !after) this.cleanup.removeObjectsOf(uid, recordingId);
      else if (awaitsAnalysis(after?.data) && !awaitsAnalysis(before?.data)) this.start(uid, recordingId);
    }
  }

  /** Starts the recording's run unless it already has one. */
  private start(uid: string, recordingId: string): void {
    if (this.stopping.signal.aborted || !this.runs.claim(uid, recordingId)) return;
    this.launch({ uid, recording_id: recordingId, step: '' });
  }

  private launch(row: Parameters<typeof executeRun>[1]): void {
    // Off the caller's stack: a trigger can come from inside a commit.
    const run = new Promise<void>((resolve) => setImmediate(resolve)).then(() =>
      executeRun(this.runDeps, row, this.stopping.signal),
    );
    this.inFlight.add(run);
    void run.finally(() => {
      this.inFlight.delete(run);
      // A recording deleted while its run was writing may have gained a transcript after its cleanup.
      if (!this.deps.store.get(null, recordingPath(row.uid, row.recording_id)))
        this.cleanup.removeObjectsOf(row.uid, row.recording_id);
    });
  }

  /** Carries on with the runs the last stop interrupted. */
  resume(): void {
    for (const row of this.runs.unfinished()) this.launch(row);
  }

  /** test controls: forget every run */
  reset(): void {
    this.runs.reset();
  }

  async close(): Promise<void> {
    this.stopObserving();
    this.stopping.abort();
    await Promise.all(this.inFlight);
  }
}
