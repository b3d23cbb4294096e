/*
 * Requests permissions strictly one at a time and collects the answers in a record keyed by
 * permission.
 */
import type { Permission, PermissionStatus } from './types';

export async function requestInTurn<P extends Permission>(
  permissions: readonly P[],
  request: (permission: P) => Promise<PermissionStatus>,
): Promise<Record<P, PermissionStatus>> {
  const statuses = {} as Record<P, PermissionStatus>;
  // Awaiting inside the loop holds back the next request until this one is answered. A rejection
  // ends the loop and leaves the rest unasked; a duplicate is asked twice and keeps its later
  // answer.
  for (const permission of permissions) statuses[permission] = await request(permission);
  return statuses;
}
