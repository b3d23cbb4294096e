import type { NavigationBarColor } from './types';

export type * from './types';

const calls: NavigationBarColor[] = [];

export function changeNavigationBarColor(color: string, light = false): void {
  calls.push({ color, light });
}

export function getNavigationBarColor(): NavigationBarColor | null {
  return calls.at(-1) ?? null;
}

/** Every colour asked for, in order. */
export function getNavigationBarCalls(): readonly NavigationBarColor[] {
  return calls;
}

export function reset(): void {
  calls.length = 0;
}
