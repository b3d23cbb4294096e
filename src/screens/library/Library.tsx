import { ActivityIndicator, FlatList } from 'react-native';
import { ParentContainer } from '../../components/ParentContainer/ParentContainer';
import { useTheme } from '../../context/ThemeContext';
import { colors } from '../../utils/colors';
import { VerticalGradient } from '../record/VerticalGradient';
import { ListItem } from './ListItem/ListItem';
import { NotificationAccept } from './NotificationAccept/NotificationAccept';
import { RecordingMiniHeader } from './RecordingMiniHeader/RecordingMiniHeader';
import { SortFilter } from './SortFilter/SortFilter';
import { Centered, emptyListContent, HeaderRow, Message, Notice, Screen } from './styles';
import { useLibrary } from './useLibrary';

/** The Library tab: every recording of the signed-in user, live, sorted and filtered. */
export function Library() {
  const { theme } = useTheme();
  const { recordings, setRecordings, tagList, loading, error, setSort, setFilter } = useLibrary();
  const empty = recordings.length === 0;

  return (
    <ParentContainer>
      <Screen>
        <VerticalGradient colors={colors.gradient[theme]} />
        <HeaderRow>
          <SortFilter onSortChange={setSort} onFilterChange={setFilter} availableTags={tagList} />
          <RecordingMiniHeader />
        </HeaderRow>
        {loading ? (
          <Centered>
            <ActivityIndicator size={70} color={colors.green.light} />
            <Message>Fetching recordings</Message>
          </Centered>
        ) : (
          // A failed update keeps the rows it had, under the error.
          <FlatList
            data={recordings}
            keyExtractor={(entry) => entry.key}
            renderItem={({ item }) => <ListItem data={item} setRecordings={setRecordings} />}
            initialNumToRender={5}
            maxToRenderPerBatch={5}
            contentContainerStyle={empty ? emptyListContent : undefined}
            ListHeaderComponent={
              error ? (
                <Notice>
                  <ActivityIndicator size={70} color={colors.accent} />
                  <Message>{'Error loading recordings [' + error + ']'}</Message>
                </Notice>
              ) : null
            }
            ListEmptyComponent={
              <Centered>
                <Message>No recordings yet</Message>
              </Centered>
            }
          />
        )}
        {!empty && <NotificationAccept />}
      </Screen>
    </ParentContainer>
  );
}
