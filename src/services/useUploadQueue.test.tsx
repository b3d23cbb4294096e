/*
 * Exercises the upload queue through its hook, from queuing a file to the download URL appearing
 * in the recording's document. Network state, signed-in user, files and stored entries are all
 * steered through doubles, and tests watch three things: the upload calls, the document field and
 * the queue as persisted. The queue object lives outside React and is shared between tests, so it
 * is reset along with the doubles. Most tests queue while offline, so that nothing starts until
 * they go online.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorMonitoringDouble } from '@platform/errorMonitoring/double';
import { fileSystem } from '@platform/files';
import { fileSystemDouble } from '@platform/files/double';
import { firebaseDouble } from '@platform/firebase/double';
import { getEntries, reset as resetStorage } from '@platform/keyValueStorage/double';
import { goOffline, goOnline, reset as resetNetwork } from '@platform/netInfo/double';
import { AuthProvider } from '../context/AuthContext';
import { UploadProgressProvider } from '../context/UploadProgressContext';
import { UPLOAD_QUEUE_KEY, uploadQueue } from './uploadQueue';
import { useUploadQueue } from './useUploadQueue';

const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <UploadProgressProvider>{children}</UploadProgressProvider>
  </AuthProvider>
);

const FIELD = 'transcriptRemotePath_LoFi';

/** A recording of `uid` with a transcript on the device, ready to be queued. */
async function recording(uid: string, id: string) {
  // files starts as an empty object, so any URL found there later came from the queue.
  firebaseDouble.seed(`users/${uid}/library/${id}`, { currentStatus: 'STOPPED', files: {} });
  const filePath = `/documents/${id}.json`;
  await fileSystem.writeFile(filePath, `{"id":"${id}"}`);
  // These property names match the persisted entry, which lets tests compare it by adding just
  // field and uid.
  return { filePath, storagePath: `audioFiles/${uid}/${id}.json`, docId: id };
}

type Recording = Awaited<ReturnType<typeof recording>>;
const enqueue = (queue: ReturnType<typeof useUploadQueue>, item: Recording) =>
  queue.addToQueue(item.filePath, item.storagePath, item.docId, FIELD);

/**
 * Undefined while the document, its files or the URL is missing, so it can be polled with waitFor.
 */
const remoteUrl = (uid: string, id: string) =>
  (firebaseDouble.document(`users/${uid}/library/${id}`)?.files as Record<string, unknown> | undefined)?.[FIELD];
/**
 * Lists attempts in call order, failed ones included; the retry test counts on that.
 */
const uploads = () => firebaseDouble.calls('storage.upload').map((call) => call.path);
/**
 * null means that nothing was ever stored, which differs from the empty array left once the queue
 * is drained.
 */
const storedQueue = () => JSON.parse(getEntries().get(UPLOAD_QUEUE_KEY) ?? 'null') as unknown;

async function mountQueue() {
  const hook = renderHook(() => useUploadQueue(), { wrapper });
  // the provider hears of the session, and the queue of the user, a moment later
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return hook;
}

