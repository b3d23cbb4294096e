/*
 * Lets the user choose an order and a set of tags for the library, and reports each choice to the
 * parent at once, so "Done" merely closes the sheet. The chosen order and tags are kept in state
 * here, which survives closing and reopening; the parent receives copies through onSortChange and
 * onFilterChange and does the actual sorting and filtering. The hardware back button, the modal's
 * own close request and two buttons all hide the sheet the same way.
 */
import { useEffect, useState } from 'react';
import { Modal } from 'react-native';
import { BackHandler } from '@platform/backHandler';
import { device, select } from '@platform/device';
import { Icon } from '@platform/icons';
import { StatusBar } from '@platform/statusBar';
import { ValuePicker, type ValuePickerItem } from '@platform/valuePicker';
import { Analytics } from '../../../services/Analytics';
import { colors } from '../../../utils/colors';
import { DEFAULT_SORT } from '../libraryEntries';
import type { SortDirection, SortField, SortOrder, TagDocument } from '../libraryEntries';
import {
  androidPickerFrame,
  ClearButton,
  ClearText,
  CloseButton,
  DoneButton,
  DoneText,
  Footer,
  Header,
  Heading,
  NoTags,
  OpenButton,
  Page,
  PickerFrame,
  Scroll,
  Section,
  selectedTagChip,
  TagChip,
  TagChips,
  TagName,
  Title,
} from './styles';

const SORT_FIELDS: ValuePickerItem<SortField>[] = [
  { label: 'Date Created', value: 'createdAt' },
  { label: 'Duration', value: 'audio_duration' },
  { label: 'Status', value: 'currentStatus' },
  { label: 'Title', value: 'title' },
];

const SORT_DIRECTIONS: ValuePickerItem<SortDirection>[] = [
  { label: 'Ascending', value: 'asc' },
  { label: 'Descending', value: 'desc' },
];

/**
 * T ties the items, the selected value and the callback together, so a picker of fields can't hand
 * back a direction.
 */
interface PickerSectionProps<T extends string> {
  title: string;
  ios: boolean;
  items: ValuePickerItem<T>[];
  selectedValue: T;
  onValueChange: (value: T) => void;
}

/** A heading over one of the sheet's pickers: centred on ios, a bordered drop-down on android. */
function PickerSection<T extends string>({ title, ios, items, selectedValue, onValueChange }: PickerSectionProps<T>) {
  return (
    <Section>
      <Heading style={ios ? { textAlign: 'center' } : undefined}>{title}</Heading>
      <PickerFrame style={ios ? undefined : androidPickerFrame}>
        <ValuePicker aria-label={title} items={items} selectedValue={selectedValue} onValueChange={onValueChange} />
      </PickerFrame>
    </Section>
  );
}

export interface SortFilterProps {
  onSortChange: (sort: SortOrder) => void;
  onFilterChange: (tags: TagDocument[]) => void;
  availableTags: TagDocument[];
}

