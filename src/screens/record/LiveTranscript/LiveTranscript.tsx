/*
 * Shows the running recording as a scrolling list, with a notice above it while nothing has been
 * heard or below it when there is no transcript. The recording context supplies the entries and
 * flags; the footer reads the partial line for itself.
 */
import { useCallback, useRef } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { useRecording } from '../../../context/RecordingContext';
import type { DisplayItem } from '../../../recording/liveEntries';
import { NotTranscribing } from './NotTranscribing';
import { PartialFooter } from './PartialFooter';
import { OuterContainer } from './styles';
import { TranscriptRow } from './TranscriptRow';
import { useCaptionPulse } from './useCaptionPulse';
import { WaitingForSpeech } from './WaitingForSpeech';

/**
 * Defined outside the component so the list gets the same functions on every render.
 */
const keyOf = (item: DisplayItem) => item.key;
const renderRow: ListRenderItem<DisplayItem> = ({ item }) => <TranscriptRow item={item} />;

/** The recording's lines as they are heard, with the user's notes and photos among them. */
export function LiveTranscript() {
  const { recordingId, timer, displayArray, partial, isRecording, audioOnly } = useRecording();
  const listeningOpacity = useCaptionPulse(displayArray.length, partial);
  const notTranscribingOpacity = useCaptionPulse(displayArray.length, partial);
  const list = useRef<FlatList<DisplayItem>>(null);
  // Called whenever the content's size changes, so a new row or a longer partial line scrolls into
  // view.
  const followNewest = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);

  // Has to stay below the hooks, which must run in the same order on every render. A timer of 0
  // counts as not started.
  if (!recordingId || !timer) return null;
  const nothingHeard = displayArray.length === 0 && !partial;

  return (
    <OuterContainer>
      {nothingHeard && isRecording && !audioOnly.current && <WaitingForSpeech opacity={listeningOpacity} />}
      <FlatList
        ref={list}
        testID="live-list"
        data={displayArray}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListFooterComponent={PartialFooter}
        onContentSizeChange={followNewest}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        removeClippedSubviews
      />
      {isRecording && audioOnly.current && <NotTranscribing opacity={notTranscribingOpacity} />}
    </OuterContainer>
  );
}
