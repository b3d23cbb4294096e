/*
 * Picks the layout for one transcript entry by its kind. Notes and images get a titled card,
 * anything else a plain time and text; the shared test id lets rows be counted whatever their
 * kind.
 */
import { memo } from 'react';
import type { DisplayItem } from '../../../recording/liveEntries';
import {
  FinalText,
  FinalTextItem,
  FinaTextTime,
  NoteImage,
  NoteItem,
  NoteText,
  NoteTextTime,
  NoteTitle,
} from './styles';

function TranscriptRowContent({ item }: { item: DisplayItem }) {
  switch (item.message_type) {
    case 'note':
      return (
        <NoteItem testID="live-row">
          <NoteTitle>***** USER NOTE *****</NoteTitle>
          <NoteTextTime>{item.timeString}</NoteTextTime>
          <NoteText>{item.text}</NoteText>
        </NoteItem>
      );
    // The picture is drawn only when the entry has an upload result; with null the title and time
    // still appear.
    case 'image':
      return (
        <NoteItem testID="live-row">
          <NoteTitle>***** USER IMAGE *****</NoteTitle>
          <NoteTextTime>{item.timeString}</NoteTextTime>
          {item.imageUrl && <NoteImage source={{ uri: item.imageUrl.url }} aria-label="User image" />}
        </NoteItem>
      );
    // Takes finished speech and errors alike, so a new kind of entry shows as plain text until it
    // gets its own case.
    default:
      return (
        <FinalTextItem testID="live-row">
          <FinaTextTime>{item.timeString}</FinaTextTime>
          <FinalText>{item.text}</FinalText>
        </FinalTextItem>
      );
  }
}

/** One line of the live list; redrawn only when its own entry changes, not on every new line. */
export const TranscriptRow = memo(TranscriptRowContent);
