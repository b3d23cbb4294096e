// The app's one recording engine: starts and stops live recordings and holds their state in a store
// the screens subscribe to. Each recording's sockets, captures and files act on that recording only,
// so one that is still finishing never touches the next.
import { produce, type Draft } from 'immer';
import type { Subscription } from '@platform/audioCapture';
import { audioRecorderPlayer } from '@platform/audioRecorder';
import { device } from '@platform/device';
import { Alert } from '@platform/dialogs';
import { trigger } from '@platform/haptics';
import { AndroidImportance, notifications } from '@platform/notifications';
import type { Notification } from '@platform/notifications';
import { Errors } from '../services/Errors';
import { STATUS } from '../services/recordingTypes';
import { initializeAudioStream, stopAndUnloadAudioStream } from './audioStream';
import { audioPathFor, transcriptPathFor } from './devicePaths';
import {
  MIN_ENTRIES_FOR_TRANSCRIPT,
  markRecordingAsInsufficient,
  processAndUploadFiles,
  uploadFilesAndUpdateDb,
  writeStatus,
} from './finalisation';
import type { EngineServices, Finaliser, FinalisationFlags, StopMeasures, UploadOutcome } from './finalisation';
import { buildUserEntry } from './liveEntries';
import type { DisplayItem, TranscriptFileElement, TranscriptionMap, UserAsset } from './liveEntries';
import { TranscriptFile } from './transcriptFile';
import {
  abandonSession,
  closeWebSocketConnection,
  configureWebSocket,
  type SocketHolder,
  type TerminationNotice,
  type TranscriptionHandlers,
} from './transcriptionSocket';

/** What the screens see of the recording in progress. */
export interface LiveState {
  recordingId: string | null;
  /** the file recorder's position in ms */
  timer: number | null;
  displayArray: DisplayItem[];
  transcriptionMap: TranscriptionMap;
  partial: string;
  /** seconds from the start of the capture to the start of the speech session */
  offset: number | null;
  /** epoch ms */
  captureStart: number | null;
  /** epoch ms */
  sessionStart: number | null;
}

export interface EngineState {
  permissionsGranted: boolean | null;
  isRecording: boolean;
  isCompleted: boolean;
  isFinalizing: boolean;
  isSaving: boolean;
  live: LiveState;
}

const EMPTY_LIVE: LiveState = {
  recordingId: null,
  timer: null,
  displayArray: [],
  transcriptionMap: new Map(),
  partial: '',
  offset: null,
  captureStart: null,
  sessionStart: null,
};

const INITIAL_STATE: EngineState = {
  permissionsGranted: null,
  isRecording: false,
  isCompleted: false,
  isFinalizing: false,
  isSaving: false,
  live: EMPTY_LIVE,
};

const DARK_GREY = '#333333';
const CHANNEL_ID = 'default';

/** One recording, from its document's creation until its transcript has gone for upload. */
interface LiveRecording {
  id: string;
  live: LiveState;
  file: TranscriptFile;
  socket: SocketHolder;
  chunks: Subscription | null;
  stopping: boolean;
  /** its transcript has gone for upload: later entries cannot reach it */
  sealed: boolean;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function withOffset(live: LiveState): LiveState {
  const { captureStart, sessionStart, offset } = live;
  if (captureStart === null || sessionStart === null || offset) return live;
  return { ...live, offset: (sessionStart - captureStart) / 1000 };
}

export class RecordingEngine {
  /** true while the recording runs without transcription */
  readonly audioOnly = { current: false };

  private state: EngineState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();
  private services: EngineServices | null = null;
  private current: LiveRecording | null = null;
  private readonly recordings = new Map<string, LiveRecording>();
  /** the recording whose captures run; a stop of any other leaves them alone */
  private audioOwner: LiveRecording | null = null;
  /** resolves once the last stop has stopped the recorder, which takes one recording at a time */
  private audioReleased: Promise<void> = Promise.resolve();
  private notificationId: string | null = null;
  private starting = false;
  private readonly finaliser: Finaliser = {
    services: () => this.requireServices(),
    setFlags: (flags: FinalisationFlags) => this.setState((draft) => void Object.assign(draft, flags)),
  };

  constructor(private readonly recorder = audioRecorderPlayer) {}

