/*
 * Turns whatever a document operation threw into the one error type the app sees, and separately
 * tells failures worth retrying from refusals. isTransient looks for the raw NetworkFailure or
 * WireFailure, so it has to be asked before toFirestoreError has converted the error.
 */
import { DocumentOpError } from '../../../../common/documentOps';
import { PathError } from '../../../../common/paths';
import { ValueError } from '../../../../common/values';
import { FirebaseError, NetworkFailure, WireFailure } from '../errors';

export function firestoreError(code: string, message: string): FirebaseError {
  return new FirebaseError(`firestore/${code}`, message);
}

export const unavailable = () =>
  firestoreError('unavailable', 'The service is currently unavailable. This is most likely a transient condition.');

/** Any failure as the app sees it: a FirebaseError with a "firestore/..." code. */
export function toFirestoreError(error: unknown): FirebaseError {
  // Passing a FirebaseError through unchanged means a second conversion cannot add another prefix
  // to its code.
  if (error instanceof FirebaseError) return error;
  if (error instanceof NetworkFailure) return unavailable();
  if (error instanceof WireFailure) return firestoreError(error.code, error.message);
  if (error instanceof DocumentOpError) return firestoreError(error.code, error.message);
  if (error instanceof ValueError || error instanceof PathError)
    return firestoreError('invalid-argument', error.message);
  return firestoreError('unknown', error instanceof Error ? error.message : String(error));
}

/** Failures worth trying again later, rather than refusals. */
export function isTransient(error: unknown): boolean {
  // A WireFailure with 'unauthenticated' counts as transient; one with 'permission-denied' does
  // not.
  return (
    error instanceof NetworkFailure ||
    (error instanceof WireFailure && (error.code === 'unavailable' || error.code === 'unauthenticated'))
  );
}