beforeEach(() => {
  uploadQueue.reset();
  firebaseDouble.reset();
  fileSystemDouble.reset();
  errorMonitoringDouble.reset();
  resetStorage();
  resetNetwork();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The retry test switches to fake timers, and the real setTimeout waits of a following test
  // would hang on them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the upload queue', () => {
  it('waits while offline, then uploads and sets the URL under files', async () => {
    const { uid } = firebaseDouble.signIn();
    const item = await recording(uid, 'rec1');
    goOffline();
    const { result } = await mountQueue();

    act(() => enqueue(result.current, item));
    // Long enough for an upload that wrongly ignores the offline state to show up in the calls.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(uploads()).toEqual([]);
    // The user is stored with the item, so it can still be assigned after a restart or a change of
    // user.
    expect(storedQueue()).toEqual([{ ...item, field: FIELD, uid }]);

    act(() => goOnline());

    await waitFor(() => expect(remoteUrl(uid, 'rec1')).toMatch(/^data:/));
    expect(uploads()).toEqual([item.storagePath]);
    // Polled separately, because the item may leave the stored queue slightly after the URL is
    // written.
    await waitFor(() => expect(storedQueue()).toEqual([]));
  });

  it('uploads several items in the order they were queued', async () => {
    const { uid } = firebaseDouble.signIn();
    const first = await recording(uid, 'rec1');
    const second = await recording(uid, 'rec2');
    goOffline();
    const { result } = await mountQueue();
    act(() => {
      enqueue(result.current, first);
      enqueue(result.current, second);
    });

    act(() => goOnline());

    await waitFor(() => expect(remoteUrl(uid, 'rec2')).toMatch(/^data:/));
    // Checked without waiting: if the order holds, the first URL must exist by the time the second
    // does.
    expect(remoteUrl(uid, 'rec1')).toMatch(/^data:/);
    expect(uploads()).toEqual([first.storagePath, second.storagePath]);
  });

  it('never uploads an item twice when changes land during a pass', async () => {
    const { uid } = firebaseDouble.signIn();
    const [first, second, third] = [
      await recording(uid, 'rec1'),
      await recording(uid, 'rec2'),
      await recording(uid, 'rec3'),
    ];
    const items = [first, second, third];
    const { result } = await mountQueue();

    // Online from the start, so this upload can begin before the next changes arrive.
    act(() => enqueue(result.current, first));
    // while the first upload runs: more items and a network blip
    act(() => {
      enqueue(result.current, second);
      // Coming back online is a reason to start working through the queue, and here it happens
      // while a pass is already under way.
      goOffline();
      goOnline();
      enqueue(result.current, third);
    });

    await waitFor(() => expect(items.every((item) => remoteUrl(uid, item.docId))).toBe(true));
    // Leaves time for a late duplicate to appear before the calls are compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(uploads()).toEqual(items.map((item) => item.storagePath));
  });

  it('retries a failed upload with a growing delay while connected', async () => {
    const { uid } = firebaseDouble.signIn();
    const item = await recording(uid, 'rec1');
    const { result } = await mountQueue();
    // Two failures are lined up, so the third attempt is the first that can succeed.
    firebaseDouble.failNext('storage.upload', 'storage/unknown', 503);
    firebaseDouble.failNext('storage.upload', 'storage/unknown', 503);
    // Turned on only after mountQueue, which waits on a real timer.
    vi.useFakeTimers();
    const start = Date.now();
    /** The number of upload attempts once `ms` have passed since the item was queued. */
    const attemptsAt = async (ms: number) => {
      // Advances by what is left to reach ms: going from 100 to 1900 moves the clock by 1800.
      await vi.advanceTimersByTimeAsync(start + ms - Date.now());
      return uploads().length;
    };

    act(() => enqueue(result.current, item));

    // The first attempt comes at once, the second between 1900 and 2300, the third between 5500
    // and 6600. That fits waits of about 2 and then 4 seconds, 6 in total, with some slack around
    // each.
    expect(await attemptsAt(100)).toBe(1);
    expect(await attemptsAt(1900)).toBe(1);
    expect(await attemptsAt(2300)).toBe(2);
    // the second wait is twice as long
    expect(await attemptsAt(5500)).toBe(2);
    expect(await attemptsAt(6600)).toBe(3);
    expect(remoteUrl(uid, 'rec1')).toMatch(/^data:/);
    expect(console.log).toHaveBeenCalledWith(`Failed to upload ${item.storagePath}:`, expect.anything());
  });

  it('writes to the user it was queued for, holding it while someone else is signed in', async () => {
    const ada = firebaseDouble.signIn({ uid: 'ada', email: 'ada@example.com' });
    const adas = await recording(ada.uid, 'rec1');
    // Offline, so the first item is still queued when the user changes.
    goOffline();
    const { result } = await mountQueue();
    act(() => enqueue(result.current, adas));

    const bob = firebaseDouble.signIn({ uid: 'bob', email: 'bob@example.com' });
    const bobs = await recording(bob.uid, 'rec2');
    // Lets the queue learn of the new user before the next item is added, since the item is stored
    // under that user.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    act(() => enqueue(result.current, bobs));
    act(() => goOnline());

    await waitFor(() => expect(remoteUrl('bob', 'rec2')).toMatch(/^data:/));
    expect(uploads()).toEqual([bobs.storagePath]);
    // The held item is the older one, so it must neither block the item behind it nor be lost.
    expect(storedQueue()).toEqual([{ ...adas, field: FIELD, uid: 'ada' }]);

    // Signing in again must be enough to release the held item; neither the network nor the queue
    // is touched.
    act(() => void firebaseDouble.signIn({ uid: 'ada', email: 'ada@example.com' }));
    await waitFor(() => expect(remoteUrl('ada', 'rec1')).toMatch(/^data:/));
    // Guards against the URL landing under the user who was signed in meanwhile.
    expect(remoteUrl('bob', 'rec1')).toBeUndefined();
  });

  it('resumes after a restart, dropping and reporting an item whose file is gone', async () => {
    const { uid } = firebaseDouble.signIn();
    const kept = await recording(uid, 'rec1');
    const lost = await recording(uid, 'rec2');
    goOffline();
    const before = await mountQueue();
    act(() => {
      // The item that will lose its file goes first, so the test also proves that dropping it does
      // not hold up the next one.
      enqueue(before.result.current, lost);
      enqueue(before.result.current, kept);
    });
    // Both entries must have reached storage before the reset, because storage is all that carries
    // them over.
    await waitFor(() => expect(storedQueue()).toHaveLength(2));

    // the app is closed; the transcript of rec2 is cleaned away meanwhile
    before.unmount();
    // Clears the queue in memory while its stored entries stay, which stands for a fresh start of
    // the app.
    uploadQueue.reset();
    await fileSystem.unlink(lost.filePath);
    goOnline();
    await mountQueue();

    await waitFor(() => expect(remoteUrl(uid, 'rec1')).toMatch(/^data:/));
    // The missing file is noticed before any upload is attempted for it.
    expect(uploads()).toEqual([kept.storagePath]);
    expect(errorMonitoringDouble.reports).toHaveLength(1);
    expect(errorMonitoringDouble.reports[0]?.metadata).toEqual({
      payload: { storagePath: lost.storagePath, docId: 'rec2', field: FIELD },
    });
    // Both items are gone in the end, one uploaded and one dropped, so the lost file is not tried
    // again at the next start.
    await waitFor(() => expect(storedQueue()).toEqual([]));
  });
});
