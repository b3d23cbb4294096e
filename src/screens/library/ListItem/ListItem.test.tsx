/*
 * Mounts one library row inside the library providers and checks what it draws and what its two
 * buttons do. Doubles stand in for Firebase, dialogs, analytics, haptics and Lottie, and the
 * assertions read their records as well as the screen. Because the doubles outlive a single test,
 * they are reset before each one. Data flows from entry through renderRow into the row; clicks are
 * followed by settle or waitFor, as opening and deleting finish asynchronously.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../../common/values';
import { analyticsDouble } from '../../../platform/analytics/double';
import { dialogsDouble } from '../../../platform/dialogs/double';
import { firebaseDouble } from '../../../platform/firebase/double';
import { getTriggers, reset as resetHaptics } from '../../../platform/haptics/double';
import { lottieDouble } from '../../../platform/lottie/double';
import type { LibraryEntry } from '../libraryEntries';
import { LibraryProviders } from '../testing/LibraryProviders';
import { ListItem } from './ListItem';

/**
 * The defaults describe a finished recording that opens on a tap. Overrides are spread last, so an
 * explicit null or undefined wins too, which the cases for a missing date or duration rely on.
 */
const entry = (fields: Partial<LibraryEntry> = {}): LibraryEntry => ({
  createdAt: Timestamp.fromDate(new Date(2026, 2, 5, 15, 7)),
  audio_duration: 125,
  isVideo: false,
  isYoutubeVideo: false,
  title: 'Budget review',
  key: 'rec1',
  currentStatus: 'COMPLETE',
  tags: [],
  ...fields,
});

/**
 * Signs in before rendering and hands back the user, whose uid forms the document paths, plus the
 * setter mock that receives the list update.
 */
function renderRow(data: LibraryEntry, setRecordings = vi.fn()) {
  const user = firebaseDouble.signIn({ email: 'ada@example.com' });
  render(
    <LibraryProviders user={user}>
      <ListItem data={data} setRecordings={setRecordings} />
    </LibraryProviders>,
  );
  return { user, setRecordings };
}

/**
 * An empty async act lets pending promises and the React updates they cause finish, so a check
 * that nothing happened isn't made too early.
 */
const settle = () => act(async () => {});
const row = () => screen.getByRole('button', { name: 'Tap to open recording' });

beforeEach(() => {
  firebaseDouble.reset();
  dialogsDouble.reset();
  analyticsDouble.reset();
  resetHaptics();
  lottieDouble.reset();
});

describe('a row by status', () => {
  // Columns: status, title line, indicator, and whether a tap opens the row. 'constructor' is a
  // name plain objects inherit, so it proves the lookup accepts own keys alone; like STOPPED it
  // must get the fallback.
  it.each([
    ['COMPLETE', 'Budget review', { animation: 'Checkbox 2', loop: false }, true],
    ['TRANSCRIBING', 'Transcribing...', { animation: 'Edit ', loop: true }, false],
    ['UPLOADING', 'Uploading...', { animation: 'Cloud Upload', loop: true }, false],
    ['TRANSCRIBED', 'Analyzing...', { animation: 'Loading 1', loop: true }, false],
    ['PROCESSING', 'Analyzing...', { animation: 'Loading 1', loop: true }, false],
    ['ERROR', 'Not enough speech to analyze', { icon: 'circle-exclamation' }, true],
    ['NO_TRANSCRIPT', 'Budget review', { icon: 'strikethrough' }, true],
    ['STOPPED', 'Untitled', { icon: 'circle-exclamation' }, false],
    ['constructor', 'Untitled', { icon: 'circle-exclamation' }, false],
  ])('%s reads "%s", shows %o and opens: %s', async (status, titleLine, indicator, opens) => {
    renderRow(entry({ currentStatus: status }));
    expect(screen.getByText(titleLine)).toBeTruthy();
    if ('animation' in indicator) {
      // "Edit " keeps its trailing blank
      const exactName = { normalizer: getDefaultNormalizer({ trim: false }) };
      // By default Testing Library trims the attribute but not the name asked for, so 'lottie-Edit
      // ' would find no match.
      expect(screen.getByTestId(`lottie-${indicator.animation}`, exactName)).toBeTruthy();
      expect(lottieDouble.playing(indicator.animation!)).toEqual([{ autoPlay: true, loop: indicator.loop }]);
    } else {
      expect(screen.getByTestId(`icon-${indicator.icon}`)).toBeTruthy();
    }

    fireEvent.click(row());
    await settle();
    // The row itself has no such text; it appears once navigation has carried the key 'rec1' to
    // the recording screen.
    expect(screen.queryByText('Recording rec1') !== null).toBe(opens);
    // A row that doesn't open returns before the haptic call, hence the empty list.
    expect(getTriggers()).toEqual(opens ? [{ type: 'impactLight', options: { enableVibrateFallback: true } }] : []);
  });
});

