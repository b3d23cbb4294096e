import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Analytics } from '../services/Analytics';
import type { RootParamList } from './navigation/types';

/**
 * Logs a screen view whenever the focused screen changes. `getCurrentRoute` gives the innermost
 * focused route, never a navigator's own route such as "Tabs".
 */
export function useScreenViewLogging(navigationRef: NavigationContainerRefWithCurrent<RootParamList>): () => void {
  const lastLogged = useRef<string | null>(null);
  return useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (!name || name === lastLogged.current) return;
    lastLogged.current = name;
    Analytics.navigationStateChange(name);
  }, [navigationRef]);
}
