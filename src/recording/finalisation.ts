// What becomes of a stopped recording: its transcript uploaded and sent for analysis, or, with too
// little captured, a recording without a transcript.
import { netInfo } from '@platform/netInfo';
import type { AlertOptions } from '../context/AlertContext';
import { Errors } from '../services/Errors';
import { functions } from '../services/firebase';
import { STATUS } from '../services/recordingTypes';
import type { AnyRecordingStatus } from '../services/recordingTypes';
import type { UploadResult } from '../services/useFirebaseUpload';
import type { FirestoreOps } from '../services/useFirestoreOps';
import { transcriptObjectPath } from './devicePaths';

/** A recording needs this many live entries, of any kind, for a transcript. */
export const MIN_ENTRIES_FOR_TRANSCRIPT = 2;

/** What the engine borrows from the app's providers; read when used, so it is always the latest. */
export interface EngineServices {
  /**
   * Undefined while there is no user id. uploadFilesAndUpdateDb reads it once, when it builds the
   * object path, and the direct upload and the queue then share that path.
   */
  uid: string | undefined;
  ops: Pick<FirestoreOps, 'addRecordingToLibrary' | 'updateRecordingStatus' | 'insertUserHistoryEvent'>;
  /**
   * Raises an alert and returns a number. The calls in this module drop that number, so the only
   * alert they take down is the one whose alertId the caller passed in.
   */
  showAlert: (options: AlertOptions) => number;
  hideAlert: (id: number) => void;
  uploadFile: (filePath: string, storagePath: string) => Promise<UploadResult>;
  addToQueue: (filePath: string, storagePath: string, docId: string, field: string) => void;
  checkPermissions: () => Promise<boolean>;
}

/**
 * Both are optional so that a call names just the flags it changes: markRecordingAsInsufficient
 * sends isCompleted alone.
 */
export interface FinalisationFlags {
  isSaving?: boolean;
  isCompleted?: boolean;
}

export interface Finaliser {
  /**
   * A function rather than a value: an upload can outlast a change of user or provider, so the
   * steps after an await call it again instead of holding the first result.
   */
  services: () => EngineServices;
  setFlags: (flags: FinalisationFlags) => void;
}

/** Values a stop takes when it begins. */
export interface StopMeasures {
  /** recorder position in ms */
  timer: number | null;
  /** seconds */
  offset: number | null;
}

/**
 * The error text is present only when a connected upload comes back unsuccessful. A thrown error
 * has already been reported by then, and its outcome is a bare success: false.
 */
export type UploadOutcome = { success: true } | { success: false; error?: string };

/**
 * Milliseconds to seconds, so 90500 gives 90.5. A recorder that never reported a position (null)
 * counts as 0.
 */
const audioDuration = (timer: number | null) => (timer ?? 0) / 1000;

/** A failed status write is only logged: it never stops a finalisation. */
export async function writeStatus(
  services: EngineServices,
  id: string,
  status: AnyRecordingStatus,
  details: string,
  extra?: Record<string, unknown>,
): Promise<void> {
  const result = await services.ops.updateRecordingStatus(id, status, details, extra);
  if (!result.success) console.log(`Could not write ${status} for ${id}:`, result.error);
}

/**
 * A failed call is reported and turned into success: false instead of being thrown.
 * uploadFilesAndUpdateDb awaits this inside its try block, where a throw would mark an already
 * completed recording as STATUS.ERROR.
 */
export async function analyzeTranscript(id: string): Promise<{ success: boolean }> {
  try {
    const { data } = await functions().httpsCallable<{ recordingId: string }, { success?: boolean }>(
      'requestAnalyzeTranscript',
    )({ recordingId: id });
    // A reply without a success field counts as a failure.
    return { success: data.success === true };
  } catch (error) {
    Errors.report(error, { source: 'Analyze', id });
    return { success: false };
  }
}

/**
 * Moves the recording from UPLOADING to PROCESSING, or to ERROR when a step throws. Online, the
 * URL goes into the PROCESSING write and analysis is requested. Offline, that write carries a null
 * URL and the transcript goes to the queue. Each way out hides the caller's alert and clears
 * isSaving.
 */
