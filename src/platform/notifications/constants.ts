/**
 * Numeric codes for notification events, importance and permission, each a const object paired
 * with a same-named union of its values.
 */
type ValueOf<T> = T[keyof T];

export const EventType = {
  DISMISSED: 0,
  PRESS: 1,
  ACTION_PRESS: 2,
  DELIVERED: 3,
} as const;
export type EventType = ValueOf<typeof EventType>;

/**
 * Ascending order matters: the web system silences channels with `<= LOW`.
 */
export const AndroidImportance = {
  NONE: 0,
  MIN: 1,
  LOW: 2,
  DEFAULT: 3,
  HIGH: 4,
} as const;
export type AndroidImportance = ValueOf<typeof AndroidImportance>;

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
} as const;
export type AuthorizationStatus = ValueOf<typeof AuthorizationStatus>;
