// How a write changes a document. The server applies it at commit; the client's cache applies it
// optimistically with the same code, so both agree on every field.

import { parseFieldPath, PathError, utf8ByteLength } from './paths';
import type { Precondition } from './protocol';
import { encodeMap, FieldValue, Timestamp, containsSentinel, valuesEqual } from './values';
import type { DocMap, DocValue, FieldTransform, WriteMap, WriteValue } from './values';

/** A write with its values decoded (Timestamp, FieldValue sentinels). */
export type DecodedWrite =
  | { op: 'set'; path: string; data: WriteMap; merge?: boolean; precondition?: Precondition }
  | { op: 'update'; path: string; fields: Record<string, WriteValue>; precondition?: Precondition }
  | { op: 'delete'; path: string; precondition?: Precondition };

export type DocumentOpErrorCode = 'not-found' | 'invalid-argument';

export class DocumentOpError extends Error {
  override name = 'DocumentOpError';
  constructor(
    readonly code: DocumentOpErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export const MAX_NESTING_DEPTH = 20;

const invalid = (message: string) => new DocumentOpError('invalid-argument', message);

/** Marks a field the write removes. */
const REMOVE = Symbol('remove');
type Resolved = DocValue | typeof REMOVE;

function isMap(value: unknown): value is DocMap {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof FieldValue)
  );
}

function cloneValue(value: DocValue): DocValue {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (isMap(value)) return cloneMap(value);
  return value;
}

function cloneMap(map: DocMap): DocMap {
  const out: DocMap = {};
  for (const [key, field] of Object.entries(map)) out[key] = cloneValue(field);
  return out;
}

function applyTransform(transform: FieldTransform, current: DocValue | undefined, serverTime: Timestamp | null) {
  switch (transform.kind) {
    case 'serverTimestamp':
      return serverTime;
    case 'arrayUnion': {
      const result = Array.isArray(current) ? current.map(cloneValue) : [];
      for (const element of transform.elements) {
        if (!result.some((item) => valuesEqual(item, element))) result.push(cloneValue(element));
      }
      return result;
    }
    case 'arrayRemove':
      return Array.isArray(current)
        ? current.filter((item) => !transform.elements.some((element) => valuesEqual(item, element))).map(cloneValue)
        : [];
    case 'increment':
      return typeof current === 'number' ? current + transform.operand : transform.operand;
    case 'delete':
      throw invalid('FieldValue.delete() cannot be resolved to a value');
  }
}

interface ResolveOptions {
  serverTime: Timestamp | null;
  /** nested maps merge into the current value (a merge-set) instead of replacing it */
  merge: boolean;
  deleteAllowed: boolean;
}

/** The stored value a written value becomes, given what the field holds now. */
function resolve(value: WriteValue, current: DocValue | undefined, field: string, options: ResolveOptions): Resolved {
  if (value instanceof FieldValue) {
    if (value.transform.kind !== 'delete') return applyTransform(value.transform, current, options.serverTime);
    if (!options.deleteAllowed)
      throw invalid(`FieldValue.delete() can only be used with update() and set() with {merge: true} (field ${field})`);
    return REMOVE;
  }
  if (Array.isArray(value)) {
    if (value.some(containsSentinel))
      throw invalid(`FieldValue sentinels cannot be used inside arrays (field ${field})`);
    return (value as DocValue[]).map(cloneValue);
  }
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return value;

  const entries = Object.entries(value);
  // An empty map in a merge still writes the field, as an empty map.
  if (options.merge && entries.length > 0)
    return mergeInto(isMap(current) ? cloneMap(current) : {}, value, field, options);
  return mergeInto({}, value, field, { ...options, merge: false, deleteAllowed: false });
}

/** Writes each field of `value` into `target` (a fresh map owned by the caller) and returns it. */
function mergeInto(
  target: DocMap,
  value: { [field: string]: WriteValue },
  field: string,
  options: ResolveOptions,
): DocMap {
  for (const [key, child] of Object.entries(value)) {
    const resolved = resolve(child, options.merge ? target[key] : undefined, field ? `${field}.${key}` : key, options);
    if (resolved === REMOVE) delete target[key];
    else target[key] = resolved;
  }
  return target;
}

