import type { HideOptions, SplashScreen } from './types';

export type * from './types';

const hideCalls: HideOptions[] = [];

export const splashScreen: SplashScreen = {
  async hide(options = {}) {
    hideCalls.push(options);
  },
};

export function getHideCalls(): readonly HideOptions[] {
  return hideCalls;
}

export function isSplashVisible(): boolean {
  return hideCalls.length === 0;
}

export function reset(): void {
  hideCalls.length = 0;
}
