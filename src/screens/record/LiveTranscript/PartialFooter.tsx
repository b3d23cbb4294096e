import { memo } from 'react';
import { useRecordingSelector } from '../../../context/RecordingContext';
import { InProgressText, PartialTranscript } from './styles';

// Follows only the partial line, so neither the rows nor the timer's ticks redraw it.
function PartialFooterContent() {
  const partial = useRecordingSelector((state) => state.live.partial);
  return (
    <PartialTranscript>
      <InProgressText>{partial}</InProgressText>
    </PartialTranscript>
  );
}

/** The words being heard now, below the finished lines. */
export const PartialFooter = memo(PartialFooterContent);
