/*
 * Renders the live transcript and the timer against a fake recording and checks what reaches the
 * page. Each test sets the fake's state, renders, and reads back row texts, notices or the elapsed
 * time. The fake is one shared module, so it is reset before each test, and changes made to it
 * after rendering need `act`.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DisplayItem } from '../../../recording/liveEntries';
import { formatElapsed, RecordingTimer } from '../RecordingTimer/RecordingTimer';
import { ThemeProvider } from '../../../context/ThemeContext';
import { fakeRecording } from '../testing/fakeRecording';
import { LiveTranscript } from './LiveTranscript';

// Vitest hoists this above the imports, so the components get the fake instead of the real
// context. The fake has to provide both `useRecording` and the `useRecordingSelector` that the
// partial line uses.
vi.mock('../../../context/RecordingContext', () => import('../testing/fakeRecording'));

/**
 * One entry of each kind, in time order. Tests slice from the front, so `slice(0, 1)` is a single
 * finished line.
 */
const ENTRIES: DisplayItem[] = [
  {
    message_type: 'transcript',
    text: 'Good morning everyone.',
    time_begin: 0,
    time_end: 2100,
    timeString: '00:00:00 - 00:02',
    key: 't-1',
  },
  {
    message_type: 'note',
    text: 'Ask about the budget',
    imageUrl: null,
    time_begin: 3000,
    time_end: 3000,
    timeString: '00:03',
    key: 'n-1',
  },
  {
    message_type: 'image',
    imageUrl: { success: true, url: 'https://files.example/whiteboard.jpg' },
    time_begin: 4000,
    time_end: 4000,
    timeString: '00:04',
    key: 'i-1',
  },
  {
    message_type: 'error',
    text: 'Unable to Connect',
    imageUrl: null,
    time_begin: 5000,
    time_end: 5000,
    timeString: '00:05',
    key: 'e-1',
  },
];

const LISTENING = 'Listening for Speech';
const AUDIO_ONLY = 'Recording without transcript';

/** The texts of the list's rows, top to bottom. */
function rowTexts(container: HTMLElement): string[][] {
  // Falls back to the whole container when the list is not found, so rows are still collected.
  const list = container.querySelector('[data-testid="live-list"]') ?? container;
  // Text elements are recognised by their `dir` attribute, which leaves pictures out: an image row
  // yields only its title and time.
  return Array.from(list.querySelectorAll('[data-testid="live-row"]'), (row) =>
    Array.from(row.querySelectorAll('[dir="auto"]'), (text) => text.textContent ?? ''),
  );
}

beforeEach(() => fakeRecording.reset());

describe('the live list', () => {
  it('draws each kind of entry its own way, in order, with the partial line below', () => {
    fakeRecording.recording();
    fakeRecording.set({ displayArray: ENTRIES, partial: 'please send your' });
    const { container } = render(<LiveTranscript />, { wrapper: ThemeProvider });

    // The time strings are expected exactly as the entries carry them, and the error entry has the
    // same time-and-text shape as a spoken line.
    expect(rowTexts(container)).toEqual([
      ['00:00:00 - 00:02', 'Good morning everyone.'],
      ['***** USER NOTE *****', '00:03', 'Ask about the budget'],
      ['***** USER IMAGE *****', '00:04'],
      ['00:05', 'Unable to Connect'],
    ]);
    expect(screen.getByRole('img', { name: 'User image' }).getAttribute('src')).toBe(
      'https://files.example/whiteboard.jpg',
    );
    // Looked up on its own because the partial line sits in the list's footer, not in a row.
    expect(screen.getByText('please send your')).toBeTruthy();
  });

  it('adds a row for a new entry and keeps the ones already drawn', () => {
    fakeRecording.recording();
    fakeRecording.set({ displayArray: ENTRIES.slice(0, 1) });
    const { container } = render(<LiveTranscript />, { wrapper: ThemeProvider });
    const firstRow = container.querySelector('[data-testid="live-row"]');

    // `act` lets React finish the update before the rows are read again.
    act(() => fakeRecording.set({ displayArray: ENTRIES.slice(0, 2), timer: 6000 }));

    expect(rowTexts(container)).toHaveLength(2);
    // `toBe` compares the DOM node itself, so this fails if the first row is rebuilt, for example
    // because its key changed.
    expect(container.querySelector('[data-testid="live-row"]')).toBe(firstRow);
  });

  it.each([
    ['no recording', { recordingId: null, timer: 4000 }],
    ['a timer not started', { recordingId: 'rec-1', timer: null }],
    ['a timer at zero', { recordingId: 'rec-1', timer: 0 }],
  ])('draws nothing with %s', (_case, state) => {
    // Entries are present and recording is on, so an empty page can only come from the missing id
    // or timer. `state` is spread last to have the final say.
    fakeRecording.set({ isRecording: true, displayArray: ENTRIES, ...state });
    const { container } = render(<LiveTranscript />, { wrapper: ThemeProvider });
    expect(container.innerHTML).toBe('');
  });
});

