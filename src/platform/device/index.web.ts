import { resolveProfile } from './profile';
import type { DeviceProfile, PlatformChoices } from './types';

export type * from './types';

const STORAGE_KEY = 'kemu.device';

function readStored(): string | null {
  try {
    return window.localStorage.getItem(STORAGE_KEY);
  } catch {
    return null;
  }
}

function remember(setting: string): void {
  try {
    window.localStorage.setItem(STORAGE_KEY, setting);
  } catch {
    // Private windows may refuse storage; the query still applies to this page.
  }
}

function loadProfile(): DeviceProfile {
  const { profile, toRemember } = resolveProfile(window.location.search, readStored());
  if (toRemember) remember(toRemember);
  return Object.freeze(profile);
}

export const device: DeviceProfile = loadProfile();

export function select<T>(choices: PlatformChoices<T>): T {
  return choices[device.os];
}
