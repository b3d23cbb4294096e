import { DEFAULT_PROFILE } from './profile';
import type { DeviceProfile, PlatformChoices } from './types';

export type * from './types';

let current: DeviceProfile = DEFAULT_PROFILE;

// Getters, so a profile set by a test reaches modules that imported `device` earlier.
export const device: DeviceProfile = {
  get os() {
    return current.os;
  },
  get apiLevel() {
    return current.apiLevel;
  },
};

export function select<T>(choices: PlatformChoices<T>): T {
  return choices[current.os];
}

export function setDevice(profile: Partial<DeviceProfile>): void {
  current = { ...current, ...profile };
}

export function reset(): void {
  current = DEFAULT_PROFILE;
}
