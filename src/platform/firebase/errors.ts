import type { FirebaseError as FirebaseErrorShape } from './types';

/** What the app sees when a call fails: a code it can branch on and a readable message. */
export class FirebaseError extends Error implements FirebaseErrorShape {
  override name = 'FirebaseError';
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** The back end answered with an error body. */
export class WireFailure extends Error {
  override name = 'WireFailure';
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** No answer at all: the network or the back end is unreachable. */
export class NetworkFailure extends Error {
  override name = 'NetworkFailure';
}
