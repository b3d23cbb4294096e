import { createNetInfo } from './netInfoHub';
import type { NetInfoState } from './types';

export type * from './types';

const ONLINE: NetInfoState = { type: 'wifi', isConnected: true, isInternetReachable: true };
const OFFLINE: NetInfoState = { type: 'none', isConnected: false, isInternetReachable: false };

let state = ONLINE;
const hub = createNetInfo(() => state);

export const netInfo = hub.netInfo;

/** Changes the network the app sees and tells its listeners. */
export function setNetworkState(next: Partial<NetInfoState>): void {
  state = { ...state, ...next };
  hub.notify();
}

export function goOffline(): void {
  setNetworkState(OFFLINE);
}

export function goOnline(): void {
  setNetworkState(ONLINE);
}

export function reset(): void {
  setNetworkState(ONLINE);
}
