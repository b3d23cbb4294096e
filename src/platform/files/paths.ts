import { fileError } from './errors';

/** The app's own folders, each the first segment of every path. */
export const APP_FOLDERS = {
  documents: '/documents',
  caches: '/caches',
  downloads: '/downloads',
} as const;

/** Files the person picked; read-only, registered under /picked/<random>/<file name>. */
export const PICKED_FOLDER = 'picked';

const WRITABLE_ROOTS = new Set(Object.keys(APP_FOLDERS));
const FILE_URI_PREFIX = 'file://';
// eslint-disable-next-line no-control-regex
const FORBIDDEN_IN_NAME = /[\u0000-\u001f\u007f\\]/;

export interface DevicePath {
  /** normalised, e.g. "/documents/a/b.json" */
  path: string;
  /** the root folder first, never empty */
  segments: string[];
  name: string;
  isPicked: boolean;
  /** one of the app folders (or /picked) itself */
  isRootFolder: boolean;
}

/** Parses a plain path or a file:// URI and confines it to the app's folders. */
export function parseDevicePath(input: string): DevicePath {
  const segments = splitSegments(input);
  const root = segments[0];
  if (root === undefined || (!WRITABLE_ROOTS.has(root) && root !== PICKED_FOLDER)) {
    throw fileError('EINVAL', `"${input}" is outside the app's folders`);
  }
  return {
    path: `/${segments.join('/')}`,
    segments,
    name: segments[segments.length - 1] ?? root,
    isPicked: root === PICKED_FOLDER,
    isRootFolder: segments.length === 1,
  };
}

export function parentOf(location: DevicePath): DevicePath {
  return parseDevicePath(`/${location.segments.slice(0, -1).join('/')}`);
}

export function joinPath(folder: DevicePath, name: string): string {
  return `${folder.path}/${name}`;
}

function splitSegments(input: string): string[] {
  let path = input;
  if (input.startsWith(FILE_URI_PREFIX)) {
    path = input.slice(FILE_URI_PREFIX.length);
    if (!path.startsWith('/')) throw fileError('EINVAL', `"${input}" is not a file URI of this device`);
    try {
      path = decodeURIComponent(path);
    } catch {
      throw fileError('EINVAL', `"${input}" has a malformed escape`);
    }
  }
  if (!path.startsWith('/')) throw fileError('EINVAL', `"${input}" is not an absolute path`);
  // A folder may be written with one trailing slash.
  const segments = path.slice(1).replace(/\/$/, '').split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || FORBIDDEN_IN_NAME.test(segment)) {
      throw fileError('EINVAL', `"${input}" has an empty, relative or unprintable segment`);
    }
  }
  return segments;
}

/** A picked file's name made safe to use as a path segment. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(new RegExp(`${FORBIDDEN_IN_NAME.source}|/`, 'g'), '_');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}
