// Path rules shared by the client SDK and the back end: document paths, collection paths, field paths.
// Storage object paths follow the same segment rules.

export class PathError extends Error {
  override name = 'PathError';
}

export const MAX_SEGMENT_BYTES = 1500;
export const MAX_PATH_BYTES = 6144;
export const MAX_SEGMENTS = 100;

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** Bytes of a string in UTF-8 (no TextEncoder: this module must type-check without DOM or Node). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function checkSegment(segment: string, what: string, whole: string): void {
  if (segment === '') throw new PathError(`Invalid ${what} "${whole}": empty segment`);
  if (CONTROL_CHARACTER.test(segment)) throw new PathError(`Invalid ${what} "${whole}": control character`);
  if (utf8ByteLength(segment) > MAX_SEGMENT_BYTES)
    throw new PathError(`Invalid ${what}: a segment is longer than ${MAX_SEGMENT_BYTES} bytes`);
}

/** Segments of a slash-separated path; throws PathError when any rule is broken. */
export function parsePath(path: string): string[] {
  if (typeof path !== 'string' || path === '') throw new PathError('Invalid path: empty');
  if (utf8ByteLength(path) > MAX_PATH_BYTES) throw new PathError(`Invalid path: longer than ${MAX_PATH_BYTES} bytes`);
  const segments = path.split('/');
  if (segments.length > MAX_SEGMENTS) throw new PathError(`Invalid path: more than ${MAX_SEGMENTS} segments`);
  for (const segment of segments) {
    checkSegment(segment, 'path', path);
    if (segment === '.' || segment === '..') throw new PathError(`Invalid path "${path}": "${segment}" segment`);
  }
  return segments;
}

function segmentsOrNull(path: string): string[] | null {
  try {
    return parsePath(path);
  } catch {
    return null;
  }
}

/** A valid path with an even number of segments (collection/id/collection/id...). */
export function isDocumentPath(path: string): boolean {
  const segments = segmentsOrNull(path);
  return segments !== null && segments.length % 2 === 0;
}

/** A valid path with an odd number of segments. */
export function isCollectionPath(path: string): boolean {
  const segments = segmentsOrNull(path);
  return segments !== null && segments.length % 2 === 1;
}

/** The path without its last segment; null for a single-segment path. */
export function parentPath(path: string): string | null {
  const segments = parsePath(path);
  return segments.length === 1 ? null : segments.slice(0, -1).join('/');
}

export function lastSegment(path: string): string {
  return parsePath(path).at(-1)!;
}

/** Segments of a dotted field path, as update keys are written ("files.audio.url"). */
export function parseFieldPath(dotted: string): string[] {
  if (typeof dotted !== 'string' || dotted === '') throw new PathError('Invalid field path: empty');
  if (utf8ByteLength(dotted) > MAX_SEGMENT_BYTES)
    throw new PathError(`Invalid field path: longer than ${MAX_SEGMENT_BYTES} bytes`);
  const segments = dotted.split('.');
  for (const segment of segments) checkSegment(segment, 'field path', dotted);
  return segments;
}

/** Orders document ids by code point, the order of their UTF-8 bytes (as the back end's SQLite sorts them). */
export function compareIds(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.codePointAt(i)!;
    const y = b.codePointAt(i)!;
    if (x !== y) return x - y;
    if (x > 0xffff) i++;
  }
  return a.length - b.length;
}
