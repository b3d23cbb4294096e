/*
 * Answers from constants that the bundler writes in at build time.
 */
import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  getVersion: () => __APP_VERSION__,
  getBuildNumber: () => __APP_BUILD_NUMBER__,
  getApplicationName: () => 'Varnelo',
};
