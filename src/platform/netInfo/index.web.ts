import { createNetInfo } from './netInfoHub';
import type { NetInfoState } from './types';

export type * from './types';

// navigator.onLine only knows whether there is a network; the local back end counts as the internet here.
function browserState(): NetInfoState {
  return navigator.onLine
    ? { type: 'other', isConnected: true, isInternetReachable: true }
    : { type: 'none', isConnected: false, isInternetReachable: false };
}

const hub = createNetInfo(browserState);
window.addEventListener('online', hub.notify);
window.addEventListener('offline', hub.notify);

export const netInfo = hub.netInfo;