/** The library's ordering button and the full-screen sheet it opens. */
export function SortFilter({ onSortChange, onFilterChange, availableTags }: SortFilterProps) {
  const [visible, setVisible] = useState(false);
  // The parent isn't called with this starting value, so it has to begin with the same
  // DEFAULT_SORT for the pickers to match the list.
  const [sort, setSort] = useState<SortOrder>(DEFAULT_SORT);
  const [selectedTags, setSelectedTags] = useState<TagDocument[]>([]);
  const ios = device.os === 'ios';

  // Listens for back presses just while the sheet is open; the cleanup removes the handler on
  // closing and on unmounting.
  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setVisible(false);
      // true marks the press as handled, so it closes the sheet and doesn't also leave the screen.
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  // Takes the whole order: the pickers spread the current one and replace a single part, so
  // changing the field of createdAt/desc to title gives title/desc.
  const changeSort = (next: SortOrder) => {
    setSort(next);
    onSortChange(next);
    // Uses the field even when the direction changed, for example 'filters_change_sort_title'.
    Analytics.recordEvent('filters_change_sort_' + next.field);
  };

  const toggleTag = (tag: TagDocument) => {
    Analytics.recordEvent('filters_sort_tags');
    // Compares by id, because the parent may pass new objects for the same tags.
    const selected = selectedTags.some((candidate) => candidate.id === tag.id);
    // A new tag goes to the end, so the selection keeps the order of tapping. With Work and Home
    // chosen, tapping Work leaves Home. A new array is built each time, as React compares state by
    // reference.
    const next = selected ? selectedTags.filter((candidate) => candidate.id !== tag.id) : [...selectedTags, tag];
    setSelectedTags(next);
    onFilterChange(next);
  };

  // Resets both choices and tells the parent about both, leaving the sheet open. It calls
  // onSortChange directly instead of changeSort, so no sort event is recorded besides
  // 'filters_clear'.
  const clear = () => {
    setSelectedTags([]);
    setSort(DEFAULT_SORT);
    onSortChange(DEFAULT_SORT);
    onFilterChange([]);
    Analytics.recordEvent('filters_clear');
  };

  const close = () => setVisible(false);
  // Looks at tags alone; a changed order doesn't turn the button's icon green.
  const filtering = selectedTags.length > 0;

  // The status bar styling is mounted just while the sheet is visible, so it doesn't affect the
  // library underneath when closed.
  return (
    <>
      <OpenButton aria-label="Change ordering" role="button" onPress={() => setVisible((open) => !open)}>
        <Icon
          name="sliders"
          size={14}
          iconStyle={filtering ? 'solid' : 'regular'}
          color={filtering ? colors.green.light : '#FFFFFF'}
        />
        <Icon name="chevron-down" size={10} color="#FFFFFF" />
      </OpenButton>
      <Modal visible={visible} animationType="fade" onRequestClose={close}>
        {visible && <StatusBar barStyle="light-content" backgroundColor="#000" />}
        <Page>
          <Scroll>
            <Header>
              <CloseButton aria-label="Close Filters Modal" role="button" onPress={close}>
                <Icon name="xmark" size={26} color="#FFFFFF" />
              </CloseButton>
              <Title role="heading">Sort & Filter</Title>
              <ClearButton aria-label="Clear Filters" role="button" onPress={clear}>
                <ClearText>Clear</ClearText>
              </ClearButton>
            </Header>
            <PickerSection
              title="Sort By"
              ios={ios}
              items={SORT_FIELDS}
              selectedValue={sort.field}
              onValueChange={(field) => changeSort({ ...sort, field })}
            />
            <PickerSection
              title="Sort Order"
              ios={ios}
              items={SORT_DIRECTIONS}
              selectedValue={sort.direction}
              onValueChange={(direction) => changeSort({ ...sort, direction })}
            />
            <Section>
              <Heading>Filter by Tags</Heading>
              {availableTags.length === 0 ? (
                <NoTags>No Tags Yet</NoTags>
              ) : (
                <TagChips>
                  {availableTags.map((tag) => {
                    // Worked out by id on each render, so a chip stays marked when availableTags
                    // arrives as new objects.
                    const selected = selectedTags.some((candidate) => candidate.id === tag.id);
                    // When the tag isn't selected, the style array holds false, which React Native
                    // skips, leaving just the tag's own colour.
                    return (
                      <TagChip
                        key={tag.id}
                        aria-label="Select Tag"
                        aria-selected={selected}
                        role="button"
                        onPress={() => toggleTag(tag)}
                        style={[{ backgroundColor: tag.color }, selected && selectedTagChip]}
                      >
                        <TagName>{tag.name}</TagName>
                      </TagChip>
                    );
                  })}
                </TagChips>
              )}
            </Section>
          </Scroll>
          <Footer style={{ paddingBottom: select({ ios: 45, android: 15 }) }}>
            <DoneButton aria-label="Tap to Close" role="button" onPress={close}>
              <DoneText>Done</DoneText>
            </DoneButton>
          </Footer>
        </Page>
      </Modal>
    </>
  );
}