describe('the row’s details', () => {
  it('shows the date, the duration with its media marks, and the tags', () => {
    renderRow(
      entry({
        isVideo: true,
        isYoutubeVideo: true,
        tags: [
          { id: 't1', name: 'Work', color: '#336699' },
          { id: 't2', name: 'Home', color: '#996633' },
        ],
      }),
    );
    // Month index 2 is March, and 15:07 is given in local time and formatted in local time, so the
    // text doesn't depend on the machine's zone.
    expect(screen.getByText('Mar 05, 3:07 pm')).toBeTruthy();
    // 125 seconds are 2 minutes and 5 seconds.
    expect(screen.getByText('02:05')).toBeTruthy();
    for (const icon of ['calendar', 'video', 'youtube', 'clock'])
      expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
    expect(screen.getAllByText(/^(Work|Home)$/).map((chip) => chip.textContent)).toEqual(['Work', 'Home']);
  });

  it.each([
    ['absent', undefined],
    ['zero', 0],
  ])('leaves out the duration side when the duration is %s', (_case, audio_duration) => {
    // isVideo is set so that the missing video mark shows the whole side is dropped, not just the
    // clock.
    renderRow(entry({ audio_duration, isVideo: true }));
    expect(screen.queryByTestId('icon-clock')).toBeNull();
    expect(screen.queryByTestId('icon-video')).toBeNull();
  });

  it('draws nothing without a creation time', () => {
    renderRow(entry({ createdAt: null }));
    expect(screen.queryByText('Budget review')).toBeNull();
  });

  // These values are truthy, so they get past the check for a missing creation time. The last
  // yields an Invalid Date, on which date-fns would throw if it reached format.
  it.each([
    ['a text', 'yesterday'],
    ['an object without a date', { seconds: 'soon' }],
    ['a timestamp-like value that throws', { toDate: () => new Date(Number.NaN) }],
  ])('shows the row without a date when the creation time is %s', (_case, createdAt) => {
    renderRow(entry({ createdAt }));
    expect(screen.getByText('Budget review')).toBeTruthy();
    expect(screen.queryByText(/, \d+:\d\d [ap]m$/)).toBeNull();
  });
});

describe('deleting from the row', () => {
  const openDeleteDialog = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Tap to delete' }));
    await settle();
    expect(dialogsDouble.current).toMatchObject({
      title: 'Delete Recording',
      message: 'Are you sure you want to delete this recording?',
    });
  };

  it('does nothing on "Cancel"', async () => {
    const { setRecordings } = renderRow(entry());
    await openDeleteDialog();
    act(() => dialogsDouble.press('Cancel'));
    await settle();
    expect(setRecordings).not.toHaveBeenCalled();
    expect(firebaseDouble.calls('documents.commit')).toEqual([]);
    expect(analyticsDouble.events).toEqual([]);
  });

  it('on "Delete" drops the row at once, deletes the recording and notes it in the history', async () => {
    const { user, setRecordings } = renderRow(entry());
    // A second recording is seeded to show that deleting rec1 leaves its neighbour alone.
    firebaseDouble.seed(`users/${user.uid}/library/rec1`, { currentStatus: 'COMPLETE' });
    firebaseDouble.seed(`users/${user.uid}/library/rec2`, { currentStatus: 'COMPLETE' });
    await openDeleteDialog();
    expect(getTriggers().map((call) => call.type)).toEqual(['impactLight']);

    act(() => dialogsDouble.press('Delete'));
    // The row passes an updater function instead of a finished list, so the test runs it on a list
    // of its own: rec1, rec2, rec1 becomes just rec2.
    const update = setRecordings.mock.calls[0]![0] as (list: LibraryEntry[]) => LibraryEntry[];
    expect(update([entry({ key: 'rec1' }), entry({ key: 'rec2' }), entry({ key: 'rec1' })])).toEqual([
      entry({ key: 'rec2' }),
    ]);
    await waitFor(() => expect(firebaseDouble.document(`users/${user.uid}/library/rec1`)).toBeNull());
    expect(firebaseDouble.document(`users/${user.uid}/library/rec2`)).not.toBeNull();
    // The row doesn't wait for its writes. Until the history document exists, the optional
    // chaining gives undefined, the check fails and waitFor tries again.
    await waitFor(() =>
      expect(firebaseDouble.document(`users/${user.uid}/account/history`)?.events).toEqual([
        expect.objectContaining({
          type: 'Deleted Recording',
          category: 'User Action',
          details: 'Recording deleted from library screen',
          metadata: { recordingId: 'rec1' },
        }),
      ]),
    );
    expect(analyticsDouble.events.map((event) => event.name)).toEqual(['library_delete']);
  });
});
