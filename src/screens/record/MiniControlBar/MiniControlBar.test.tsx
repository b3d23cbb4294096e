/*
 * Renders the control bar together with its note and photo sheets and checks which buttons show,
 * what a stop does and what each sheet hands to the recording. A fake replaces the recording
 * context: a test sets its state, presses buttons by their accessible names, then reads back the
 * calls the fake logged and the events the analytics double collected. The doubles are
 * module-level objects shared by the tests, so they are reset before each one, and a test arranges
 * its state and the answers of its doubles before the press that needs them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsDouble } from '../../../platform/analytics/double';
import { backHandlerDouble } from '../../../platform/backHandler/double';
import { firebaseDouble } from '../../../platform/firebase/double';
import { imagePickerDouble } from '../../../platform/imagePicker/double';
import { keyboardDouble } from '../../../platform/keyboard/double';
import { fakeRecording } from '../testing/fakeRecording';
import { ScreenProviders } from '../testing/ScreenProviders';
import { MiniControlBar } from './MiniControlBar';

// Vitest hoists this call above the imports, so the bar gets the fake's hooks. The factory loads
// the same module that is imported above, which is why fakeRecording.set reaches the rendered bar.
vi.mock('../../../context/RecordingContext', () => import('../testing/fakeRecording'));

function renderBar() {
  return render(
    <ScreenProviders>
      <MiniControlBar />
    </ScreenProviders>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Filters a fixed list, so the result keeps this order whatever the layout: it tells which buttons
 * exist, not where they stand.
 */
const buttonNames = () =>
  ['Add image', 'Stop recording', 'Add note'].filter((name) => screen.queryByRole('button', { name }));
const eventNames = () => analyticsDouble.events.map((event) => event.name);
/**
 * An empty async act lets promise callbacks that are already due, and the redraws they cause, run
 * before the next expectation.
 */
const settle = () => act(async () => {});
const libraryShown = () => screen.queryByText('Library tab') !== null;
// A hidden sheet stays in the page until its fade-out ends, which jsdom never plays; an open sheet
// is one that holds the back request.
const sheetOpen = () => backHandlerDouble.handlerCount > 0;

beforeEach(() => {
  fakeRecording.reset();
  analyticsDouble.reset();
  imagePickerDouble.reset();
  keyboardDouble.reset();
  firebaseDouble.reset();
  backHandlerDouble.reset();
});

describe('the control bar', () => {
  // The first case draws nothing at all, having neither id nor timer. The last one still draws the
  // bar, because an id is set, but without buttons, as all three depend on isRecording.
  it.each([
    ['nothing recorded', {}, []],
    [
      'a recording',
      { isRecording: true, recordingId: 'rec-1', timer: 3000 },
      ['Add image', 'Stop recording', 'Add note'],
    ],
    [
      'a recording without transcript',
      { isRecording: true, recordingId: 'rec-1', timer: 3000, audioOnly: { current: true } },
      ['Stop recording'],
    ],
    ['a recording being saved', { isRecording: false, recordingId: 'rec-1', timer: 3000 }, []],
  ])('with %s', (_case, state, names) => {
    fakeRecording.set(state);
    renderBar();
    expect(buttonNames()).toEqual(names);
  });

  it('stops the recording and goes to the library', async () => {
    fakeRecording.recording('rec-7');
    renderBar();
    fireEvent.click(button('Stop recording'));
    await settle();
    expect(fakeRecording.calls.stops).toEqual(['rec-7']);
    // isCompleted is false here, so only the first branch of the stop handler runs and nothing is
    // reset.
    expect(fakeRecording.calls.resets).toBe(0);
    expect(eventNames()).toEqual(['record_stop']);
    expect(libraryShown()).toBe(true);
  });

  it('clears away a recording that has already completed', async () => {
    fakeRecording.recording('rec-7');
    // isRecording stays true, so both branches of the stop handler run in one press, and the two
    // events are expected in that order.
    fakeRecording.set({ isCompleted: true });
    renderBar();
    fireEvent.click(button('Stop recording'));
    await settle();
    expect(fakeRecording.calls.stops).toEqual(['rec-7']);
    expect(fakeRecording.calls.resets).toBe(1);
    expect(eventNames()).toEqual(['record_stop', 'record_reset']);
    expect(libraryShown()).toBe(true);
  });

  it('shows a spinner in place of the stop sign while saving', () => {
    fakeRecording.recording();
    fakeRecording.set({ isSaving: true });
    renderBar();
    expect(button('Stop recording').querySelector('[role="progressbar"]')).not.toBeNull();
    expect(screen.queryByTestId('icon-stop')).toBeNull();
  });
});

