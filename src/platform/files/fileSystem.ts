/*
 * Implements the app's file calls over a `FileStore`, keeping the path rules and error codes here.
 * A call parses its path into a `DevicePath`, checks what is there, then acts on the store by path
 * segments. Whether an app folder or a picked file exists is answered without the store. Writes,
 * appends and copies take turns per target path; the other calls do not wait for a turn.
 */
import { decodeContents, encodeContents } from './encoding';
import { fileError } from './errors';
import { mediaTypeOf, UNKNOWN_MEDIA_TYPE } from './mediaTypes';
import { APP_FOLDERS, joinPath, parentOf, parseDevicePath, PICKED_FOLDER, safeFileName } from './paths';
import type { DevicePath } from './paths';
import type { FileStore, StoreEntry } from './store';
import type { FileBlob, FileEncoding, FileStat, FileSystem } from './types';

/**
 * Both members share one set of picked files, so a URI is readable only through the `fileSystem`
 * it was registered with.
 */
export interface DeviceFileSystem {
  fileSystem: FileSystem;
  /** Makes a picked file readable under a device URI ending in its name. */
  registerPickedFile(file: Blob, name: string): string;
}

// The browser keeps no times for folders or picked files.
const FOLDER_ENTRY: StoreEntry = { kind: 'directory', size: 0, mtime: new Date(0) };

