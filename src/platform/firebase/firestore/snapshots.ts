// Snapshots hand out copies: what the app does with data() never reaches the cache.

import { parseFieldPath } from '../../../../common/paths';
import { encodeValue, Timestamp } from '../../../../common/values';
import type { DocMap, DocValue } from '../../../../common/values';
import type {
  DocumentChange,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from '../types';

function cloneValue(value: DocValue): DocValue {
  if (Array.isArray(value)) return value.map(cloneValue);
  // Timestamps are shared, not copied: cloneMap would turn one into a plain object that no longer
  // passes instanceof Timestamp.
  if (value !== null && typeof value === 'object' && !(value instanceof Timestamp)) return cloneMap(value);
  return value;
}

function cloneMap(map: DocMap): DocMap {
  const copy: DocMap = {};
  for (const [key, field] of Object.entries(map)) copy[key] = cloneValue(field);
  return copy;
}

/** Text that is equal exactly when two values are, whatever the order of their fields. */
export function canonicalKey(value: DocValue): string {
  if (Array.isArray(value)) return `[${value.map(canonicalKey).join(',')}]`;
  if (value !== null && typeof value === 'object' && !(value instanceof Timestamp)) {
    // Sorted keys make { b: 1, a: 2 } and { a: 2, b: 1 } give the same text. Array elements keep
    // their order, so [1, 2] and [2, 1] stay different.
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalKey(value[key]!)}`).join(',')}}`;
  }
  return JSON.stringify(encodeValue(value));
}

export class DocumentSnapshotImpl<T> implements DocumentSnapshot<T> {
  constructor(
    readonly ref: DocumentReference<T>,
    private readonly value: DocMap | null,
  ) {}

  get exists(): boolean {
    return this.value !== null;
  }

  get id(): string {
    return this.ref.id;
  }

  data(): T | undefined {
    return this.value ? (cloneMap(this.value) as T) : undefined;
  }

  get(fieldPath: string): unknown {
    let node: DocValue | undefined = this.value ?? undefined;
    for (const segment of parseFieldPath(fieldPath)) {
      // The walk goes down through maps only. With tags holding an array, "tags.0" gives
      // undefined, and so does any field of a missing document; a null at the last segment is
      // returned as null.
      if (node === null || typeof node !== 'object' || Array.isArray(node) || node instanceof Timestamp)
        return undefined;
      node = node[segment];
    }
    return node === undefined ? undefined : cloneValue(node);
  }
}

export class QueryDocumentSnapshotImpl<T> extends DocumentSnapshotImpl<T> implements QueryDocumentSnapshot<T> {
  override data(): T {
    // The assertion relies on the snapshot having been built with a map; the constructor itself
    // also accepts null.
    return super.data()!;
  }
}

export class QuerySnapshotImpl<T> implements QuerySnapshot<T> {
  constructor(
    readonly docs: QueryDocumentSnapshot<T>[],
    private readonly changes: DocumentChange<T>[],
  ) {}

  get empty(): boolean {
    return this.docs.length === 0;
  }

  get size(): number {
    return this.docs.length;
  }

  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }

  docChanges(): DocumentChange<T>[] {
    // The list is copied so a caller may reorder it without affecting later calls; the change
    // objects are shared.
    return [...this.changes];
  }
}

/**
 * One row of a rendered collection. diffDocuments pairs rows by id and compares key, so key has to
 * differ whenever the content does.
 */
export interface RenderedDocument<T> {
  id: string;
  key: string;
  doc: QueryDocumentSnapshot<T>;
}

/** What changed between two renderings of a collection, each in id order. */
export function diffDocuments<T>(previous: RenderedDocument<T>[], next: RenderedDocument<T>[]): DocumentChange<T>[] {
  const before = new Map(previous.map((entry, index) => [entry.id, { ...entry, index }]));
  const after = new Set(next.map((entry) => entry.id));
  // Removals come first, and oldIndex counts in the previous list as it stood. From [a, b, c] to
  // [b, d] with b unchanged: a is removed at 0, c is removed at 2, d is added at 1. Nothing is
  // reported for b, although its index moved.
  const changes: DocumentChange<T>[] = [];
  for (const entry of previous) {
    if (!after.has(entry.id))
      changes.push({ type: 'removed', doc: entry.doc, oldIndex: before.get(entry.id)!.index, newIndex: -1 });
  }
  next.forEach((entry, newIndex) => {
    const old = before.get(entry.id);
    if (!old) changes.push({ type: 'added', doc: entry.doc, oldIndex: -1, newIndex });
    else if (old.key !== entry.key) changes.push({ type: 'modified', doc: entry.doc, oldIndex: old.index, newIndex });
  });
  return changes;
}