describe('the note sheet', () => {
  it('saves the note at the time of the save, then empties and hides', async () => {
    fakeRecording.recording('rec-1', 5000);
    renderBar();
    fireEvent.click(button('Add note'));
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'Ask about the budget' } });
    // Moves the clock from 5000 to 9000 while the sheet is open, so the expected timestamp tells
    // the time of saving from the time of opening.
    act(() => fakeRecording.set({ timer: 9000 }));
    fireEvent.click(button('Save'));
    await settle();

    // The note is handed over without a recording id, unlike the photo further down, which names
    // 'rec-3'.
    expect(fakeRecording.calls.assets).toEqual([
      { asset: { timestamp: 9000, message_type: 'note', text: 'Ask about the budget' }, recordingId: undefined },
    ]);
    expect(eventNames()).toEqual(['record_note_add']);
    expect(keyboardDouble.dismissCalls).toBe(1);
    expect(sheetOpen()).toBe(false);

    fireEvent.click(button('Add note'));
    expect((screen.getByLabelText('Note') as HTMLTextAreaElement).value).toBe('');
  });

  it('forgets what was typed when closed without saving', () => {
    fakeRecording.recording();
    renderBar();
    fireEvent.click(button('Add note'));
    fireEvent.change(screen.getByLabelText('Note'), { target: { value: 'draft' } });
    fireEvent.click(button('Tap to close'));
    expect(sheetOpen()).toBe(false);
    expect(keyboardDouble.dismissCalls).toBe(1);

    fireEvent.click(button('Add note'));
    expect((screen.getByLabelText('Note') as HTMLTextAreaElement).value).toBe('');
    expect(fakeRecording.calls.assets).toEqual([]);
  });
});

describe('the photo sheet', () => {
  it('keeps the sheet open and adds nothing when the camera is cancelled', async () => {
    fakeRecording.recording();
    renderBar();
    fireEvent.click(button('Add image'));
    fireEvent.click(button('Camera'));
    // No photo was given to the picker double beforehand, and the test counts that as a cancel.
    await settle();

    expect(imagePickerDouble.calls.map((call) => call.method)).toEqual(['launchCamera']);
    expect(sheetOpen()).toBe(true);
    expect(fakeRecording.calls.assets).toEqual([]);
    expect(eventNames()).toEqual(['open_add_image']);
  });

  it("uploads a picked photo and places it at the sheet's time when it was picked", async () => {
    const { uid } = firebaseDouble.signIn();
    fakeRecording.recording('rec-3', 12_000);
    renderBar();
    fireEvent.click(button('Add image'));
    // The picker's answer has to be in place before the press that opens the picker.
    imagePickerDouble.pickPhoto('whiteboard.jpg', 'jpeg bytes');
    fireEvent.click(button('Gallery'));
    // The clock runs on to 20000 after the press, yet the photo is expected at 12000, so a slow
    // upload must not shift its place.
    act(() => fakeRecording.set({ timer: 20_000 }));

    // The asset arrives only after the upload, so this polls for it instead of settling once.
    await waitFor(() => expect(fakeRecording.calls.assets).toHaveLength(1));
    expect(imagePickerDouble.calls).toEqual([
      { method: 'launchImageLibrary', options: { mediaType: 'photo', selectionLimit: 1, quality: 1 } },
    ]);
    expect(firebaseDouble.object(`audioFiles/${uid}/whiteboard.jpg`)).not.toBeNull();
    expect(fakeRecording.calls.assets[0]).toEqual({
      asset: { timestamp: 12_000, message_type: 'image', imageUrl: { success: true, url: expect.any(String) } },
      recordingId: 'rec-3',
    });
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(eventNames()).toEqual(['open_add_image', 'record_image_picker']);
  });

  it('closes without a photo when its upload fails', async () => {
    firebaseDouble.signIn();
    firebaseDouble.failNext('storage.upload', 'storage/unknown');
    fakeRecording.recording();
    renderBar();
    fireEvent.click(button('Add image'));
    imagePickerDouble.pickPhoto('whiteboard.jpg');
    fireEvent.click(button('Camera'));

    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(fakeRecording.calls.assets).toEqual([]);
    // The camera event is expected even though the upload failed; only the asset is missing.
    expect(eventNames()).toEqual(['open_add_image', 'record_image_camera']);
  });
});
