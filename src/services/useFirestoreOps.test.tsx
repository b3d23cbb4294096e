/*
 * Runs the Firestore operations hook under the AuthProvider against platform doubles, checking
 * both the returned results and the documents left behind. opsFor settles the session first, so a
 * test calls operations already bound to the expected user. Tests then seed and read documents by
 * path, and use failNext to make a commit fail. The doubles are shared between tests, so they are
 * reset before each one.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { useContext, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appInfoDouble } from '@platform/appInfo/double';
import { setDevice, reset as resetDevice } from '@platform/device/double';
import { errorMonitoringDouble } from '@platform/errorMonitoring/double';
import { firebaseDouble } from '@platform/firebase/double';
import { AuthContext, AuthProvider } from '../context/AuthContext';
import { STATUS, useFirestoreOps } from './useFirestoreOps';

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/** The ops once the provider has restored the session. */
async function opsFor(signedIn: boolean) {
  // Signing in comes before rendering, so the provider finds the session when it starts.
  const uid = signedIn ? firebaseDouble.signIn().uid : null;
  // Auth and operations are read in the same render, so once loading is over the operations belong
  // to the user checked below.
  const { result } = renderHook(() => ({ auth: useContext(AuthContext), ops: useFirestoreOps() }), { wrapper });
  await waitFor(() => expect(result.current.auth.loading).toBe(false));
  expect(result.current.auth.user?.uid ?? null).toBe(uid);
  // ops is a function so that a test gets the operations of the latest render, not those captured
  // here.
  return { ops: () => result.current.ops, uid };
}

beforeEach(() => {
  firebaseDouble.reset();
  errorMonitoringDouble.reset();
  appInfoDouble.reset();
  resetDevice();
  // Keeps the output quiet and also lets tests assert on the logged messages.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('addRecordingToLibrary', () => {
  it('creates a STARTED document with a single history entry carrying the app version', async () => {
    appInfoDouble.set({ version: '2.3.4' });
    const { ops, uid } = await opsFor(true);

    // The extras deliberately carry a conflicting currentStatus: the fixed fields must win, so the
    // document ends up STARTED while offline is kept.
    const result = await ops().addRecordingToLibrary({ offline: true, currentStatus: 'COMPLETE' });

    expect(result).toEqual({ success: true, id: expect.any(String) });
    const id = (result as { id: string }).id;
    const doc = firebaseDouble.document(`users/${uid}/library/${id}`)!;
    expect(doc).toMatchObject({ offline: true, currentStatus: 'STARTED' });
    expect(doc.history).toEqual([
      {
        status: 'STARTED',
        timestamp: expect.anything(),
        details: 'User started recording.',
        source: 'client',
        appVer: '2.3.4',
      },
    ]);
    // The server sets these times, so only their presence is checked.
    expect(doc.createdAt).toBeTruthy();
    expect(doc.lastUpdated).toBeTruthy();
  });

  it('reports a failed write without a payload', async () => {
    const { ops } = await opsFor(true);
    // Only the commit fails; signing in and mounting are already done by now.
    firebaseDouble.failNext('documents.commit', 'permission-denied', 403);

    const result = await ops().addRecordingToLibrary();

    expect(result.success).toBe(false);
    expect(errorMonitoringDouble.reports).toHaveLength(1);
    // The operation passes the error alone to the reporter, which shows up here as an empty
    // payload.
    expect(errorMonitoringDouble.reports[0]?.metadata).toEqual({ payload: {} });
  });
});

