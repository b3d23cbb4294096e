import { useEffect, useState } from 'react';
import { netInfo } from '@platform/netInfo';

/** Whether the phone is online as last reported: true, false, or undefined while not yet known. */
export function useIsConnected(): boolean | undefined {
  const [isConnected, setIsConnected] = useState<boolean | undefined>(undefined);
  useEffect(() => netInfo.addEventListener((state) => setIsConnected(state.isConnected ?? undefined)), []);
  return isConnected;
}
