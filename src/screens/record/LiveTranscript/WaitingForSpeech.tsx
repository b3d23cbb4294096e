import type { Animated } from 'react-native';
import { Icon } from '@platform/icons';
import { CenteredNotice, NoticeText } from './styles';

/** Shown until the first words are heard, breathing with the given opacity. */
export function WaitingForSpeech({ opacity }: { opacity: Animated.Value }) {
  return (
    <CenteredNotice style={{ opacity }}>
      <Icon name="ear-listen" size={25} color="#FFFFFF" />
      <NoticeText>Listening for Speech</NoticeText>
    </CenteredNotice>
  );
}