describe('updateRecordingStatus', () => {
  it('writes the status, a history entry and the given extras, dropping unset ones and keeping null', async () => {
    const { ops, uid } = await opsFor(true);
    const path = `users/${uid}/library/rec1`;
    // The seed gives each kind of extra something to act on: null must overwrite "old failure",
    // undefined must leave 12 alone, and files must be replaced.
    firebaseDouble.seed(path, {
      currentStatus: 'STARTED',
      history: [{ status: 'STARTED', details: 'User started recording.', source: 'client' }],
      error: 'old failure',
      audio_duration: 12,
      files: { audioLocalPath: '/documents/a.m4a', pdf: 'x' },
    });

    const result = await ops().updateRecordingStatus('rec1', STATUS.UPLOADING, 'Uploading audio.', {
      error: null,
      audio_duration: undefined,
      files: { audioLocalPath: '/documents/b.m4a' },
    });

    expect(result).toEqual({ success: true });
    const doc = firebaseDouble.document(path)!;
    expect(doc).toMatchObject({ currentStatus: 'UPLOADING', error: null, audio_duration: 12 });
    // The exact match proves that files is replaced as a whole: pdf is gone, not merged with the
    // new path.
    expect(doc.files).toEqual({ audioLocalPath: '/documents/b.m4a' });
    expect(doc.history).toHaveLength(2);
    // Unlike the first entry of a new recording, a status entry has no appVer, and toEqual would
    // fail if one appeared.
    expect((doc.history as unknown[])[1]).toEqual({
      status: 'UPLOADING',
      timestamp: expect.anything(),
      details: 'Uploading audio.',
      source: 'client',
    });
  });

  it('reports a missing recording and writes nothing', async () => {
    const { ops } = await opsFor(true);
    // Forgets the calls made while signing in and mounting, so that the check at the end sees just
    // this operation.
    firebaseDouble.clearCalls();

    const result = await ops().updateRecordingStatus('nope', STATUS.ERROR, 'x');

    expect(result).toEqual({ success: false, error: 'Recording not found' });
    // The report names the id, while the caller gets the general text without it.
    expect(errorMonitoringDouble.reports.map((report) => report.error.message)).toEqual([
      'Recording not found with id: nope',
    ]);
    // Looking the document up is allowed; what must not happen is a commit.
    expect(firebaseDouble.calls('documents.commit')).toEqual([]);
  });

  // Each row removes one of the two requirements and keeps the other, so either one missing has to
  // be enough.
  it.each([
    ['no user is signed in', false, 'rec1'],
    ['no id is given', true, undefined],
  ])('does nothing when %s', async (_case, signedIn, id) => {
    const { ops } = await opsFor(signedIn);
    firebaseDouble.clearCalls();

    expect(await ops().updateRecordingStatus(id, STATUS.COMPLETE, 'done')).toEqual({ success: false });
    expect(console.log).toHaveBeenCalledWith('UID or ID is undefined');
    // With no call at all, the check is shown to run before the document is even read.
    expect(firebaseDouble.calls()).toEqual([]);
  });
});

describe('insertUserHistoryEvent', () => {
  it('puts the newest event first and keeps the latest 100', async () => {
    setDevice({ os: 'ios' });
    const { ops, uid } = await opsFor(true);
    const path = `users/${uid}/account/history`;
    // The list is already full: one new event makes 101, and the cut to 100 drops "event 99".
    const older = Array.from({ length: 100 }, (_, index) => ({ type: 'old', details: `event ${index}` }));
    firebaseDouble.seed(path, { events: older, other: 'kept' });

    // Passing undefined for details selects the default text while still allowing metadata after
    // it.
    await ops().insertUserHistoryEvent('login', 'auth', undefined, { method: 'google' });

    const doc = firebaseDouble.document(path)!;
    const events = doc.events as Record<string, unknown>[];
    expect(events).toHaveLength(100);
    expect(events[0]).toEqual({
      timestamp: expect.anything(),
      type: 'login',
      category: 'auth',
      details: 'No details provided',
      metadata: { method: 'google' },
      platform: 'ios',
    });
    expect(events[1]).toEqual(older[0]);
    // Index 99 now holds what was at 98, so the oldest event fell off the end.
    expect(events[99]).toEqual(older[98]);
    // Fields beside events survive because the write merges.
    expect(doc.other).toBe('kept');
  });

  it('starts the list when there is none, and reports a failure', async () => {
    const { ops, uid } = await opsFor(true);
    await ops().insertUserHistoryEvent('first', 'misc', 'hello');
    // No document was seeded, so this also covers a history that does not exist yet.
    expect(firebaseDouble.document(`users/${uid}/account/history`)!.events).toHaveLength(1);

    firebaseDouble.failNext('documents.commit', 'internal', 500);
    // The call must resolve even though its commit fails; a rejection would end the test here.
    await ops().insertUserHistoryEvent('second', 'misc');
    expect(errorMonitoringDouble.reports).toHaveLength(1);
    expect(console.log).toHaveBeenCalledWith('Error inserting user history event:', expect.any(Error));
  });
});

describe('updateUserOnboarding', () => {
  it('replaces the onboarding answers', async () => {
    const { ops, uid } = await opsFor(true);
    const path = `users/${uid}/account/onBoarding`;
    firebaseDouble.seed(path, { role: 'student', stale: true });

    await ops().updateUserOnboarding({ role: 'journalist' });

    // stale is gone, which shows that the answers overwrite the document instead of merging into
    // it.
    expect(firebaseDouble.document(path)).toEqual({ role: 'journalist' });
  });
});