/** The app's file system over a store, plus the read-only files the person picked. */
export function createFileSystem(store: FileStore): DeviceFileSystem {
  // Keyed by the decoded path, which `parseDevicePath` also yields for the URI handed out.
  const picked = new Map<string, Blob>();

  // Changes to one file run one after another, so appends made without waiting all land.
  const turns = new Map<string, Promise<void>>();
  function inTurn(location: DevicePath, change: () => Promise<void>): Promise<void> {
    // The caller gets `result` with its error, while the map keeps a version that never rejects,
    // so a failed change does not block the next one.
    const result = (turns.get(location.path) ?? Promise.resolve()).then(change);
    const settled = result.catch(() => {});
    turns.set(location.path, settled);
    void settled.then(() => {
      // A later change may have queued up meanwhile. Its entry must stay, or a third change would
      // find no turn to wait for and run beside it.
      if (turns.get(location.path) === settled) turns.delete(location.path);
    });
    return result;
  }

  // Null means nothing is there; the callers decide whether that is an error.
  async function entryAt(location: DevicePath): Promise<StoreEntry | null> {
    if (location.isRootFolder) return FOLDER_ENTRY;
    if (location.isPicked) {
      const blob = picked.get(location.path);
      return blob ? { kind: 'file', size: blob.size, mtime: new Date(0) } : null;
    }
    return store.entry(location.segments);
  }

  async function existingEntry(location: DevicePath): Promise<StoreEntry> {
    const entry = await entryAt(location);
    if (!entry) throw fileError('ENOENT', `no such file or folder: ${location.path}`);
    return entry;
  }

  async function readWith<T>(location: DevicePath, consume: (data: Blob) => Promise<T>): Promise<T> {
    const entry = await existingEntry(location);
    if (entry.kind === 'directory') throw fileError('EISDIR', `${location.path} is a folder`);
    const pickedFile = picked.get(location.path);
    return pickedFile ? consume(pickedFile) : store.read(location.segments, consume);
  }

  /** Checks that a file may be written there: a writable folder that exists, and no folder in the way. */
  async function checkWritable(location: DevicePath): Promise<void> {
    if (location.isPicked) throw fileError('EROFS', `picked files are read-only: ${location.path}`);
    if (location.isRootFolder) throw fileError('EISDIR', `${location.path} is a folder`);
    // The checks above come first, so `parentOf` is asked only about paths below an app folder.
    const parent = await entryAt(parentOf(location));
    if (!parent) throw fileError('ENOENT', `no such folder: ${parentOf(location).path}`);
    // For `/documents/file.txt/a` the parent exists but is a file, which gives ENOTDIR; a missing
    // parent gives ENOENT.
    if (parent.kind !== 'directory') throw fileError('ENOTDIR', `${parentOf(location).path} is a file`);
    if ((await store.entry(location.segments))?.kind === 'directory') {
      throw fileError('EISDIR', `${location.path} is a folder`);
    }
  }

  // Refuses only picked files; whether the folder exists is left to the caller.
  function writableFolder(path: string): DevicePath {
    const location = parseDevicePath(path);
    if (location.isPicked) throw fileError('EROFS', `picked files are read-only: ${location.path}`);
    return location;
  }

  // A snapshot: later changes to the file do not show in a stat already returned.
  function toStat(location: DevicePath, entry: StoreEntry): FileStat {
    return {
      path: location.path,
      name: location.name,
      size: entry.size,
      mtime: entry.mtime,
      isFile: () => entry.kind === 'file',
      isDirectory: () => entry.kind === 'directory',
    };
  }

  const fileSystem: FileSystem = {
    DocumentDirectoryPath: APP_FOLDERS.documents,
    CachesDirectoryPath: APP_FOLDERS.caches,
    DownloadDirectoryPath: APP_FOLDERS.downloads,

    async readFile(path: string, encoding: FileEncoding = 'utf8') {
      const bytes = await readWith(parseDevicePath(path), async (data) => new Uint8Array(await data.arrayBuffer()));
      return decodeContents(bytes, encoding);
    },

    async writeFile(path: string, contents: string, encoding: FileEncoding = 'utf8') {
      // Encoding comes first, so invalid base64 fails before the path is parsed or a turn is
      // taken.
      const data = new Blob([encodeContents(contents, encoding)]);
      const target = parseDevicePath(path);
      await inTurn(target, async () => {
        // Checked inside the turn, so the check sees what earlier queued changes to this path have
        // done.
        await checkWritable(target);
        await store.replace(target.segments, data);
      });
    },

    async appendFile(path: string, contents: string, encoding: FileEncoding = 'utf8') {
      const data = new Blob([encodeContents(contents, encoding)]);
      const target = parseDevicePath(path);
      await inTurn(target, async () => {
        await checkWritable(target);
        await store.append(target.segments, data);
      });
    },

    async exists(path: string) {
      // An invalid path still rejects with EINVAL instead of giving false.
      return (await entryAt(parseDevicePath(path))) !== null;
    },

    async unlink(path: string) {
      const location = writableFolder(path);
      if (location.isRootFolder) throw fileError('EINVAL', `the app folder ${location.path} cannot be removed`);
      // Called for its ENOENT alone, since a store's `remove` may pass over a missing path in
      // silence, as the in-memory one does.
      await existingEntry(location);
      await store.remove(location.segments);
    },

    async mkdir(path: string) {
      const location = writableFolder(path);
      // The first segment is the app folder, so work starts at two: `/documents/a/b` checks
      // `/documents/a`, then `/documents/a/b`. Folders already there are kept, and for an app
      // folder itself the loop does not run.
      for (let depth = 2; depth <= location.segments.length; depth++) {
        const segments = location.segments.slice(0, depth);
        const entry = await store.entry(segments);
        if (entry?.kind === 'file') throw fileError('EEXIST', `/${segments.join('/')} is a file`);
        if (!entry) await store.makeDirectory(segments);
      }
    },

    async readDir(path: string) {
      const location = parseDevicePath(path);
      if (location.isPicked) throw fileError('EINVAL', 'picked files cannot be listed');
      const entry = await existingEntry(location);
      if (entry.kind !== 'directory') throw fileError('ENOTDIR', `${location.path} is a file`);
      const children = await store.list(location.segments);
      // Compares by code unit and not by locale, so the order is the same everywhere and `Z` comes
      // before `a`.
      return children
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
        .map((child) => toStat(parseDevicePath(joinPath(location, child.name)), child));
    },

    async stat(path: string) {
      const location = parseDevicePath(path);
      return toStat(location, await existingEntry(location));
    },

    async copyFile(from: string, to: string) {
      const source = parseDevicePath(from);
      const target = parseDevicePath(to);
      // Only the target takes a turn; the source is read as it stands at that moment.
      await inTurn(target, async () => {
        await checkWritable(target);
        await readWith(source, (data) => store.replace(target.segments, data));
      });
    },

    async readAsBlob(uriOrPath: string): Promise<FileBlob> {
      const location = parseDevicePath(uriOrPath);
      // The blob reads the file as it is now; once the file is replaced, reading it fails, as a closed handle would.
      return readWith(location, async (data) => {
        // The extension wins over the blob's own type, so a picked `talk.mp3` typed
        // `audio/x-anything` comes out as `audio/mpeg`.
        const type = mediaTypeOf(location.name) ?? (data.type || UNKNOWN_MEDIA_TYPE);
        // A Blob's type cannot be changed, so a slice over its full length carries the new one.
        return { blob: data.slice(0, data.size, type), name: location.name, type };
      });
    },
  };

  function registerPickedFile(file: Blob, name: string): string {
    // The random folder keeps picked files of the same name apart and leaves the name as the last
    // segment.
    const path = `/${PICKED_FOLDER}/${crypto.randomUUID()}/${safeFileName(name)}`;
    picked.set(path, file);
    return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
  }

  return { fileSystem, registerPickedFile };
}
