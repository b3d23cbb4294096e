// Document values: the classes the app writes with, and their JSON encoding on the wire and on disk.

export class Timestamp {
  /**
   * Seconds since the epoch, negative before 1970. Nanoseconds always count forward from there, so
   * each instant has one representation and field-by-field comparison is enough.
   */
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    // isInteger also turns away NaN, infinities and non-numbers. decodeValue relies on this throw
    // to detect malformed timestamps.
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new RangeError(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(ms: number): Timestamp {
    // Rounding down, not towards zero, keeps nanoseconds non-negative before 1970: -1 ms gives
    // second -1 and 999,000,000 ns.
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6) % 1_000_000_000);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  /**
   * Drops anything finer than a millisecond, so a Timestamp taken through toMillis or toDate and
   * back may no longer be equal to the original.
   */
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  /**
   * Applies to ordering only: `===` still compares object identity, so use isEqual for equality.
   * Adding 1e12 keeps negative seconds positive, and padding gives equal widths so that text order
   * matches time order: (10, 5) becomes "01000000000010.000000005".
   */
  valueOf(): string {
    // Sortable text, so `<` and `>` compare timestamps like the real SDK.
    return `${String(this.seconds + 1e12).padStart(14, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }

  /**
   * Carries no "$type", so a Timestamp stringified directly decodes as an ordinary map. Values
   * must pass through encodeValue first to come back as Timestamps.
   */
  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }
}

export type FieldTransform =
  | { kind: 'serverTimestamp' }
  | { kind: 'delete' }
  | { kind: 'arrayUnion'; elements: DocValue[] }
  | { kind: 'arrayRemove'; elements: DocValue[] }
  | { kind: 'increment'; operand: number };

/** A sentinel written in place of a value: the store resolves it when the write applies. */
export class FieldValue {
  /**
   * Private, so instances come from the static factories below, and code elsewhere can recognise a
   * sentinel with instanceof.
   */
  private constructor(readonly transform: FieldTransform) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }
  static delete(): FieldValue {
    return new FieldValue({ kind: 'delete' });
  }
  /**
   * Elements are normalised on creation: Dates become Timestamps, maps and arrays are copied, and
   * a nested sentinel or undefined throws here rather than when the write applies.
   */
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayUnion', elements: elements.map(toDocValue) });
  }
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayRemove', elements: elements.map(toDocValue) });
  }
  static increment(operand: number): FieldValue {
    return new FieldValue({ kind: 'increment', operand });
  }
  /**
   * Takes the transform as it is, without the element conversion that arrayUnion and arrayRemove
   * perform.
   */
  static fromTransform(transform: FieldTransform): FieldValue {
    return new FieldValue(transform);
  }

  isEqual(other: FieldValue): boolean {
    // Comparing encoded text takes in the kind, the operand and the elements in their order, so a
    // union of 1, 2 is not equal to a union of 2, 1.
    return JSON.stringify(encodeValue(this)) === JSON.stringify(encodeValue(other));
  }
}

/** A stored value: what a document holds once every sentinel is resolved. */
export type DocValue = null | boolean | number | string | Timestamp | DocValue[] | DocMap;
export interface DocMap {
  [field: string]: DocValue;
}
/** A value as written: may hold sentinels. */
export type WriteValue = DocValue | FieldValue | WriteValue[] | { [field: string]: WriteValue };
export type WriteMap = { [field: string]: WriteValue };

// ---------------------------------------------------------------------------
// JSON encoding. Tagged objects carry "$type"; a plain map that has its own "$type" key is wrapped.

export type EncodedValue =
  | null
  | boolean
  | number
  | string
  | EncodedValue[]
  | EncodedMap
  | { $type: 'timestamp'; seconds: number; nanoseconds: number }
  | { $type: 'map'; value: EncodedMap }
  | { $type: 'serverTimestamp' }
  | { $type: 'delete' }
  | { $type: 'arrayUnion'; elements: EncodedValue[] }
  | { $type: 'arrayRemove'; elements: EncodedValue[] }
  | { $type: 'increment'; operand: number };
export interface EncodedMap {
  [field: string]: EncodedValue;
}

/**
 * Raised for values the encoding can't carry and for malformed wire data, including the RangeError
 * of a bad timestamp, so callers of the decoder have one class to catch.
 */
export class ValueError extends Error {}

/**
 * Accepts object literals and objects without a prototype. Class instances such as Map fail, which
 * stops them from being silently encoded as their enumerable fields.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Turns what the app passes (Dates, Timestamps, sentinels, plain data) into the wire form. `undefined` fields are an error, as in the SDK. */
export function encodeValue(value: unknown): EncodedValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON would turn NaN and infinities into null, changing the stored value without notice.
    if (!Number.isFinite(value)) throw new ValueError(`Unsupported number ${value}`);
    return value;
  }
  // Timestamp, Date and FieldValue must be handled before the plain-object test, which refuses
  // class instances.
  if (value instanceof Timestamp) return { $type: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new ValueError('Invalid Date');
    return encodeValue(Timestamp.fromDate(value));
  }
  if (value instanceof FieldValue) {
    const t = value.transform;
    switch (t.kind) {
      case 'arrayUnion':
      case 'arrayRemove':
        return { $type: t.kind, elements: t.elements.map(encodeValue) };
      case 'increment':
        return { $type: 'increment', operand: t.operand };
      // The remaining kinds, serverTimestamp and delete, have no payload beyond the tag.
      default:
        return { $type: t.kind };
    }
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainObject(value)) {
    const out: EncodedMap = {};
    for (const [key, field] of Object.entries(value)) {
      if (field === undefined) throw new ValueError(`Unsupported field value: undefined (found in field ${key})`);
      out[key] = encodeValue(field);
    }
    // A user's map such as { $type: 'delete' } would otherwise decode as a sentinel. Wrapped as {
    // $type: 'map', value: { $type: 'delete' } }, its inner keys are read back as ordinary fields.
    return '$type' in value ? { $type: 'map', value: out } : out;
  }
  throw new ValueError(`Unsupported field value: ${typeof value}`);
}

export function encodeMap(map: Record<string, unknown>): EncodedMap {
  const encoded = encodeValue(map);
  // A document's top level is known to be a map, so the wrapper isn't needed there and is taken
  // off. decodeFields is the matching reader; decodeValue would mistake a field named "$type" for
  // a tag.
  if (encoded !== null && typeof encoded === 'object' && !Array.isArray(encoded) && encoded.$type === 'map') {
    return (encoded as { value: EncodedMap }).value;
  }
  return encoded as EncodedMap;
}

/** Wire form back to values; sentinels come back as FieldValue. Throws ValueError on anything malformed. */
export function decodeValue(encoded: unknown, depth = 0): WriteValue {
  // Bounds the recursion on input of unknown shape. It lies well above MAX_NESTING_DEPTH, so
  // checkDocumentLimits still decides what a document may hold.
  if (depth > 64) throw new ValueError('Value is nested too deeply');
  if (encoded === null || typeof encoded === 'boolean' || typeof encoded === 'string') return encoded;
  if (typeof encoded === 'number') {
    if (!Number.isFinite(encoded)) throw new ValueError('Unsupported number');
    return encoded;
  }
  // The arrow function matters: passing decodeValue straight to map would hand it the element's
  // index as the depth.
  if (Array.isArray(encoded)) return encoded.map((item) => decodeValue(item, depth + 1));
  if (!isPlainObject(encoded)) throw new ValueError('Malformed value');
  if (!('$type' in encoded)) {
    const out: { [field: string]: WriteValue } = {};
    for (const [key, field] of Object.entries(encoded)) out[key] = decodeValue(field, depth + 1);
    return out;
  }
  const tagged = encoded as Record<string, unknown>;
  switch (tagged.$type) {
    case 'timestamp':
      if (typeof tagged.seconds !== 'number' || typeof tagged.nanoseconds !== 'number')
        throw new ValueError('Malformed timestamp');
      try {
        return new Timestamp(tagged.seconds, tagged.nanoseconds);
      } catch {
        // The constructor checks whole numbers and the nanosecond range; its RangeError is
        // replaced so callers see only ValueError.
        throw new ValueError('Malformed timestamp');
      }
    case 'map': {
      if (!isPlainObject(tagged.value)) throw new ValueError('Malformed map');
      const out: { [field: string]: WriteValue } = {};
      // Reads the keys literally, "$type" included, instead of calling decodeValue on the whole
      // map, which would interpret that key as a tag again.
      for (const [key, field] of Object.entries(tagged.value)) out[key] = decodeValue(field, depth + 1);
      return out;
    }
    case 'serverTimestamp':
      return FieldValue.serverTimestamp();
    case 'delete':
      return FieldValue.delete();
    case 'arrayUnion':
    case 'arrayRemove': {
      if (!Array.isArray(tagged.elements)) throw new ValueError('Malformed array transform');
      const elements = tagged.elements.map((item) => decodeValue(item, depth + 1));
      // The factories would refuse sentinels too; checking here covers the decoded elements before
      // they are encoded again.
      if (elements.some(containsSentinel)) throw new ValueError('Array transforms take plain values only');
      return tagged.$type === 'arrayUnion' ? FieldValue.arrayUnion(...elements) : FieldValue.arrayRemove(...elements);
    }
    case 'increment':
      if (typeof tagged.operand !== 'number' || !Number.isFinite(tagged.operand))
        throw new ValueError('Malformed increment');
      return FieldValue.increment(tagged.operand);
    default:
      // Unknown tags are refused rather than kept as plain maps, since encodeValue would have
      // wrapped a user's own "$type" key.
      throw new ValueError(`Unknown value type ${String(tagged.$type)}`);
  }
}

/**
 * Searches arrays and maps at any depth and stops at the first hit. A Timestamp is skipped as a
 * leaf.
 */
export function containsSentinel(value: WriteValue): boolean {
  if (value instanceof FieldValue) return true;
  if (Array.isArray(value)) return value.some(containsSentinel);
  if (value !== null && typeof value === 'object' && !(value instanceof Timestamp))
    return Object.values(value).some(containsSentinel);
  return false;
}

/** Decodes a document's top-level fields (never tagged: `encodeMap` unwraps them), keeping sentinels. */
export function decodeFields(encoded: unknown): WriteMap {
  if (!isPlainObject(encoded)) throw new ValueError('Document data must be a map');
  const out: WriteMap = {};
  // Starts at depth 1 because the document map itself is level 0.
  for (const [key, field] of Object.entries(encoded)) out[key] = decodeValue(field, 1);
  return out;
}

/** Decodes stored (sentinel-free) document data. */
export function decodeDocMap(encoded: EncodedMap): DocMap {
  const value = decodeFields(encoded);
  // The cast below is sound only after this check: without sentinels, a decoded value is a stored
  // value.
  if (containsSentinel(value)) throw new ValueError('Stored data holds a field transform');
  return value as DocMap;
}

function toDocValue(value: unknown): DocValue {
  // The round trip through the wire form validates, copies and converts in one go: a Date comes
  // out as a Timestamp, and undefined or a class instance throws.
  const decoded = decodeValue(encodeValue(value));
  if (containsSentinel(decoded)) throw new ValueError('Array transforms take plain values only');
  return decoded as DocValue;
}

/** Deep equality of stored values, as arrayUnion/arrayRemove compare elements. */
export function valuesEqual(a: DocValue, b: DocValue): boolean {
  // Must come before the map comparison, where a Timestamp would equal a plain map with the same
  // `seconds` and `nanoseconds` keys.
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  // Settles arrays before maps for the same reason: [1] and { 0: 1 } have the same keys and
  // values. Element order counts.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]!))
    );
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    const keys = Object.keys(a);
    // Equal key counts plus every key of `a` being in `b` mean the same set of keys, so key order
    // doesn't matter: { k: 1, t } equals { t, k: 1 }.
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && valuesEqual(a[key]!, b[key]!));
  }
  return a === b;
}