describe('the listening notices', () => {
  // Listening needs an empty list, no partial line and a transcript to wait for; the audio-only
  // notice needs just a running recording, so earlier lines do not hide it.
  it.each([
    ['nothing heard yet', {}, false, [LISTENING]],
    ['a partial line', { partial: 'good' }, false, []],
    ['a finished line', { displayArray: ENTRIES.slice(0, 1) }, false, []],
    ['no transcript', {}, true, [AUDIO_ONLY]],
    ['no transcript and lines from before', { displayArray: ENTRIES.slice(0, 1) }, true, [AUDIO_ONLY]],
    ['the recording stopped', { isRecording: false }, false, []],
    ['the recording stopped without transcript', { isRecording: false }, true, []],
  ])('with %s', (_case, state, audioOnly, notices) => {
    // Starts from a running recording with nothing heard, which each case then overrides.
    fakeRecording.recording();
    fakeRecording.set({ audioOnly: { current: audioOnly }, ...state });
    render(<LiveTranscript />, { wrapper: ThemeProvider });
    // `queryByText` returns null instead of throwing, so the filter leaves just the notices on the
    // page, in this fixed order.
    const shown = [LISTENING, AUDIO_ONLY].filter((notice) => screen.queryByText(notice));
    expect(shown).toEqual(notices);
  });
  // a pulse starts from transparent; a notice over lines holds still, fully shown
  it.each([
    ['nothing heard yet', LISTENING, {}, false, '0'],
    ['no transcript and nothing yet', AUDIO_ONLY, {}, true, '0'],
    ['no transcript and lines from before', AUDIO_ONLY, { displayArray: ENTRIES.slice(0, 1) }, true, '1'],
  ])('with %s, "%s" starts its pulse where it should', (_case, notice, state, audioOnly, opacity) => {
    fakeRecording.recording();
    fakeRecording.set({ audioOnly: { current: audioOnly }, ...state });
    render(<LiveTranscript />, { wrapper: ThemeProvider });
    // The opacity sits on the notice's animated container, one level above the text, and is read
    // right after the first render to catch the starting value.
    expect(getComputedStyle(screen.getByText(notice).parentElement!).opacity).toBe(opacity);
  });
});

describe('the recording timer', () => {
  // Part seconds are dropped, so 999 ms is still zero and 3,599,999 ms stays at 59:59. 65,000 ms
  // is 65 s, or one minute and five seconds. Hours do not wrap at 24 and may take three digits.
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [65_000, '00:01:05'],
    [3_599_999, '00:59:59'],
    [3_600_000, '01:00:00'],
    [10_805_000, '03:00:05'],
    [360_000_000, '100:00:00'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });

  // The timer follows the same rule as the list: without an id, or with a timer of null or zero,
  // it shows no text.
  it.each([
    ['a running recording', { recordingId: 'rec-1', timer: 65_000 }, '00:01:05'],
    ['no recording', { recordingId: null, timer: 65_000 }, ''],
    ['a timer at zero', { recordingId: 'rec-1', timer: 0 }, ''],
    ['no timer yet', { recordingId: 'rec-1', timer: null }, ''],
  ])('with %s', (_case, state, text) => {
    fakeRecording.set(state);
    const { container } = render(<RecordingTimer />);
    expect(container.textContent).toBe(text);
  });
});
