/*
 * Runs `useDeleteRecording` inside the app's providers against the Firebase double, then reads
 * back what is left in storage and in the library collection. One test covers successful deletion
 * with and without uploaded files, the other a refused document delete. The boolean answer and the
 * alerts are checked along with the stored data.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { firebaseDouble } from '../../platform/firebase/double';
import { useAlert } from '../../context/AlertContext';
import { LibraryProviders } from './testing/LibraryProviders';
import { useDeleteRecording } from './useDeleteRecording';

/**
 * Signs in first, because the hook takes its uid from the context the wrapper fills. Reading the
 * alerts in the same rendered hook puts both under one `AlertProvider`, so an alert from the
 * deletion shows up in `result`.
 */
function renderDeleter() {
  const user = firebaseDouble.signIn({ email: 'ada@example.com' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LibraryProviders user={user}>{children}</LibraryProviders>
  );
  const { result } = renderHook(() => ({ ...useDeleteRecording(), alerts: useAlert().alerts }), { wrapper });
  return { uid: user.uid, result };
}

beforeEach(() => {
  firebaseDouble.reset();
  // The failure path logs the error, which would otherwise clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('deleteItem', () => {
  it.each([
    ['with both uploads', true],
    ['whose uploads never arrived', false],
  ])('deletes a recording %s', async (_case, uploaded) => {
    const { uid, result } = renderDeleter();
    const files = [`audioFiles/${uid}/rec1.mp3`, `audioFiles/${uid}/rec1.json`];
    if (uploaded) for (const path of files) firebaseDouble.seedObject(path, 'bytes');
    // A second recording's file in the same folder, which must survive: deletion goes by the full
    // file path, not by folder.
    firebaseDouble.seedObject(`audioFiles/${uid}/rec2.mp3`, 'bytes');
    firebaseDouble.seed(`users/${uid}/library/rec1`, { currentStatus: 'COMPLETE' });

    let deleted: boolean | undefined;
    await act(async () => {
      deleted = await result.current.deleteItem('rec1');
    });

    expect(deleted).toBe(true);
    expect(firebaseDouble.document(`users/${uid}/library/rec1`)).toBeNull();
    // Holds in both cases: the files were removed, or they were never there and their absence did
    // not stop the deletion.
    expect(files.map((path) => firebaseDouble.object(path))).toEqual([null, null]);
    expect(firebaseDouble.object(`audioFiles/${uid}/rec2.mp3`)).not.toBeNull();
    expect(result.current.alerts).toEqual([]);
  });

  it('keeps the recording and says so when its document cannot be deleted', async () => {
    const { uid, result } = renderDeleter();
    firebaseDouble.seed(`users/${uid}/library/rec1`, { currentStatus: 'COMPLETE' });
    // The failure is tied to the document commit, the last step of the deletion, so the error
    // comes from there and not from the file deletes before it.
    firebaseDouble.failNext('documents.commit', 'permission-denied', 403);

    let deleted: boolean | undefined;
    await act(async () => {
      deleted = await result.current.deleteItem('rec1');
    });

    expect(deleted).toBe(false);
    expect(firebaseDouble.document(`users/${uid}/library/rec1`)).not.toBeNull();
    // Comparing with a one-element array also proves that the failure raised a single alert.
    expect(result.current.alerts).toEqual([
      expect.objectContaining({
        title: 'Oh no!',
        message: 'There was a problem deleting that recording',
        type: 'ERROR',
        duration: 0,
      }),
    ]);
  });
});
