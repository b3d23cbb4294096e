import { fileError } from './errors';
import type { FileStore, StoreEntry } from './store';

// New contents are written here first and then moved over the target, so a reader never sees half a file.
// It sits beside the app folders, so no listing ever shows a write in progress.
const STAGING_FOLDER = '.staging';
// A read that meets a replace in progress starts again on the new contents, this many times at most.
const READ_ATTEMPTS = 3;

type DirectoryWithEntries = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemFileHandle | FileSystemDirectoryHandle]>;
};
type MovableFile = FileSystemFileHandle & {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

/** Turns the browser's errors into the file system's codes. */
async function translated<T>(segments: string[], run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const path = `/${segments.join('/')}`;
    if (isDomError(error, 'NotFoundError')) throw fileError('ENOENT', `no such file or folder: ${path}`);
    if (isDomError(error, 'TypeMismatchError')) throw fileError('ENOTDIR', `a file is in the way at ${path}`);
    throw error;
  }
}

async function folder(segments: string[]): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  // The app folders are created on first use; below them a missing folder is an error.
  for (const [depth, name] of segments.entries()) {
    handle = await handle.getDirectoryHandle(name, { create: depth === 0 });
  }
  return handle;
}

function lastName(segments: string[]): string {
  return segments[segments.length - 1] ?? '';
}

async function childHandle(segments: string[]): Promise<FileSystemFileHandle | FileSystemDirectoryHandle | null> {
  const parent = await folder(segments.slice(0, -1));
  try {
    return await parent.getFileHandle(lastName(segments));
  } catch (error) {
    if (isDomError(error, 'NotFoundError')) return null;
    if (!isDomError(error, 'TypeMismatchError')) throw error;
  }
  return parent.getDirectoryHandle(lastName(segments));
}

async function describe(handle: FileSystemFileHandle | FileSystemDirectoryHandle): Promise<StoreEntry> {
  if (handle.kind === 'directory') return { kind: 'directory', size: 0, mtime: new Date(0) };
  const file = await handle.getFile();
  return { kind: 'file', size: file.size, mtime: new Date(file.lastModified) };
}

async function currentFile(segments: string[]): Promise<File> {
  const handle = await childHandle(segments);
  if (!handle || handle.kind !== 'file') throw fileError('ENOENT', `no such file: /${segments.join('/')}`);
  return handle.getFile();
}

async function replacedSince(segments: string[], snapshot: File): Promise<boolean> {
  const now = await currentFile(segments).catch(() => null);
  return now !== null && (now.lastModified !== snapshot.lastModified || now.size !== snapshot.size);
}

/** Writes the new contents beside the app folders, then moves them over the target in one step. */
async function replaceFile(segments: string[], data: Blob, startWith?: Blob): Promise<void> {
  const staging = await folder([STAGING_FOLDER]);
  const staged = (await staging.getFileHandle(crypto.randomUUID(), { create: true })) as MovableFile;
  try {
    const stream = await staged.createWritable();
    try {
      if (startWith) await stream.write(startWith);
      await stream.write(data);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => {});
      throw error;
    }
    await staged.move(await folder(segments.slice(0, -1)), lastName(segments));
  } catch (error) {
    await staging.removeEntry(staged.name).catch(() => {});
    throw error;
  }
}

/** The origin-private file system of the browser. */
export const opfsStore: FileStore = {
  entry: (segments) =>
    translated(segments, async () => {
      if (segments.length === 1) return describe(await folder(segments));
      try {
        const handle = await childHandle(segments);
        return handle ? await describe(handle) : null;
      } catch (error) {
        // A file where a parent folder should be: nothing lives below it.
        if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return null;
        throw error;
      }
    }),

  list: (segments) =>
    translated(segments, async () => {
      const children: Array<StoreEntry & { name: string }> = [];
      for await (const [name, handle] of ((await folder(segments)) as DirectoryWithEntries).entries()) {
        children.push({ name, ...(await describe(handle)) });
      }
      return children;
    }),

  makeDirectory: (segments) =>
    translated(segments, async () => {
      await (
        await folder(segments.slice(0, -1))
      ).getDirectoryHandle(lastName(segments), {
        create: true,
      });
    }),

  remove: (segments) =>
    translated(segments, async () => {
      await (
        await folder(segments.slice(0, -1))
      ).removeEntry(lastName(segments), {
        recursive: true,
      });
    }),

  replace: (segments, data) => translated(segments, () => replaceFile(segments, data)),

  append: (segments, data) =>
    translated(segments, async () => {
      const current = await childHandle(segments);
      const existing = current?.kind === 'file' ? await current.getFile() : undefined;
      await replaceFile(segments, data, existing);
    }),

  read: (segments, consume) =>
    translated(segments, async () => {
      for (let attempt = 1; ; attempt++) {
        const snapshot = await currentFile(segments);
        try {
          return await consume(snapshot);
        } catch (error) {
          if (attempt >= READ_ATTEMPTS || !(await replacedSince(segments, snapshot))) throw error;
        }
      }
    }),
};
