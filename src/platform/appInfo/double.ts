/*
 * Serves app information from replaceable values, so a test can pose as another build and then
 * reset to the defaults.
 */
import type { AppInfo } from './types';

const defaults = { version: '1.0.0', buildNumber: '1', applicationName: 'Varnelo' };
let current = { ...defaults };

export const appInfo: AppInfo = {
  getVersion: () => current.version,
  getBuildNumber: () => current.buildNumber,
  getApplicationName: () => current.applicationName,
};

export const appInfoDouble = {
  set(values: Partial<typeof defaults>): void {
    // Merged over the current values, so successive calls add up until a reset.
    current = { ...current, ...values };
  },
  reset(): void {
    current = { ...defaults };
  },
};
