// One recording's way from its live transcript to COMPLETE, each step a back-end write listeners see.
import { setTimeout as sleep } from 'node:timers/promises';
import type { DocMap, WriteValue } from '../../common/values';
import { FieldValue, Timestamp } from '../../common/values';
import type { DocumentStore } from '../documents/types';
import type { MessagingService } from '../messaging';
import type { Settings } from '../settings';
import type { ObjectStore } from '../storage';
import type { FaultRegistry } from '../testing/faults';
import { buildHiFiTranscript, parseLiveTranscript } from './liveTranscript';
import type { RunRow, RunStore } from './runs';
import type { AnalysisEngine, HiFiTranscriptFile } from './types';

export interface RunDeps {
  settings: Settings;
  store: DocumentStore;
  objects: ObjectStore;
  messaging: MessagingService;
  faults: FaultRegistry;
  engine: AnalysisEngine;
  runs: RunStore;
}

export const recordingPath = (uid: string, recordingId: string) => `users/${uid}/library/${recordingId}`;
export const liveTranscriptPath = (uid: string, recordingId: string) => `audioFiles/${uid}/${recordingId}.json`;
/**
 * Lies beside the live transcript under a different name: rec1.json gives rec1_hifi.json, so
 * writing the result does not overwrite its source. transcribe writes this object and analyze
 * reads it back.
 */
export const hiFiTranscriptPath = (uid: string, recordingId: string) => `audioFiles/${uid}/${recordingId}_hifi.json`;

/**
 * null and arrays also have typeof 'object', and a Timestamp is a single value despite being an
 * object, so all three are ruled out before fields are read.
 */
export function isDocMap(value: unknown): value is DocMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Timestamp);
}

export const FINISHED_BODY = 'Your recording has finished processing';

/** A failure to show on the recording, with what went wrong in words. */
class StepError extends Error {}

/**
 * The order of STEPS is the order of the run, and a status doubles as the resume point: execute
 * looks up the last recorded one and continues after it. Renaming a status would make unfinished
 * rows that hold the old name start from the first step.
 */
type Step = {
  status: string;
  details: string;
  /** does the step's work; returns the fields written with its status */
  work(run: RecordingRun): Promise<Record<string, WriteValue>>;
};

const STEPS: Step[] = [
  { status: 'TRANSCRIBING', details: 'Transcribing audio', work: async () => ({}) },
  { status: 'TRANSCRIBED', details: 'Transcript ready', work: (run) => run.transcribe() },
  { status: 'COMPLETE', details: 'Analysis complete', work: (run) => run.analyze() },
];

function historyEntry(status: string, details: string): WriteValue {
  return { status, timestamp: Timestamp.now(), details, source: 'server' };
}

class RecordingRun {
  private readonly uid: string;
  private readonly recordingId: string;

  constructor(
    private readonly deps: RunDeps,
    row: RunRow,
    private readonly signal: AbortSignal,
  ) {
    this.uid = row.uid;
    this.recordingId = row.recording_id;
  }

  private get path(): string {
    return recordingPath(this.uid, this.recordingId);
  }

  /**
   * Reads the document afresh on each call, so a recording deleted during the run turns into a
   * StepError with a readable reason.
   */
  private recording(): DocMap {
    const document = this.deps.store.get(null, this.path);
    if (!document) throw new StepError('The recording no longer exists');
    return document.data;
  }

  /**
   * Puts the step's results, its status and its history entry into one commit, so listeners do not
   * get COMPLETE without its analysis. The step's fields are spread first and cannot replace the
   * status, lastUpdated or history set after them.
   */
  private writeStatus(status: string, details: string, fields: Record<string, WriteValue>): void {
    this.deps.store.commit(null, [
      {
        op: 'update',
        path: this.path,
        fields: {
          ...fields,
          currentStatus: status,
          lastUpdated: FieldValue.serverTimestamp(),
          history: FieldValue.arrayUnion(historyEntry(status, details)),
        },
      },
    ]);
  }

  /** Where handed-out URLs point: the setting, else wherever the app reached us to upload. */
  private origin(): string {
    const { publicOrigin, host, port } = this.deps.settings;
    if (publicOrigin) return publicOrigin;
    const files = this.recording().files;
    const lofi = isDocMap(files) ? files.transcriptRemotePath_LoFi : null;
    // new URL throws on text it cannot parse, hence the check first. The origin keeps scheme, host
    // and port and drops the path and query.
    if (typeof lofi === 'string' && URL.canParse(lofi)) return new URL(lofi).origin;
    return `http://${host}:${port}`;
  }

