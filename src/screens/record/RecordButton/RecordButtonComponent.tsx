import { useEffect, useRef } from 'react';
import { Icon } from '@platform/icons';
import { useRecording } from '../../../context/RecordingContext';
import { usePermissions } from '../../../recording/usePermissions';
import { Analytics } from '../../../services/Analytics';
import { Errors } from '../../../services/Errors';
import { VerticalGradient } from '../VerticalGradient';
import { RECORD_GRADIENT, RecordButtonDisc, RecordButtonRing } from './styles';

// Long enough to swallow a double tap while the recorder starts or stops.
export const PRESS_GUARD_MS = 1000;

/** The big round button that starts a recording; gone while one runs, when the control bar stops it. */
export function RecordButtonComponent({ isConnected }: { isConnected: boolean | undefined }) {
  const { isRecording, recordingId, startRecording, setPermissionsGranted } = useRecording();
  const { checkPermissions } = usePermissions();
  const busy = useRef(false);
  const guardTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (guardTimer.current) clearTimeout(guardTimer.current);
    },
    [],
  );

  if (isRecording || recordingId) return null;

  const onPress = async () => {
    if (busy.current) return;
    // Held during the permission check too, so a second tap meanwhile is ignored as well.
    busy.current = true;
    let refused = false;
    try {
      const granted = await checkPermissions();
      setPermissionsGranted(granted);
      if (!granted) {
        refused = true;
        Analytics.recordEvent('mic_no_permissions', { isConnected });
        return;
      }
      // Not awaited: the engine reports its own progress through the context.
      startRecording({ offline: isConnected === false }).catch((error: unknown) => Errors.report(error));
      Analytics.recordEvent('record_start', { isConnected });
    } catch (error) {
      Errors.report(error);
    } finally {
      // A refusal leaves the button free: the next tap asks again at once.
      if (refused) busy.current = false;
      else
        guardTimer.current = setTimeout(() => {
          busy.current = false;
        }, PRESS_GUARD_MS);
    }
  };

  return (
    <RecordButtonRing role="button" aria-label="Tap to start recording" onPress={() => void onPress()}>
      <RecordButtonDisc>
        <VerticalGradient colors={RECORD_GRADIENT} />
        <Icon name="microphone-lines" size={50} color="#FFFFFF" />
      </RecordButtonDisc>
    </RecordButtonRing>
  );
}
