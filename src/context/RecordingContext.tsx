import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { activateKeepAwake, deactivateKeepAwake } from '@platform/keepAwake';
import { RecordingEngine, type EngineState } from '../recording/engine';
import type { StopMeasures, UploadOutcome } from '../recording/finalisation';
import type { DisplayItem, UserAsset } from '../recording/liveEntries';
import { usePermissions } from '../recording/usePermissions';
import { useFirebaseUpload } from '../services/useFirebaseUpload';
import { useFirestoreOps } from '../services/useFirestoreOps';
import { useUploadQueue } from '../services/useUploadQueue';
import { useRequiredContext } from '../utils/useRequiredContext';
import { useAlertActions } from './AlertContext';
import { AuthContext } from './AuthContext';

// The app's one recording engine, above every navigator, so a recording survives tab and screen
// changes. The engine is a store: `useRecording` gives everything and re-renders with the timer;
// `useRecordingSelector` lets a screen follow only what it shows.

export interface RecordingValue {
  isRecording: boolean;
  isCompleted: boolean;
  startRecording: (options: { offline: boolean }) => Promise<void>;
  stopRecording: (id: string | undefined) => Promise<void>;
  recordingId: string | null;
  resetAll: () => void;
  /** the recorder's position in ms */
  timer: number | null;
  displayArray: DisplayItem[];
  partial: string;
  setPermissionsGranted: (answer: boolean) => void;
  permissionsGranted: boolean | null;
  isSaving: boolean;
  /** With the id of the recording it was meant for, an entry that comes too late is dropped. */
  insertUserAsset: (asset: UserAsset, recordingId?: string) => Promise<void>;
  audioOnly: { readonly current: boolean };
  uploadFilesAndUpdateDb: (
    id: string,
    audioPath: string,
    transcriptPath: string,
    alertId: number,
    measures?: StopMeasures,
  ) => Promise<UploadOutcome>;
}

const EngineContext = createContext<RecordingEngine | null>(null);

export function RecordingProvider({ children }: { children: ReactNode }) {
  const uid = useContext(AuthContext).user?.uid;
  const { addRecordingToLibrary, updateRecordingStatus, insertUserHistoryEvent } = useFirestoreOps();
  const { showAlert, hideAlert } = useAlertActions();
  const { uploadFile } = useFirebaseUpload();
  const { addToQueue } = useUploadQueue();
  const { checkPermissions } = usePermissions();
  const [engine] = useState(() => new RecordingEngine());

  // Before the children's effects run, so a start from one of them finds the services.
  engine.setServices({
    uid,
    ops: { addRecordingToLibrary, updateRecordingStatus, insertUserHistoryEvent },
    showAlert,
    hideAlert,
    uploadFile,
    addToQueue,
    checkPermissions,
  });

  useEffect(() => {
    void activateKeepAwake();
    return () => {
      void deactivateKeepAwake();
      engine.dispose();
    };
  }, [engine]);

  return <EngineContext.Provider value={engine}>{children}</EngineContext.Provider>;
}

function useEngine(): RecordingEngine {
  return useRequiredContext(EngineContext, 'RecordingProvider');
}

/** Follows one value of the engine; return a primitive or a value the engine keeps, not a new object. */
export function useRecordingSelector<T>(select: (state: EngineState) => T): T {
  const engine = useEngine();
  return useSyncExternalStore(engine.subscribe, () => select(engine.getState()));
}

export function useRecording(): RecordingValue {
  const engine = useEngine();
  const state = useSyncExternalStore(engine.subscribe, engine.getState);
  return useMemo(
    () => ({
      isRecording: state.isRecording,
      isCompleted: state.isCompleted,
      startRecording: engine.startRecording,
      stopRecording: engine.stopRecording,
      recordingId: state.live.recordingId,
      resetAll: engine.resetAll,
      timer: state.live.timer,
      displayArray: state.live.displayArray,
      partial: state.live.partial,
      setPermissionsGranted: engine.setPermissionsGranted,
      permissionsGranted: state.permissionsGranted,
      isSaving: state.isSaving,
      insertUserAsset: engine.insertUserAsset,
      audioOnly: engine.audioOnly,
      uploadFilesAndUpdateDb: engine.uploadFilesAndUpdateDb,
    }),
    [engine, state],
  );
}
