import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../common/values';
import { errorMonitoringDouble } from '../../platform/errorMonitoring/double';
import { firebaseDouble } from '../../platform/firebase/double';
import type { User } from '../../platform/firebase/double';
import { reset as resetStorage } from '../../platform/keyValueStorage/double';
import { fakeRecording } from '../record/testing/fakeRecording';
import { Library } from './Library';
import { LibraryProviders } from './testing/LibraryProviders';

vi.mock('../../context/RecordingContext', () => import('../record/testing/fakeRecording'));

const settle = () => act(async () => {});
const rowTitles = () =>
  screen.getAllByRole('button', { name: 'Tap to open recording' }).map((row) => row.firstChild?.textContent);

let uid: string;
let user: User;

function seedRecording(id: string, fields: Record<string, unknown>) {
  firebaseDouble.seed(`users/${uid}/library/${id}`, {
    createdAt: Timestamp.fromDate(new Date('2026-03-05T15:07:00Z')),
    currentStatus: 'COMPLETE',
    ...fields,
  });
}

async function renderLibrary(signedInAs: User = user) {
  render(
    <LibraryProviders user={signedInAs}>
      <Library />
    </LibraryProviders>,
  );
  await settle();
}

beforeEach(() => {
  firebaseDouble.reset();
  errorMonitoringDouble.reset();
  resetStorage();
  fakeRecording.reset();
  user = firebaseDouble.signIn({ email: 'ada@example.com' });
  uid = user.uid;
});
afterEach(() => vi.restoreAllMocks());

describe('the library', () => {
  it('waits for its first answer, then lists the recordings newest first', async () => {
    seedRecording('old', { customTitle: 'Old', createdAt: Timestamp.fromDate(new Date('2026-01-01T00:00:00Z')) });
    seedRecording('new', { customTitle: 'New' });
    seedRecording('started', { currentStatus: 'STARTED' });
    render(
      <LibraryProviders user={user}>
        <Library />
      </LibraryProviders>,
    );
    expect(screen.getByText('Fetching recordings')).toBeTruthy();

    await waitFor(() => expect(rowTitles()).toEqual(['New', 'Old']));
    expect(screen.queryByText('Fetching recordings')).toBeNull();
  });

  it('follows the back end live, and says when nothing is left', async () => {
    seedRecording('rec1', { currentStatus: 'TRANSCRIBING', analysis: null, tags: null, audio_duration: null });
    await renderLibrary();
    await waitFor(() => expect(rowTitles()).toEqual(['Transcribing...']));

    seedRecording('rec1', { analysis: { title: 'Budget' } });
    await waitFor(() => expect(rowTitles()).toEqual(['Budget']));

    firebaseDouble.remove(`users/${uid}/library/rec1`);
    await waitFor(() => expect(screen.getByText('No recordings yet')).toBeTruthy());
  });

  it('shows and reports a failing listener', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await renderLibrary({ ...user, uid: 'someone-else' });

    await waitFor(() =>
      expect(screen.getByText('Error loading recordings [Missing or insufficient permissions]')).toBeTruthy(),
    );
    expect(screen.queryByText('Fetching recordings')).toBeNull();
    expect(errorMonitoringDouble.reports.map((report) => report.metadata.payload)).toEqual([{ source: 'Library' }]);
    expect(log).toHaveBeenCalledWith('Failed to fetch tags:', expect.anything());
  });

  it('re-lists by the sort and the tags chosen in the sheet', async () => {
    firebaseDouble.seed(`users/${uid}/tags/t1`, { name: 'Work', color: '#336699' });
    seedRecording('a', { customTitle: 'beta', tags: ['t1'] });
    seedRecording('b', { customTitle: 'Alpha' });
    seedRecording('c', { customTitle: 'alpha', tags: ['t1'] });
    await renderLibrary();
    await waitFor(() => expect(rowTitles()).toEqual(['beta', 'Alpha', 'alpha']));

    fireEvent.click(screen.getByRole('button', { name: 'Change ordering' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Sort By' }), { target: { value: 'title' } });
    await waitFor(() => expect(rowTitles()).toEqual(['beta', 'alpha', 'Alpha']));
    fireEvent.change(screen.getByRole('combobox', { name: 'Sort Order' }), { target: { value: 'asc' } });
    await waitFor(() => expect(rowTitles()).toEqual(['Alpha', 'alpha', 'beta']));

    fireEvent.click(screen.getByRole('button', { name: 'Select Tag' }));
    await waitFor(() => expect(rowTitles()).toEqual(['alpha', 'beta']));
  });

  it('listens to the library anew when the tags change, not when the same tags come again', async () => {
    seedRecording('rec1', { tags: ['t1'] });
    await renderLibrary();
    await waitFor(() => expect(rowTitles()).toEqual(['Untitled']));
    const libraryListens = () =>
      firebaseDouble.calls('documents.listen').filter((call) => call.path === `users/${uid}/library`).length;
    expect(libraryListens()).toBe(1);

    firebaseDouble.seed(`users/${uid}/tags/t1`, { name: 'Work', color: '#336699' });
    await waitFor(() => expect(screen.getByText('Work')).toBeTruthy());
    expect(libraryListens()).toBe(2);
  });

  it('asks about notifications only once there is a recording', async () => {
    await renderLibrary();
    await waitFor(() => expect(screen.getByText('No recordings yet')).toBeTruthy());
    expect(screen.queryByRole('dialog', { name: 'Notifications' })).toBeNull();

    seedRecording('rec1', {});
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Notifications' })).toBeTruthy());
  });
});

describe('the running recording’s header', () => {
  it('shows the clock while recording and leads to the record screen', async () => {
    await renderLibrary();
    const header = () => screen.queryByRole('button', { name: 'Go to the running recording' });
    expect(header()).toBeNull();

    act(() => fakeRecording.recording('rec-9', 65_000));
    expect(header()?.textContent).toBe('01:05');
    act(() => fakeRecording.set({ timer: null }));
    expect(header()?.textContent).toBe('00:00');

    fireEvent.click(header()!);
    await waitFor(() => expect(screen.getByText('Record tab')).toBeTruthy());
  });
});