function fieldPaths(fields: Record<string, WriteValue>): string[][] {
  const paths = Object.keys(fields).map((dotted) => {
    try {
      return parseFieldPath(dotted);
    } catch (error) {
      if (error instanceof PathError) throw invalid(error.message);
      throw error;
    }
  });
  const joined = paths.map((segments) => segments.join('.')).sort();
  for (let i = 1; i < joined.length; i++) {
    if (joined[i]!.startsWith(`${joined[i - 1]}.`))
      throw invalid(`Field ${joined[i - 1]} and its subfield ${joined[i]} are both updated`);
  }
  return paths;
}

function applyUpdate(current: DocMap, fields: Record<string, WriteValue>, serverTime: Timestamp | null): DocMap {
  const result = cloneMap(current);
  const values = Object.values(fields);
  fieldPaths(fields).forEach((segments, index) => {
    const value = values[index]!;
    const leaf = segments.at(-1)!;
    const removing = value instanceof FieldValue && value.transform.kind === 'delete';
    let node: DocMap | undefined = result;
    for (const segment of segments.slice(0, -1)) {
      let child: DocValue | undefined = node[segment];
      if (!isMap(child)) {
        // Removing beneath a missing map changes nothing; anything else creates the map.
        if (removing) {
          node = undefined;
          break;
        }
        child = {};
        node[segment] = child;
      }
      node = child;
    }
    if (!node) return;
    const field = segments.join('.');
    // At the path itself a sentinel sees the current value; inside a map value everything is new.
    const resolved = resolve(value, node[leaf], field, { serverTime, merge: false, deleteAllowed: true });
    if (resolved === REMOVE) delete node[leaf];
    else node[leaf] = resolved;
  });
  return result;
}

/**
 * The document after `write`, or null when it deletes it. `serverTime` is what server timestamps
 * resolve to: the commit time on the server, null in the client's local view.
 * Throws DocumentOpError: not-found (update of a missing document), invalid-argument (misplaced sentinels, bad field paths).
 */
export function applyWrite(current: DocMap | null, write: DecodedWrite, serverTime: Timestamp | null): DocMap | null {
  switch (write.op) {
    case 'delete':
      return null;
    case 'set': {
      const merge = write.merge === true;
      const options = { serverTime, merge, deleteAllowed: merge };
      return mergeInto(merge && current ? cloneMap(current) : {}, write.data, '', options);
    }
    case 'update':
      if (!current) throw new DocumentOpError('not-found', `No document to update: ${write.path}`);
      return applyUpdate(current, write.fields, serverTime);
  }
}

/** Bytes of the document's encoded JSON, as it is sent and stored. */
export function encodedSize(map: DocMap): number {
  return utf8ByteLength(JSON.stringify(encodeMap(map)));
}

/** Levels of maps and arrays in a value: 0 for a scalar, 1 for a flat map or array. */
export function nestingDepth(value: DocValue): number {
  const children = Array.isArray(value) ? value : isMap(value) ? Object.values(value) : null;
  if (!children) return 0;
  let deepest = 0;
  for (const child of children) deepest = Math.max(deepest, nestingDepth(child));
  return 1 + deepest;
}

/** Throws invalid-argument when a document is too big or its fields nest deeper than MAX_NESTING_DEPTH. */
export function checkDocumentLimits(path: string, map: DocMap, maxBytes: number): void {
  // The document itself is not a level: its fields are counted.
  if (nestingDepth(map) - 1 > MAX_NESTING_DEPTH)
    throw invalid(`Document ${path} nests maps and arrays deeper than ${MAX_NESTING_DEPTH} levels`);
  const size = encodedSize(map);
  if (size > maxBytes) throw invalid(`Document ${path} is ${size} bytes, more than the limit of ${maxBytes} bytes`);
}
