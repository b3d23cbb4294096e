export type * from './types';

export function defaultOrigin(): string {
  return window.location.origin;
}
