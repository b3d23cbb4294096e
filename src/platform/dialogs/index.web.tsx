/*
 * Joins `Alert` to `DialogHost` through one module-level queue, so alerts raised before the host
 * mounts wait for it.
 */
import { createDialogQueue } from './dialogQueue';
import { DialogView } from './DialogView';
import type { AlertStatic } from './types';

const queue = createDialogQueue();

export const Alert: AlertStatic = {
  alert(...args) {
    queue.show(...args);
  },
};

export function DialogHost() {
  return <DialogView queue={queue} />;
}
