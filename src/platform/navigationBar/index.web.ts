import type { NavigationBarColor } from './types';

export type * from './types';

// A browser has no navigation bar: the colour is only recorded.
let lastColor: NavigationBarColor | null = null;

export function changeNavigationBarColor(color: string, light = false): void {
  lastColor = { color, light };
}

export function getNavigationBarColor(): NavigationBarColor | null {
  return lastColor;
}
