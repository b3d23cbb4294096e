// Whether the phone is online. Shaped like NetInfo.

export type NetInfoStateType = 'unknown' | 'none' | 'wifi' | 'cellular' | 'ethernet' | 'other';

export interface NetInfoState {
  type: NetInfoStateType;
  /** null until known */
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export type NetInfoListener = (state: NetInfoState) => void;

export interface NetInfo {
  fetch(): Promise<NetInfoState>;
  /** Calls the listener with the current state at once, then on each change. Returns the unsubscribe. */
  addEventListener(listener: NetInfoListener): () => void;
}

export declare const netInfo: NetInfo;
