import type { Animated } from 'react-native';
import { Icon } from '@platform/icons';
import { useTheme } from '../../../context/ThemeContext';
import { CenteredNotice, NoticeText, noticeColor } from './styles';

/** Says that this recording keeps its audio but gets no live transcript, breathing with the given opacity. */
export function NotTranscribing({ opacity }: { opacity: Animated.Value }) {
  const { theme } = useTheme();
  return (
    <CenteredNotice style={{ opacity }}>
      <Icon name="comment-slash" size={25} color="#FFFFFF" />
      <NoticeText style={{ color: noticeColor(theme) }}>Recording without transcript</NoticeText>
    </CenteredNotice>
  );
}
