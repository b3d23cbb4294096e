/*
 * Runs the upload hook against doubles of the cloud back end, the file system and the error
 * monitor. Before each test the doubles are reset, a user is signed in and a small local file is
 * written, so an upload has both an owner and bytes to send. Tests then start uploads inside `act`
 * and compare three things: the answer the caller gets, the object left in storage, and whether
 * the failure was reported. The cancel tests also depend on timing, so they stop at a chosen
 * progress report or back end call.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorMonitoringDouble } from '@platform/errorMonitoring/double';
import { fileSystem } from '@platform/files';
import { fileSystemDouble } from '@platform/files/double';
import { firebaseDouble } from '@platform/firebase/double';
import { UploadProgressProvider, useUploadProgress } from '../context/UploadProgressContext';
import { contentTypeFor, useFirebaseUpload } from './useFirebaseUpload';

/**
 * The hook and the progress bar must sit under the same provider, or the bar would not see the
 * upload's progress.
 */
const wrapper = ({ children }: { children: ReactNode }) => <UploadProgressProvider>{children}</UploadProgressProvider>;

let uid: string;
let storagePath: string;
const localPath = '/documents/rec1.m4a';

/**
 * Renders both hooks in one component and waits for the back end inside `act`, so resulting state
 * updates are applied. The returned `result` is a live holder: read `result.current` again after
 * each `act`, since a saved copy keeps the old render's values.
 */
async function setUp() {
  const { result } = renderHook(() => ({ upload: useFirebaseUpload(), bar: useUploadProgress() }), { wrapper });
  await act(() => firebaseDouble.ready());
  return result;
}

/** Waits a microtask at a time, so nothing else moves on meanwhile, until the back end is asked `op`. */
async function untilCalled(op: string): Promise<void> {
  // The limit turns an operation that is never asked for into a clear failure instead of a hanging
  // test.
  for (let hop = 0; hop < 1000; hop++) {
    if (firebaseDouble.calls(op).length > 0) return;
    await Promise.resolve();
  }
  throw new Error(`the back end was never asked ${op}`);
}

beforeEach(async () => {
  firebaseDouble.reset();
  fileSystemDouble.reset();
  errorMonitoringDouble.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Signing in comes before the path is built because the path contains the user's id.
  uid = firebaseDouble.signIn().uid;
  storagePath = `audioFiles/${uid}/rec1.m4a`;
  await fileSystem.writeFile(localPath, 'some audio bytes');
});
afterEach(() => vi.restoreAllMocks());

describe('contentTypeFor', () => {
  // The extension is matched without regard to case, and an unknown or absent one gives
  // `undefined` rather than a general type.
  it.each([
    ['/documents/a.mp3', 'audio/mpeg'],
    ['/documents/a.M4A', 'audio/m4a'],
    ['/documents/t.json', 'application/json'],
    ['/documents/a.wav', undefined],
    ['/documents/noextension', undefined],
  ])('%s → %s', (path, type) => expect(contentTypeFor(path)).toBe(type));
});

describe('uploadFile', () => {
  it('uploads a file:// URI with its content type, shows progress and returns the URL', async () => {
    const result = await setUp();
    let outcome: unknown;
    await act(async () => {
      const pending = result.current.upload.uploadFile(`file://${localPath}`, storagePath, true);
      // `result.current` changes only on a render, and none has taken place between the call and
      // this line.
      expect(result.current.bar.isVisible).toBe(false);
      outcome = await pending;
    });

    // The double's URL begins with the content type, so the match also shows that the type was
    // sent along.
    expect(outcome).toEqual({ success: true, url: expect.stringMatching(/^data:audio\/m4a/) });
    expect(firebaseDouble.object(storagePath)?.metadata.contentType).toBe('audio/m4a');
    expect(result.current.bar).toMatchObject({ isVisible: false, progress: null });
  });

  it('hides the progress bar and answers the error on a failure, without reporting it', async () => {
    const result = await setUp();
    firebaseDouble.failNext('storage.upload', 'storage/unauthorized', 403);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.upload.uploadFile(localPath, storagePath, true);
    });

    expect(outcome).toEqual({ success: false, error: expect.objectContaining({ code: 'storage/unauthorized' }) });
    expect(result.current.bar.isVisible).toBe(false);
    // `uploadFile` only answers the error and leaves reporting to its caller, unlike
    // `uploadFileWithProgress` below.
    expect(errorMonitoringDouble.reports).toEqual([]);
  });
});

