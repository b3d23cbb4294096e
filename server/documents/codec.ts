import type { WireDocument } from '../../common/protocol';
import { containsSentinel, decodeValue, encodeMap, ValueError } from '../../common/values';
import type { DocMap, WriteMap } from '../../common/values';
import type { StoredDocument } from './types';

/**
 * Decodes an encoded map field by field. The top level of an encoded map is never a tagged value
 * (encodeMap unwraps it), so a field literally named "$type" stays a field.
 */
export function decodeFields(encoded: unknown): WriteMap {
  if (encoded === null || typeof encoded !== 'object' || Array.isArray(encoded))
    throw new ValueError('Expected a map of fields');
  const out: WriteMap = {};
  for (const [key, field] of Object.entries(encoded)) out[key] = decodeValue(field, 1);
  return out;
}

export function serializeData(data: DocMap): string {
  return JSON.stringify(encodeMap(data));
}

export function parseStoredData(json: string): DocMap {
  const decoded = decodeFields(JSON.parse(json));
  if (containsSentinel(decoded)) throw new ValueError('Stored data holds a field transform');
  return decoded as DocMap;
}

export function toWireDocument(document: StoredDocument): WireDocument {
  return { ...document, data: encodeMap(document.data) };
}