  /**
   * Turns the live transcript into the finished one, stores it and returns its URL for writeStatus
   * to write together with TRANSCRIBED.
   */
  async transcribe(): Promise<Record<string, WriteValue>> {
    const live = this.deps.objects.readObject(liveTranscriptPath(this.uid, this.recordingId));
    if (!live) throw new StepError('The live transcript was not uploaded');
    let transcript: HiFiTranscriptFile;
    try {
      const duration = this.recording().audio_duration;
      // A duration that is not a number is passed on as null.
      transcript = buildHiFiTranscript(parseLiveTranscript(live.bytes), typeof duration === 'number' ? duration : null);
    } catch (error) {
      // A missing recording already has its own wording and passes unchanged. Other errors, such
      // as malformed JSON or a bad entry, get the prefix that says which file was at fault.
      throw error instanceof StepError
        ? error
        : new StepError(`The live transcript could not be read: ${messageOf(error)}`);
    }
    const objectPath = hiFiTranscriptPath(this.uid, this.recordingId);
    // Awaited before the URL is returned, so the recording does not point to an object that is not
    // stored yet. Repeating the step after a stop writes to the same path.
    await this.deps.objects.putObject(objectPath, Buffer.from(JSON.stringify(transcript)), 'application/json');
    return { 'files.transcriptRemotePath_HiFi': this.deps.objects.downloadUrl(objectPath, this.origin()) };
  }

  async analyze(): Promise<Record<string, WriteValue>> {
    // Reads the stored file instead of taking the transcript from the step before, so a run
    // resumed after TRANSCRIBED can begin here.
    const stored = this.deps.objects.readObject(hiFiTranscriptPath(this.uid, this.recordingId));
    if (!stored) throw new StepError('The transcript is missing');
    const transcript = JSON.parse(stored.bytes.toString('utf8')) as HiFiTranscriptFile;
    try {
      // Inside the try, so an injected fault is reported in the same words as a failure of the
      // engine.
      this.deps.faults.maybeFail('pipeline.analysis');
      return { analysis: await this.deps.engine.analyze(transcript) };
    } catch (error) {
      throw new StepError(`The analysis failed: ${messageOf(error)}`);
    }
  }

  /** Runs the steps after `done`; stops quietly when the server stops, to be resumed at the next start. */
  async execute(done: string): Promise<void> {
    // An empty `done` is not found, and -1 + 1 = 0 keeps all three steps. 'TRANSCRIBING' is at 0,
    // so the slice starts at 1 and two remain. 'COMPLETE' leaves none, and the run just finishes
    // and notifies.
    const remaining = STEPS.slice(STEPS.findIndex((step) => step.status === done) + 1);
    try {
      for (const [i, step] of remaining.entries()) {
        // Waits between steps but not before the first. An abort during the wait rejects the sleep
        // and leads to the catch below.
        if (i > 0) await sleep(this.deps.settings.pipelineStepDelayMs, undefined, { signal: this.signal });
        const fields = await step.work(this);
        // Work that ends after the server began to stop is dropped unwritten, and the step is done
        // again at the next start.
        if (this.signal.aborted) return;
        this.writeStatus(step.status, step.details, fields);
        // Recorded after the document is written. A stop between the two repeats the step, whereas
        // the reverse order could skip a status the recording never got.
        this.deps.runs.recordStep(this.uid, this.recordingId, step.status);
      }
      this.deps.runs.finish(this.uid, this.recordingId, 'complete');
    } catch (error) {
      // An abort is not a failure: the row stays 'running', which is how unfinished() finds it
      // again.
      if (this.signal.aborted) return;
      // This text ends up on the recording, so a StepError gives its own words and other errors
      // are replaced by a general sentence.
      this.fail(error instanceof StepError ? error.message : 'The recording could not be processed');
      return;
    }
    this.notify();
  }

  /** The recording is done whatever happens here: a lost push must not mark it ERROR. */
  private notify(): void {
    try {
      this.deps.faults.maybeFail('pipeline.push');
      const analysis = this.deps.store.get(null, this.path)?.data.analysis;
      const title = isDocMap(analysis) && typeof analysis.title === 'string' ? analysis.title : 'Recording';
      this.deps.messaging.sendToUser(this.uid, {
        notification: { title, body: FINISHED_BODY },
        data: { recordingId: this.recordingId },
      });
    } catch (error) {
      console.error(`The push for ${this.path} was not sent:`, error);
    }
  }

  private fail(details: string): void {
    // The row is closed first, so the run does not come back at the next start even when the
    // recording is gone and the write below throws.
    this.deps.runs.finish(this.uid, this.recordingId, 'failed', details);
    try {
      this.writeStatus('ERROR', details, { error: details });
    } catch {
      // The recording was deleted meanwhile: nothing is left to mark.
    }
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The row's step tells the run where to continue, so new and resumed runs both come through here.
 */
export function executeRun(deps: RunDeps, row: RunRow, signal: AbortSignal): Promise<void> {
  return new RecordingRun(deps, row, signal).execute(row.step);
}
