import type { Animated } from 'react-native';
import { Icon } from '@platform/icons';
import { CenteredNotice, NoticeText } from './styles';

/** Says that this recording keeps its audio but gets no live transcript, breathing with the given opacity. */
export function NotTranscribing({ opacity }: { opacity: Animated.Value }) {
  return (
    <CenteredNotice style={{ opacity }}>
      <Icon name="comment-slash" size={25} color="#FFFFFF" />
      <NoticeText>Recording without transcript</NoticeText>
    </CenteredNotice>
  );
}
