import { createContext, useCallback, useMemo, useState, type ReactNode } from 'react';
import { useRequiredContext } from '../utils/useRequiredContext';

interface UploadProgressState {
  /** 0–100; null once an upload has ended. */
  progress: number | null;
  isVisible: boolean;
}

interface UploadProgressActions {
  startUpload: () => void;
  updateProgress: (progress: number) => void;
  endUpload: () => void;
}

// Uploaders report progress many times a second; keeping the setters apart means only
// the progress bar re-renders, not every screen that starts an upload.
const UploadProgressStateContext = createContext<UploadProgressState | null>(null);
const UploadProgressActionsContext = createContext<UploadProgressActions | null>(null);

export function UploadProgressProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<UploadProgressState>({ progress: 0, isVisible: false });

  const startUpload = useCallback(() => setState({ progress: 0, isVisible: true }), []);
  const updateProgress = useCallback((progress: number) => setState((current) => ({ ...current, progress })), []);
  const endUpload = useCallback(() => setState({ progress: null, isVisible: false }), []);
  const actions = useMemo(() => ({ startUpload, updateProgress, endUpload }), [startUpload, updateProgress, endUpload]);

  return (
    <UploadProgressActionsContext.Provider value={actions}>
      <UploadProgressStateContext.Provider value={state}>{children}</UploadProgressStateContext.Provider>
    </UploadProgressActionsContext.Provider>
  );
}

/** Only the setters: a caller of this doesn't re-render as the progress moves. */
export function useUploadProgressActions(): UploadProgressActions {
  return useRequiredContext(UploadProgressActionsContext, 'UploadProgressProvider');
}

export function useUploadProgress(): UploadProgressState & UploadProgressActions {
  const state = useRequiredContext(UploadProgressStateContext, 'UploadProgressProvider');
  return { ...state, ...useUploadProgressActions() };
}
