import { createContext, useMemo, type ReactNode } from 'react';
import { useRequiredContext } from '../utils/useRequiredContext';

// Holds the recording in progress for the whole app, above every navigator, so a recording
// survives tab and screen changes. Until the recording engine lands nothing is ever recording.

export interface RecordingState {
  /** id of the recording's document while one runs */
  recordingId: string | null;
}

const RecordingContext = createContext<RecordingState | null>(null);

export function RecordingProvider({ children }: { children: ReactNode }) {
  const value = useMemo<RecordingState>(() => ({ recordingId: null }), []);
  return <RecordingContext.Provider value={value}>{children}</RecordingContext.Provider>;
}

export function useRecording(): RecordingState {
  return useRequiredContext(RecordingContext, 'RecordingProvider');
}
