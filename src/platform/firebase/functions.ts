// Callables: POST /v1/functions/<name> {data} -> {result}, errors with the back end's own code.

import type { CallableResponse } from '../../../common/protocol';
import type { Connection } from './connection';
import { FirebaseError, NetworkFailure, WireFailure } from './errors';
import type { Functions, HttpsCallable } from './types';

/**
 * Wire codes pass through without a service prefix, and details are kept. An error of neither wire
 * kind becomes 'internal' with its message.
 */
export function toFunctionsError(error: unknown): FirebaseError {
  if (error instanceof WireFailure) return new FirebaseError(error.code, error.message, error.details);
  if (error instanceof NetworkFailure) return new FirebaseError('unavailable', 'The back end cannot be reached.');
  return new FirebaseError('internal', error instanceof Error ? error.message : String(error));
}

export function createFunctions(connection: Connection): Functions {
  return {
    httpsCallable<D = unknown, R = unknown>(name: string): HttpsCallable<D, R> {
      return async (data?: D) => {
        try {
          // Nothing is sent until the returned function is called. An omitted argument goes out as
          // null, because JSON drops undefined fields, and encoding the name keeps one with a
          // slash in a single path segment.
          const response = await connection.call<CallableResponse>(`/v1/functions/${encodeURIComponent(name)}`, {
            data: data ?? null,
          });
          return { data: response.result as R };
        } catch (error) {
          throw toFunctionsError(error);
        }
      };
    },
  };
}