describe('uploadFileWithProgress', () => {
  it('reports whole percentages and flags the upload while it runs', async () => {
    const result = await setUp();
    const onProgress = vi.fn();
    let pending!: Promise<unknown>;
    // This `act` is synchronous on purpose: it applies the state set at the start and returns
    // while the upload is still pending, so `isUploading` can be seen as true.
    act(() => {
      pending = result.current.upload.uploadFileWithProgress({ localFilePath: localPath, storagePath, onProgress });
    });
    expect(result.current.upload.isUploading).toBe(true);
    let outcome: unknown;
    await act(async () => {
      outcome = await pending;
    });

    expect(outcome).toEqual({ success: true, url: expect.any(String) });
    // The last value is the finished upload's own report, which is why 100 appears twice.
    expect(onProgress.mock.calls.map(([value]) => value)).toEqual([0, 50, 100, 100]);
    expect(result.current.upload.isUploading).toBe(false);
  });

  it('reports a failure with the paths', async () => {
    const result = await setUp();
    firebaseDouble.failNext('storage.upload', 'storage/quota-exceeded', 413);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.upload.uploadFileWithProgress({
        localFilePath: localPath,
        storagePath,
        onProgress: () => {},
      });
    });

    expect(outcome).toMatchObject({ success: false, error: { code: 'storage/quota-exceeded' } });
    // Exactly one report is expected, carrying both paths, so the failure is neither lost nor
    // reported twice.
    expect(errorMonitoringDouble.reports.map((report) => report.metadata)).toEqual([
      { payload: { storagePath, localFilePath: localPath } },
    ]);
  });
});

describe('cancelUpload', () => {
  /** Cancels once `reached` holds for the progress reports so far and, if given, once `op` is asked. */
  async function uploadAndCancel(reached: (reports: (number | null)[]) => boolean, op?: string) {
    const result = await setUp();
    const reports: (number | null)[] = [];
    let signal!: () => void;
    // A promise runs its executor at once, so `signal` is assigned before any progress can arrive.
    const ready = new Promise<void>((resolve) => (signal = resolve));
    const onProgress = (value: number | null) => {
      reports.push(value);
      // `reached` may hold for several reports; resolving a promise again has no effect.
      if (reached(reports)) signal();
    };
    let outcome: unknown;
    await act(async () => {
      const pending = result.current.upload.uploadFileWithProgress({
        localFilePath: localPath,
        storagePath,
        onProgress,
      });
      // The order matters: first the chosen progress, then the chosen back end call, and only then
      // the cancel. `pending` is awaited last because the cancel is what settles its outcome.
      await ready;
      if (op) await untilCalled(op);
      await result.current.upload.cancelUpload();
      outcome = await pending;
    });
    return { outcome, reports, result };
  }

  it('stops a running upload quietly and passes null progress', async () => {
    const { outcome, reports, result } = await uploadAndCancel((reports) => reports.at(-1) === 50);

    expect(outcome).toEqual({ success: false });
    // The null comes from the cancel and tells the caller to clear its progress, and no report
    // follows it.
    expect(reports).toEqual([0, 50, null]);
    expect(result.current.upload.isUploading).toBe(false);
    expect(firebaseDouble.object(storagePath)).toBeNull();
    expect(errorMonitoringDouble.reports).toEqual([]);
  });

  it('wins over an upload whose bytes are stored but whose URL is still on its way', async () => {
    // the fourth report is the finished upload's; its URL is fetched next
    const { outcome } = await uploadAndCancel((reports) => reports.length === 4, 'storage.url');

    expect(outcome).toEqual({ success: false });
    // The bytes were already stored when the cancel came, so the object has to be deleted;
    // stopping the transfer would not remove it.
    expect(firebaseDouble.calls('storage.delete')).toHaveLength(1);
    expect(firebaseDouble.object(storagePath)).toBeNull();
    expect(errorMonitoringDouble.reports).toEqual([]);
  });

  it('leaves a finished upload alone', async () => {
    const result = await setUp();
    await act(async () => {
      await result.current.upload.uploadFile(localPath, storagePath);
      // The upload has been awaited, so nothing is running and the cancel must not delete the
      // stored object.
      await result.current.upload.cancelUpload();
    });

    expect(firebaseDouble.calls('storage.delete')).toEqual([]);
    expect(firebaseDouble.object(storagePath)).not.toBeNull();
  });
});

describe('deleteFile', () => {
  it('removes an object, and answers the error for a missing one', async () => {
    const result = await setUp();
    // Seeding puts the object in place without an upload, so the first delete finds it and the
    // second meets a missing one.
    firebaseDouble.seedObject(storagePath, 'bytes');

    expect(await result.current.upload.deleteFile(storagePath)).toEqual({ success: true });
    expect(firebaseDouble.object(storagePath)).toBeNull();
    expect(await result.current.upload.deleteFile(storagePath)).toMatchObject({
      success: false,
      error: { code: 'storage/object-not-found' },
    });
    expect(errorMonitoringDouble.reports).toEqual([]);
  });
});
