// Runtime permissions, shaped like react-native-permissions.
import type { PERMISSIONS as PermissionNames, RESULTS as ResultNames } from './constants';

type ValueOf<T> = T[keyof T];

export type AndroidPermission = ValueOf<typeof PermissionNames.ANDROID>;
export type IOSPermission = ValueOf<typeof PermissionNames.IOS>;
export type Permission = AndroidPermission | IOSPermission;

/**
 * "denied": not granted yet, asking may help; "blocked": the system will not ask again,
 * only the settings can change it; "unavailable": not on this system or device.
 */
export type PermissionStatus = ValueOf<typeof ResultNames>;

export declare const PERMISSIONS: typeof PermissionNames;
export declare const RESULTS: typeof ResultNames;

export declare function check(permission: Permission): Promise<PermissionStatus>;

/** Asks the user when the answer is still open ("denied"); otherwise answers as `check` would. */
export declare function request(permission: Permission): Promise<PermissionStatus>;

/** Asks one after another, as the system shows its prompts. */
export declare function requestMultiple<P extends Permission>(
  permissions: readonly P[],
): Promise<Record<P, PermissionStatus>>;
