/*
 * Converts document data to JSON text and back, and to the encoded form that goes to clients.
 */
import type { WireDocument } from '../../common/protocol';
import { decodeDocMap, encodeMap } from '../../common/values';
import type { DocMap, EncodedMap } from '../../common/values';
import type { StoredDocument } from './types';

export { decodeFields } from '../../common/values';

export function serializeData(data: DocMap): string {
  return JSON.stringify(encodeMap(data));
}

export function parseStoredData(json: string): DocMap {
  return decodeDocMap(JSON.parse(json) as EncodedMap);
}

export function toWireDocument(document: StoredDocument): WireDocument {
  // The spread makes a new object, so the given document keeps its decoded data.
  return { ...document, data: encodeMap(document.data) };
}