export async function uploadFilesAndUpdateDb(
  { services, setFlags }: Finaliser,
  id: string,
  audioPath: string,
  transcriptPath: string,
  alertId: number,
  { timer, offset }: StopMeasures,
): Promise<UploadOutcome> {
  const { showAlert, hideAlert } = services();
  try {
    setFlags({ isSaving: true });
    await writeStatus(services(), id, STATUS.UPLOADING, 'Upload started');
    // Anything but a definite true counts as offline. The value is read once, before the upload,
    // so that the URL, the queueing and the analysis request all follow the same answer.
    const connected = (await netInfo.fetch()).isConnected === true;
    const objectPath = transcriptObjectPath(services().uid ?? '', id);
    const upload = await services().uploadFile(transcriptPath, objectPath);
    let remoteUrl: string | null = null;
    // The upload result matters only online. Offline, remoteUrl stays null and the queue takes the
    // file over further down.
    if (connected) {
      if (!upload.success) {
        setFlags({ isSaving: false });
        hideAlert(alertId);
        return { success: false, error: 'Error uploading one or more files' };
      }
      remoteUrl = upload.url;
    }
    // Written before the transcript is queued, so this null never overwrites the URL the queue writes.
    await writeStatus(services(), id, STATUS.PROCESSING, 'Sending for AI analysis', {
      files: {
        audioLocalPath: audioPath,
        transcriptRemotePath_LoFi: remoteUrl,
        transcriptLocalPath_LoFi: transcriptPath,
      },
      audio_duration: audioDuration(timer),
      offset,
    });
    if (!connected) services().addToQueue(transcriptPath, objectPath, id, 'transcriptRemotePath_LoFi');
    hideAlert(alertId);
    // Set before the analysis request, so the user isn't kept waiting for it.
    setFlags({ isSaving: false, isCompleted: true });
    showAlert({
      title: 'Saved Successfully',
      message: 'Audio is processing. This should only take a few moments',
      type: 'SUCCESS',
      vibrate: true,
      duration: 5000,
    });
    // Skipped offline, where the transcript is still only queued. The result is not looked at: a
    // failed request leaves the outcome a success.
    if (connected) await analyzeTranscript(id);
    return { success: true };
  } catch (error) {
    Errors.report(error);
    showAlert({
      title: 'Oh no',
      message: "There was a problem uploading the transcript. We'll try again in a moment",
      type: 'ERROR',
    });
    // Anything can be thrown, so a value that is not an Error is stored as its string form.
    await writeStatus(services(), id, STATUS.ERROR, 'There was an error in the upload process', {
      error: error instanceof Error ? error.message : String(error),
    });
    hideAlert(alertId);
    setFlags({ isSaving: false });
    return { success: false };
  }
}

export async function processAndUploadFiles(
  finaliser: Finaliser,
  id: string,
  audioPath: string,
  transcriptPath: string,
  alertId: number,
  measures: StopMeasures,
): Promise<void> {
  const outcome = await uploadFilesAndUpdateDb(finaliser, id, audioPath, transcriptPath, alertId, measures);
  if (outcome.success) {
    finaliser.setFlags({ isCompleted: true });
  } else {
    // After a failed online upload this is the only alert raised, since that path returns without
    // one of its own.
    finaliser.services().showAlert({ title: 'Upload Error', message: 'Failed to upload files.', type: 'ERROR' });
  }
}

/**
 * The path without a transcript: nothing is uploaded, queued or analysed, and isSaving is never
 * touched. Only the audio's local path and its duration are stored.
 */
export async function markRecordingAsInsufficient(
  { services, setFlags }: Finaliser,
  id: string,
  audioPath: string,
  alertId: number,
  { timer }: StopMeasures,
): Promise<void> {
  services().showAlert({
    title: 'No Transcript',
    message: 'Insufficient speech data for AI insights. Audio file will still be saved.',
    type: 'INFO',
    duration: 10000,
  });
  await writeStatus(
    services(),
    id,
    STATUS.NO_TRANSCRIPT,
    'There was insufficient speech data to provide a transcript',
    { files: { audioLocalPath: audioPath }, audio_duration: audioDuration(timer) },
  );
  services().hideAlert(alertId);
  setFlags({ isCompleted: true });
}
