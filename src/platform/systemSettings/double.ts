/*
 * Counts the calls to open the settings, without opening any, and keeps the count until it is
 * reset.
 */
import type { SystemSettings } from './types';

let opened = 0;

export const systemSettings: SystemSettings = {
  async openSettings() {
    opened += 1;
  },
};

export const systemSettingsDouble = {
  get opened(): number {
    return opened;
  },
  reset(): void {
    opened = 0;
  },
};
