import type { Animated } from 'react-native';
import { Icon } from '@platform/icons';
import { useTheme } from '../../../context/ThemeContext';
import { CenteredNotice, NoticeText, noticeColor } from './styles';

/** Shown until the first words are heard, breathing with the given opacity. */
export function WaitingForSpeech({ opacity }: { opacity: Animated.Value }) {
  const { theme } = useTheme();
  return (
    <CenteredNotice style={{ opacity }}>
      <Icon name="ear-listen" size={25} color="#FFFFFF" />
      <NoticeText style={{ color: noticeColor(theme) }}>Listening for Speech</NoticeText>
    </CenteredNotice>
  );
}
