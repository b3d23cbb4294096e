// Writes as the app issues them, in both forms: wire (encoded, durable in the outbox) and decoded
// (what the local cache applies with the same rules as the back end).

import type { DecodedWrite } from '../../../../common/documentOps';
import type { Precondition, WireWrite } from '../../../../common/protocol';
import { decodeValue, encodeMap, encodeValue, ValueError } from '../../../../common/values';
import type { WriteMap, WriteValue } from '../../../../common/values';

/** A write as the app hands it over: plain data, Dates, Timestamps and sentinels. */
export type IssuedWrite =
  | { op: 'set'; path: string; data: Record<string, unknown>; merge?: boolean; precondition?: Precondition }
  | { op: 'update'; path: string; fields: Record<string, unknown>; precondition?: Precondition }
  | { op: 'delete'; path: string; precondition?: Precondition };

export function encodeWrite(write: IssuedWrite): WireWrite {
  const precondition = write.precondition ? { precondition: write.precondition } : {};
  switch (write.op) {
    case 'set':
      return {
        op: 'set',
        path: write.path,
        data: encodeMap(write.data),
        ...(write.merge ? { merge: true } : {}),
        ...precondition,
      };
    case 'update': {
      const fields: WireWrite & { op: 'update' } = { op: 'update', path: write.path, fields: {}, ...precondition };
      for (const [field, value] of Object.entries(write.fields)) {
        if (value === undefined) throw new ValueError(`Unsupported field value: undefined (found in field ${field})`);
        fields.fields[field] = encodeValue(value);
      }
      return fields;
    }
    case 'delete':
      return { op: 'delete', path: write.path, ...precondition };
  }
}

export function decodeWrite(write: WireWrite): DecodedWrite {
  const precondition = write.precondition ? { precondition: write.precondition } : {};
  switch (write.op) {
    case 'set':
      return {
        op: 'set',
        path: write.path,
        data: decodeValue(write.data) as WriteMap,
        merge: write.merge === true,
        ...precondition,
      };
    case 'update': {
      const fields: Record<string, WriteValue> = {};
      for (const [field, value] of Object.entries(write.fields)) fields[field] = decodeValue(value);
      return { op: 'update', path: write.path, fields, ...precondition };
    }
    case 'delete':
      return { op: 'delete', path: write.path, ...precondition };
  }
}

/** Writes go through the wire form once, so the cache holds exactly what the back end will (Dates as Timestamps). */
export function normalizeWrite(write: IssuedWrite): { wire: WireWrite; decoded: DecodedWrite } {
  const wire = encodeWrite(write);
  return { wire, decoded: decodeWrite(wire) };
}
