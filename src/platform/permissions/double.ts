import { PERMISSIONS, RESULTS } from './constants';
import { requestInTurn } from './requestInTurn';
import type { Permission, PermissionStatus } from './types';

export type * from './types';

export { PERMISSIONS, RESULTS };

interface Script {
  status: PermissionStatus;
  /** what the user answers when asked */
  answer: PermissionStatus;
}

const scripts = new Map<Permission, Script>();
const requests: Permission[] = [];

function scriptFor(permission: Permission): Script {
  let script = scripts.get(permission);
  if (!script) {
    script = { status: RESULTS.DENIED, answer: RESULTS.GRANTED };
    scripts.set(permission, script);
  }
  return script;
}

export async function check(permission: Permission): Promise<PermissionStatus> {
  return scriptFor(permission).status;
}

export async function request(permission: Permission): Promise<PermissionStatus> {
  requests.push(permission);
  const script = scriptFor(permission);
  if (script.status === RESULTS.DENIED) script.status = script.answer;
  return script.status;
}

export function requestMultiple<P extends Permission>(permissions: readonly P[]): Promise<Record<P, PermissionStatus>> {
  return requestInTurn(permissions, request);
}

/** Every permission starts "denied" and is granted when asked, unless a test says otherwise. */
export function setPermission(permission: Permission, status: PermissionStatus, answer?: PermissionStatus): void {
  const script = scriptFor(permission);
  script.status = status;
  if (answer) script.answer = answer;
}

/** The permissions requested, in order, including those answered without a prompt. */
export function getRequests(): readonly Permission[] {
  return requests;
}

export function reset(): void {
  scripts.clear();
  requests.length = 0;
}
