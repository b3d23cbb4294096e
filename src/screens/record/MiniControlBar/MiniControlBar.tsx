/*
 * Draws the bottom bar from the state of the recording context and keeps just two flags of its
 * own, one for each sheet. The photo and note buttons only set a flag, and the matching sheet
 * clears it again through onClose. The stop button ends or clears the recording and moves to the
 * Library tab.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { Icon } from '@platform/icons';
import type { TabParamList } from '../../../app/navigation/types';
import { useRecording } from '../../../context/RecordingContext';
import { Analytics } from '../../../services/Analytics';
import { Errors } from '../../../services/Errors';
import { AddImage } from '../AddImage/AddImage';
import { AddNote } from '../AddNote/AddNote';
import { Bar, CameraButton, NoteButton, StopButton } from './styles';

/** The controls along the bottom while a recording runs: photo, stop, note. */
export function MiniControlBar() {
  const { recordingId, timer, isRecording, isCompleted, isSaving, audioOnly, stopRecording, resetAll } = useRecording();
  const navigation = useNavigation<NavigationProp<TabParamList>>();
  const [noteOpen, setNoteOpen] = useState(false);
  const [imageOpen, setImageOpen] = useState(false);

  // Has to come after the hooks, which React needs to run in the same order on every render.
  // Either an id or a non-zero timer keeps the bar on screen.
  if (!recordingId && !timer) return null;

  // The two conditions are independent: a recording that is both running and completed is stopped
  // first and then reset within the same press.
  const stop = () => {
    if (isRecording && recordingId) {
      Analytics.recordEvent('record_stop');
      // Navigation doesn't wait for the stop, so the user changes tabs at once and a failed stop
      // is only reported.
      navigation.navigate('Library');
      stopRecording(recordingId).catch((error: unknown) => Errors.report(error));
    }
    // A recording that already finished only needs clearing away.
    if (isCompleted) {
      resetAll();
      Analytics.recordEvent('record_reset');
      navigation.navigate('Library');
    }
  };

  const openImage = () => {
    Analytics.recordEvent('open_add_image');
    setImageOpen(true);
  };

  // Governs just the two side buttons. The sheets are mounted outside this condition, so an open
  // sheet doesn't vanish when attaching stops being possible.
  const canAttach = isRecording && !audioOnly.current;

  return (
    <Bar>
      {canAttach && (
        <CameraButton role="button" aria-label="Add image" onPress={openImage}>
          <Icon name="camera" size={22} color="#FFFFFF" />
        </CameraButton>
      )}
      {isRecording && (
        <StopButton role="button" aria-label="Stop recording" onPress={stop}>
          {isSaving ? <ActivityIndicator color="#FFFFFF" /> : <Icon name="stop" size={24} color="#FFFFFF" />}
        </StopButton>
      )}
      {canAttach && (
        <NoteButton role="button" aria-label="Add note" onPress={() => setNoteOpen(true)}>
          <Icon name="note-sticky" size={22} color="#FFFFFF" />
        </NoteButton>
      )}
      <AddNote isVisible={noteOpen} onClose={() => setNoteOpen(false)} />
      <AddImage isVisible={imageOpen} onClose={() => setImageOpen(false)} />
    </Bar>
  );
}
