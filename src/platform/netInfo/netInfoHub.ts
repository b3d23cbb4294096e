/*
 * Turns a function that reads the current state into a NetInfo with listeners. Subscribing and
 * `fetch` read the source directly, while `notify` compares it with the last state sent and stays
 * quiet when all three fields match.
 */
import type { NetInfo, NetInfoListener, NetInfoState } from './types';

function sameState(a: NetInfoState, b: NetInfoState): boolean {
  return a.type === b.type && a.isConnected === b.isConnected && a.isInternetReachable === b.isInternetReachable;
}

/** A NetInfo over some source of the current state; `notify` tells listeners it may have changed. */
export function createNetInfo(currentState: () => NetInfoState): { netInfo: NetInfo; notify(): void } {
  const listeners = new Set<NetInfoListener>();
  // Read at creation, so a first `notify` without a change sends nothing.
  let lastSent = currentState();

  return {
    netInfo: {
      fetch: async () => currentState(),
      addEventListener(listener) {
        listeners.add(listener);
        listener(currentState());
        return () => {
          listeners.delete(listener);
        };
      },
    },
    notify() {
      const state = currentState();
      if (sameState(lastSent, state)) return;
      lastSent = state;
      // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
      for (const listener of [...listeners]) listener(state);
    },
  };
}
