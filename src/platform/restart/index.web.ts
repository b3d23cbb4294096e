/*
 * Restarts the app by reloading the page, which runs its scripts from the beginning.
 */
import type { AppRestart } from './types';

export const Restart: AppRestart = {
  restart() {
    window.location.reload();
  },
};
