export type * from './types';

const START_ORIGIN = 'http://localhost:3000';
let origin = START_ORIGIN;

export function defaultOrigin(): string {
  return origin;
}

/** The origin the app believes it was served from. */
export function setDefaultOrigin(next: string): void {
  origin = next;
}

export function reset(): void {
  origin = START_ORIGIN;
}
