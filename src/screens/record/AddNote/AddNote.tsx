/*
 * Collects a typed note and adds it to the transcript. The text lives in local state until it is
 * saved or the sheet is dismissed; both ways clear it, close the sheet and put the keyboard away.
 */
import { useState } from 'react';
import { Keyboard } from '@platform/keyboard';
import { ActionModal } from '../../../components/ActionModal/ActionModal';
import { useRecording } from '../../../context/RecordingContext';
import { Analytics } from '../../../services/Analytics';
import { colors } from '../../../utils/colors';
import { SheetButton } from '../SheetButton/SheetButton';
import { NoteForm, NoteInput } from './styles';

interface AddNoteProps {
  isVisible: boolean;
  onClose: () => void;
}

/** A sheet for a written note, placed in the transcript where the recording stood when it is saved. */
export function AddNote({ isVisible, onClose }: AddNoteProps) {
  const { timer, insertUserAsset } = useRecording();
  const [text, setText] = useState('');
  // Refreshed on each render, so a sheet opened at 10000 ms and saved at 25000 ms places its note
  // at 25000.
  const time = isVisible ? timer : null;

  // Dismissing discards the draft, so the next opening starts empty.
  const close = () => {
    setText('');
    onClose();
    Keyboard.dismiss();
  };

  // Clearing the field afterwards cannot affect the note: `text` is this render's value and has
  // already been handed over.
  const save = () => {
    void insertUserAsset({ timestamp: time, message_type: 'note', text });
    onClose();
    Analytics.recordEvent('record_note_add');
    Keyboard.dismiss();
    setText('');
  };

  return (
    <ActionModal isVisible={isVisible} onClose={close} title="Add Note" text="Attach a note to this transcript">
      <NoteForm>
        <NoteInput
          multiline
          numberOfLines={4}
          placeholder="Enter note"
          placeholderTextColor={colors.dark}
          value={text}
          onChangeText={setText}
          aria-label="Note"
        />
        <SheetButton label="Save" icon="circle-check" onPress={save} />
      </NoteForm>
    </ActionModal>
  );
}
