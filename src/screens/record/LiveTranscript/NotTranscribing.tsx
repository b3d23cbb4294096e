import { Icon } from '@platform/icons';
import { CenteredNotice, NoticeText } from './styles';

/** Says that this recording keeps its audio but gets no live transcript. */
export function NotTranscribing() {
  return (
    <CenteredNotice>
      <Icon name="comment-slash" size={25} color="#FFFFFF" />
      <NoticeText>Recording without transcript</NoticeText>
    </CenteredNotice>
  );
}