  // ---- store

  getState = (): EngineState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setServices(services: EngineServices): void {
    this.services = services;
  }

  private requireServices(): EngineServices {
    if (!this.services) throw new Error('The recording engine has no services yet');
    return this.services;
  }

  private setState(recipe: (draft: Draft<EngineState>) => void): void {
    this.publish(produce(this.state, recipe));
  }

  private publish(next: EngineState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** A recording's own state changes; the screens see it only while it is the current one. */
  private replaceLive(recording: LiveRecording, live: LiveState): void {
    recording.live = withOffset(live);
    if (this.current === recording) this.publish({ ...this.state, live: recording.live });
  }

  private changeLive(recording: LiveRecording, recipe: (draft: Draft<LiveState>) => void): void {
    this.replaceLive(recording, produce(recording.live, recipe));
  }

  // ---- operations

  setPermissionsGranted = (answer: boolean): void => {
    this.setState((draft) => void (draft.permissionsGranted = answer));
  };

  resetAll = (): void => {
    this.current = null;
    this.audioOnly.current = false;
    this.setState((draft) => {
      draft.live = EMPTY_LIVE;
      draft.isCompleted = false;
      draft.isFinalizing = false;
      draft.isSaving = false;
      draft.isRecording = false;
    });
    notifications
      .stopForegroundService()
      .catch((error: unknown) => console.log('Could not stop the foreground service:', error));
  };

  startRecording = async ({ offline }: { offline: boolean }): Promise<void> => {
    // a second press while a start runs, or while a recording exists, starts nothing
    if (this.starting || this.current) return;
    this.starting = true;
    try {
      await this.start(offline);
    } finally {
      this.starting = false;
    }
  };

  private async start(offline: boolean): Promise<void> {
    const services = this.requireServices();
    this.audioOnly.current = offline;
    trigger('impactLight', { enableVibrateFallback: true, ignoreAndroidSystemSettings: false });

    if (!(await services.checkPermissions())) {
      void services.ops.insertUserHistoryEvent('recording_action', 'recording', 'Cancelled. No permissions granted');
      return;
    }
    const created = await services.ops.addRecordingToLibrary({ offline });
    if (!created.success) {
      Errors.report(new Error('Error adding recording to database: addRecordingToLibrary'));
      console.log('Error adding recording to database');
      return;
    }

    const recording = this.beginRecording(created.id);
    const notified = this.showRecordingNotification();
    try {
      if (offline) {
        void services.ops.insertUserHistoryEvent('recording_action', 'recording', 'Audio Only');
        await writeStatus(services, recording.id, STATUS.NO_TRANSCRIPT, 'The device was offline');
        services.showAlert({ title: 'Audio Only', message: 'Recording without transcribing', type: 'INFO' });
      } else {
        recording.socket.current = await configureWebSocket(this.socketHandlers(recording));
        if (this.abandonedDuringStart(recording)) return;
      }
      // the recorder takes one recording at a time: let the last stop finish with it
      await this.audioReleased;
      this.audioOwner = recording;
      recording.chunks = await initializeAudioStream(
        recording.id,
        recording.socket.current,
        recording.live.offset,
        (time) => this.changeLive(recording, (draft) => void (draft.captureStart = time)),
        this.recorder,
        (ms) => this.changeLive(recording, (draft) => void (draft.timer = ms)),
      );
      if (this.abandonedDuringStart(recording)) return;
      this.setState((draft) => void (draft.isRecording = true));
      if (!recording.socket.current) {
        void services.ops.insertUserHistoryEvent('recording_action', 'recording', 'No client');
      }
      await notified;
    } catch (error) {
      this.failStart(recording, error);
    }
  }

  /** A fresh live state for the new recording: nothing of the last one carries over. */
  private beginRecording(id: string): LiveRecording {
    const recording: LiveRecording = {
      id,
      live: { ...EMPTY_LIVE, recordingId: id },
      file: new TranscriptFile(id, transcriptPathFor(id)),
      socket: { current: null },
      chunks: null,
      stopping: false,
      sealed: false,
    };
    this.recordings.set(id, recording);
    this.current = recording;
    this.publish({ ...this.state, live: recording.live });
    return recording;
  }

  /** True (having let go of what it had) when the recording was stopped while it started. */
  private abandonedDuringStart(recording: LiveRecording): boolean {
    if (!recording.stopping) return false;
    void closeWebSocketConnection(recording.socket);
    if (this.audioOwner === recording) this.audioReleased = this.stopAudio(recording);
    return true;
  }

  private failStart(recording: LiveRecording, error: unknown): void {
    const { ops } = this.requireServices();
    const message = messageOf(error);
    void ops.insertUserHistoryEvent('recording_action', 'error', 'Error starting recording. Message: ' + message);
    Errors.report(error, { recordingId: recording.id });
    // what had started for this recording is let go: nothing will stop it otherwise
    const socket = recording.socket.current;
    if (socket) abandonSession(socket);
    if (this.audioOwner === recording) this.audioReleased = this.stopAudio(recording);
    this.recordings.delete(recording.id);
    this.resetAll();
    void this.stopRecording(undefined);
    Alert.alert('Error starting recording. Check your microphone permissions.', message, [
      { text: 'Cancel', style: 'cancel' },
    ]);
  }

  private async showRecordingNotification(): Promise<void> {
    try {
      if (!this.notificationId) {
        await notifications.createChannel({
          id: CHANNEL_ID,
          name: 'Recording notification',
          lights: false,
          vibration: true,
          importance: AndroidImportance.DEFAULT,
        });
      }
      const notification: Notification = {
        ...(this.notificationId ? { id: this.notificationId } : {}),
        title: 'Recording',
        body: 'Varnelo is recording',
        ...(device.os === 'android'
          ? {
              android: {
                channelId: CHANNEL_ID,
                asForegroundService: true,
                color: DARK_GREY,
                colorized: true,
                actions: [{ title: 'Stop', pressAction: { id: 'stop' } }],
              },
            }
          : {}),
      };
      this.notificationId = await notifications.displayNotification(notification);
    } catch (error) {
      console.log('Failed to display notification', error);
    }
  }

  private socketHandlers(recording: LiveRecording): TranscriptionHandlers {
    return {
      docId: recording.id,
      setTranscriptionMap: (update) =>
        this.replaceLive(recording, { ...recording.live, transcriptionMap: update(recording.live.transcriptionMap) }),
      setPartial: (text) => this.changeLive(recording, (draft) => void (draft.partial = text)),
      setDisplayArray: (update) =>
        this.replaceLive(recording, { ...recording.live, displayArray: update(recording.live.displayArray) }),
      appendFinalTranscription: (payload) => this.appendToFile(recording, payload),
      showAlert: (options) => this.requireServices().showAlert(options),
      stopRecording: (id) => this.stopRecording(id),
      setStreamingStartTimestamp: (time) => this.changeLive(recording, (draft) => void (draft.sessionStart = time)),
      offset: recording.live.offset,
      handleWebSocketTerminated: (notice) => this.handleWebSocketTerminated(recording, notice),
    };
  }

  private appendToFile(recording: LiveRecording, element: TranscriptFileElement): Promise<void> {
    if (recording.sealed) {
      console.log(`Dropped a late entry: the transcript of ${recording.id} has already been uploaded`);
      return Promise.resolve();
    }
    return recording.file.append(element);
  }

  /**
   * Adds a note, photo or error entry; resolves once it is in the transcript file. With a recording id
   * it goes to that recording, as long as its transcript has not gone for upload yet.
   */
  insertUserAsset = (asset: UserAsset, recordingId?: string): Promise<void> => {
    const recording = recordingId === undefined ? this.current : this.recordings.get(recordingId);
    if (!recording || recording.sealed) {
      console.log('Dropped an entry that came after its recording was saved:', asset.message_type);
      return Promise.resolve();
    }
    return this.addUserEntry(recording, asset);
  };

  private addUserEntry(recording: LiveRecording, asset: UserAsset): Promise<void> {
    const entry = buildUserEntry(asset);
    this.changeLive(recording, (draft) => {
      draft.displayArray.push(entry);
      draft.transcriptionMap.set(entry.time_begin, entry);
    });
    return this.appendToFile(recording, entry);
  }

  /** The service ended the session: the transcription stops, the recording goes on. */
  private async handleWebSocketTerminated(
    recording: LiveRecording,
    { reason, error }: TerminationNotice,
  ): Promise<void> {
    if (recording.stopping) return;
    const services = this.requireServices();
    if (error) {
      services.showAlert({
        title: 'Unable to Connect',
        message: 'Socket terminated: ' + error,
        type: 'ERROR',
        duration: 10000,
      });
      await this.addUserEntry(recording, { timestamp: recording.live.timer, message_type: 'error', text: reason });
      await writeStatus(services, recording.id, STATUS.ERROR, 'Realtime transcript was terminated');
    }
    const socket = recording.socket.current;
    if (socket) {
      abandonSession(socket);
      recording.socket.current = null;
    }
  }

  stopRecording = async (id: string | undefined): Promise<void> => {
    const services = this.requireServices();
    trigger('impactHeavy', { enableVibrateFallback: true, ignoreAndroidSystemSettings: false });
    if (!id) {
      this.setState((draft) => void (draft.isRecording = false));
      services.showAlert({ title: 'Error', message: 'Recording Error', type: 'ERROR' });
      return;
    }
    const recording = this.recordings.get(id);
    if (!recording || recording.stopping) {
      console.log('No recording to stop with the id', id);
      return;
    }
    recording.stopping = true;
    const wasCurrent = this.current === recording;
    this.setState((draft) => {
      if (wasCurrent) draft.isRecording = false;
      draft.isFinalizing = true;
    });
    const alertId = services.showAlert({ title: 'Saving Recording', type: 'INFO', duration: 0 });
    const measures: StopMeasures = { timer: recording.live.timer, offset: recording.live.offset };
    // the session's last words still arrive while it ends; only the upload waits for them
    const socketEnded = closeWebSocketConnection(recording.socket);
    try {
      if (wasCurrent) this.resetAll();
      // set before the first wait, so a start made meanwhile waits for the recorder to be free
      this.audioReleased = writeStatus(services, id, 'STOPPED', 'Finalizing').then(() => this.stopAudio(recording));
      await this.audioReleased;
      await socketEnded;
      await recording.file.settled();
      recording.sealed = true;
      this.recordings.delete(id);
      const audioPath = audioPathFor(id);
      if (recording.live.displayArray.length >= MIN_ENTRIES_FOR_TRANSCRIPT) {
        await processAndUploadFiles(this.finaliser, id, audioPath, recording.file.path, alertId, measures);
      } else {
        await markRecordingAsInsufficient(this.finaliser, id, audioPath, alertId, measures);
      }
    } catch (error) {
      if (!this.current) this.resetAll();
      Errors.report(error, { source: 'Stop recording', id });
      services.hideAlert(alertId);
      services.showAlert({ title: 'Error', message: 'There was a problem stopping the recording', type: 'ERROR' });
    } finally {
      this.setState((draft) => void (draft.isFinalizing = false));
    }
  };

  /** Never rejects: a failure is reported and the stop goes on. */
  private async stopAudio(recording: LiveRecording): Promise<void> {
    const ownsCapture = this.audioOwner === recording;
    if (ownsCapture) this.audioOwner = null;
    recording.chunks?.remove();
    recording.chunks = null;
    try {
      await stopAndUnloadAudioStream(recording.id, this.recorder, ownsCapture);
    } catch (error) {
      Errors.report(error, { source: 'Stop Live Transcript', recordingId: recording.id });
    }
  }

  uploadFilesAndUpdateDb = (
    id: string,
    audioPath: string,
    transcriptPath: string,
    alertId: number,
    measures: StopMeasures = { timer: this.state.live.timer, offset: this.state.live.offset },
  ): Promise<UploadOutcome> => uploadFilesAndUpdateDb(this.finaliser, id, audioPath, transcriptPath, alertId, measures);

  /** Called when the provider goes: the recorder must not go on writing a file nobody will finish. */
  dispose(): void {
    const owner = this.audioOwner;
    if (!owner) return;
    this.audioOwner = null;
    this.recorder.removeRecordBackListener();
    this.recorder.stopRecorder(audioPathFor(owner.id)).catch((error: unknown) => {
      Errors.report(error, { source: 'Recorder', recordingId: owner.id });
    });
  }
}
