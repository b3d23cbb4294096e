/*
 * Draws one library entry as a swipeable row and wires up its two actions, opening and deleting.
 * The status is first turned into a label, an indicator and an opens flag, which decide the title
 * line, the mark at the end and whether a tap navigates. A swipe uncovers the delete button, which
 * asks for confirmation before anything is removed. The swipe handlers and the press handler share
 * one ref, so a drag isn't taken for a tap.
 */
import { format } from 'date-fns';
import { useRef, type Dispatch, type SetStateAction } from 'react';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Alert } from '@platform/dialogs';
import { trigger } from '@platform/haptics';
import { Icon } from '@platform/icons';
import { LottieView } from '@platform/lottie';
import { useTheme } from '../../../context/ThemeContext';
import { Analytics } from '../../../services/Analytics';
import { useFirestoreOps } from '../../../services/useFirestoreOps';
import { colors } from '../../../utils/colors';
import { Time } from '../../../utils/Time';
import { dateOf, type LibraryEntry, type TagDocument } from '../libraryEntries';
import { useLibraryNavigation } from '../navigation';
import { useDeleteRecording } from '../useDeleteRecording';
import { statusIconFor, type StatusIndicator } from './statusIcons';
import {
  Chip,
  Chips,
  ChipText,
  DeleteAction,
  DeleteButton,
  Detail,
  DetailsLine,
  DetailText,
  Indicator,
  Row,
  rowBorder,
  TagsLine,
  TitleLine,
} from './styles';

/**
 * Five a's give a single letter, 'a' or 'p', and the quote starts a literal 'm' that runs to the
 * end: 15:07 on 5 March becomes 'Mar 05, 3:07 pm'.
 */
const DATE_PATTERN = "MMM dd, h:mm aaaaa'm";
const DELETE_RED = '#ff0000';
const YOUTUBE_RED = '#ff0000';

export interface ListItemProps {
  data: LibraryEntry;
  setRecordings: Dispatch<SetStateAction<LibraryEntry[]>>;
}

function StatusMark({ indicator }: { indicator: StatusIndicator }) {
  return (
    <Indicator>
      {indicator.kind === 'animation' ? (
        <LottieView source={indicator.source} autoPlay loop={indicator.loop} style={{ width: 30, height: 30 }} />
      ) : (
        <Icon name={indicator.name} size={18} color={indicator.color} />
      )}
    </Indicator>
  );
}

function TagChips({ tags }: { tags: TagDocument[] }) {
  return (
    <Chips>
      {tags.map((tag) => (
        <Chip key={tag.id} style={{ backgroundColor: tag.color }}>
          <ChipText>{tag.name}</ChipText>
        </Chip>
      ))}
    </Chips>
  );
}

/** One recording in the library: tap to open it once it can be opened, swipe left to delete it. */
export function ListItem({ data, setRecordings }: ListItemProps) {
  const { theme } = useTheme();
  const navigation = useLibraryNavigation();
  const { deleteItem } = useDeleteRecording();
  const { insertUserHistoryEvent } = useFirestoreOps();
  // On the web the row's press outlives a drag across it (it even starts after the drag has begun),
  // so a touch that became a swipe opens nothing.
  const swiped = useRef(false);

  // Has to stay below the hooks, since React needs the same hook calls on every render.
  if (!data.createdAt) return null;

  const dark = theme === 'dark';
  const textColor = dark ? colors.light : colors.dark;
  // A null label, as for COMPLETE, lets the recording's own title through; other statuses replace
  // it.
  const status = statusIconFor(data.currentStatus);
  // An unreadable value must come out falsy here: the row is then drawn without a date, and format
  // isn't called on it.
  const createdAt = dateOf(data.createdAt);
  const { key } = data;

  const open = () => {
    // Reads the ref at press time, so a swipe recorded since the last render still counts.
    if (swiped.current || !status.opens) return;
    trigger('impactLight', { enableVibrateFallback: true });
    navigation.navigate('Recording', { key });
  };

  const remove = () => {
    Analytics.recordEvent('library_delete');
    // The updater form works on the list as it is when "Delete" is pressed, not as it was when the
    // dialog opened. The row goes at once, without waiting for the two calls below.
    setRecordings((current) => current.filter((entry) => entry.key !== key));
    void deleteItem(key);
    void insertUserHistoryEvent('Deleted Recording', 'User Action', 'Recording deleted from library screen', {
      recordingId: key,
    });
  };

  const confirmDelete = () => {
    trigger('impactLight', { enableVibrateFallback: true });
    // "Cancel" has no handler, so remove runs from the "Delete" button alone.
    Alert.alert('Delete Recording', 'Are you sure you want to delete this recording?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', onPress: remove },
    ]);
  };

  const renderDeleteAction = () => (
    <DeleteAction>
      <DeleteButton aria-label="Tap to delete" role="button" onPress={confirmDelete}>
        <Icon name="trash" size={20} color={DELETE_RED} />
      </DeleteButton>
    </DeleteAction>
  );

  // onBegan clears the swipe flag for each new touch and onActivated sets it once the drag counts
  // as a swipe. Further down, the !! turns a duration of 0 into false; a bare 0 would be rendered
  // as a text node inside the view.
  return (
    <Swipeable
      renderRightActions={renderDeleteAction}
      onBegan={() => (swiped.current = false)}
      onActivated={() => {
        swiped.current = true;
        trigger('contextClick', { enableVibrateFallback: true });
      }}
    >
      <Row
        aria-label="Tap to open recording"
        role="button"
        onPress={open}
        style={{ borderBottomColor: rowBorder[theme] }}
      >
        <TitleLine style={{ color: textColor }}>{status.label ?? data.title}</TitleLine>
        <DetailsLine>
          <Detail>
            <Icon name="calendar" iconStyle="regular" size={14} color={textColor} />
            {createdAt && <DetailText style={{ color: textColor }}>{format(createdAt, DATE_PATTERN)}</DetailText>}
          </Detail>
          {!!data.audio_duration && (
            <Detail>
              {data.isVideo && <Icon name="video" size={18} color={colors.blue.light} />}
              {data.isYoutubeVideo && <Icon name="youtube" size={22} color={YOUTUBE_RED} />}
              <Icon name="clock" iconStyle="regular" size={14} color={textColor} />
              <DetailText style={{ color: textColor }}>{Time.formatDuration(data.audio_duration)}</DetailText>
            </Detail>
          )}
        </DetailsLine>
        <TagsLine>
          <TagChips tags={data.tags} />
          <StatusMark indicator={status.indicator} />
        </TagsLine>
      </Row>
    </Swipeable>
  );
}
