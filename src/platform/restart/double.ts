/*
 * Counts restart calls in a module-level counter instead of restarting anything, until the counter
 * is reset.
 */
import type { AppRestart } from './types';

let restarts = 0;

export const Restart: AppRestart = {
  restart() {
    restarts += 1;
  },
};

export const restartDouble = {
  get restarts(): number {
    return restarts;
  },
  reset(): void {
    restarts = 0;
  },
};
