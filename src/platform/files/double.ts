// In-memory file system for unit tests: the same rules as the device, plus call records and scripted failures.
import { fileError } from './errors';
import { createFileSystem } from './fileSystem';
import { APP_FOLDERS } from './paths';
import type { FileStore, StoreEntry } from './store';
import type { FileErrorCode, FileSystem } from './types';

export type * from './types';

type Method = Exclude<keyof FileSystem, 'DocumentDirectoryPath' | 'CachesDirectoryPath' | 'DownloadDirectoryPath'>;

interface MemoryEntry extends StoreEntry {
  data?: Blob;
}

function memoryStore(): FileStore & { clear(): void } {
  const entries = new Map<string, MemoryEntry>();
  const key = (segments: string[]) => `/${segments.join('/')}`;
  const now = () => new Date();
  const clear = () => {
    entries.clear();
    for (const folder of Object.values(APP_FOLDERS)) entries.set(folder, { kind: 'directory', size: 0, mtime: now() });
  };
  const put = (segments: string[], data: Blob) =>
    entries.set(key(segments), { kind: 'file', size: data.size, mtime: now(), data });
  clear();

  return {
    clear,
    async entry(segments) {
      const entry = entries.get(key(segments));
      return entry ? { kind: entry.kind, size: entry.size, mtime: entry.mtime } : null;
    },
    async list(segments) {
      const prefix = `${key(segments)}/`;
      return [...entries]
        .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .map(([path, entry]) => ({
          name: path.slice(prefix.length),
          kind: entry.kind,
          size: entry.size,
          mtime: entry.mtime,
        }));
    },
    async makeDirectory(segments) {
      entries.set(key(segments), { kind: 'directory', size: 0, mtime: now() });
    },
    async remove(segments) {
      const path = key(segments);
      for (const other of [...entries.keys()]) {
        if (other === path || other.startsWith(`${path}/`)) entries.delete(other);
      }
    },
    async replace(segments, data) {
      put(segments, data);
    },
    async append(segments, data) {
      const current = entries.get(key(segments))?.data;
      put(segments, current ? new Blob([current, data]) : data);
    },
    async read(segments, consume) {
      const data = entries.get(key(segments))?.data;
      if (!data) throw fileError('ENOENT', `no such file: ${key(segments)}`);
      return consume(data);
    },
  };
}

const store = memoryStore();
let device = createFileSystem(store);
const failures = new Map<Method, FileErrorCode[]>();

export interface FileCall {
  method: Method;
  args: unknown[];
}

/** Test controls for the in-memory file system. */
export const fileSystemDouble = {
  calls: [] as FileCall[],
  /** The next call of `method` fails with `code`; several calls queue up. */
  failNext(method: Method, code: FileErrorCode): void {
    failures.set(method, [...(failures.get(method) ?? []), code]);
  },
  /** A file the person picked, readable under the returned URI. */
  registerPickedFile(name: string, contents: BlobPart, type = ''): string {
    return device.registerPickedFile(new Blob([contents], { type }), name);
  },
  reset(): void {
    store.clear();
    device = createFileSystem(store);
    failures.clear();
    fileSystemDouble.calls = [];
  },
};

function recorded<M extends Method>(method: M): FileSystem[M] {
  return (async (...args: unknown[]) => {
    fileSystemDouble.calls.push({ method, args });
    const failure = failures.get(method)?.shift();
    if (failure) throw fileError(failure, `scripted failure of ${method}`);
    return (device.fileSystem[method] as (...a: unknown[]) => Promise<unknown>)(...args);
  }) as FileSystem[M];
}

export const fileSystem: FileSystem = {
  DocumentDirectoryPath: APP_FOLDERS.documents,
  CachesDirectoryPath: APP_FOLDERS.caches,
  DownloadDirectoryPath: APP_FOLDERS.downloads,
  readFile: recorded('readFile'),
  writeFile: recorded('writeFile'),
  appendFile: recorded('appendFile'),
  exists: recorded('exists'),
  unlink: recorded('unlink'),
  mkdir: recorded('mkdir'),
  readDir: recorded('readDir'),
  stat: recorded('stat'),
  copyFile: recorded('copyFile'),
  readAsBlob: recorded('readAsBlob'),
};
