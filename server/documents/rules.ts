// Who may reach which document. The back end itself (caller null) is not subject to these rules.

import { parsePath } from '../../common/paths';
import { valuesEqual } from '../../common/values';
import type { DocMap, DocValue } from '../../common/values';
import type { Caller } from '../context';
import { permissionDenied } from '../errors';

/** Fields of a recording that only the back end's pipeline writes. */
const BACK_END_RECORDING_FIELDS = ['analysis', 'assistant'] as const;

function isOwnData(uid: string, segments: string[]): boolean {
  return segments.length >= 2 && segments[0] === 'users' && segments[1] === uid;
}

function isRecording(segments: string[]): boolean {
  return segments.length === 4 && segments[2] === 'library';
}

function isAccountMeta(segments: string[]): boolean {
  return segments.length === 4 && segments[2] === 'account' && segments[3] === 'meta';
}

/** Reads, lists and listens: a user reaches `users/{uid}` and everything beneath it. */
export function checkAccess(caller: Caller | null, path: string): void {
  if (caller && !isOwnData(caller.uid, parsePath(path))) throw permissionDenied();
}

function sameField(before: DocMap | null, after: DocMap, field: string): boolean {
  const a: DocValue | undefined = before?.[field];
  const b: DocValue | undefined = after[field];
  return a === undefined || b === undefined ? a === b : valuesEqual(a, b);
}

/** A client write that turns `before` into `after` (null: the document is deleted). */
export function checkWrite(caller: Caller | null, path: string, before: DocMap | null, after: DocMap | null): void {
  if (!caller) return;
  const segments = parsePath(path);
  if (!isOwnData(caller.uid, segments)) throw permissionDenied();
  if (isAccountMeta(segments)) throw permissionDenied(`${path} is written by the back end only`);
  if (after && isRecording(segments)) {
    for (const field of BACK_END_RECORDING_FIELDS) {
      if (!sameField(before, after, field))
        throw permissionDenied(`The field ${field} is written by the back end only`);
    }
  }
}
