import { createContext, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { useRequiredContext } from '../utils/useRequiredContext';

// The workspace tabs' hide-on-scroll values. They live app-wide, so they outlast each opened
// workspace and carry their last state into the next one.

export interface PlayerAnimationValues {
  /** 1 while a finger drags a tab's content, else 0 */
  isScrolling: Animated.Value;
  /** px: 100 after a drag towards the end of the content, 0 after one back towards the top */
  translateY: Animated.Value;
  /** px: the vertical offset of the last scroll event */
  previousOffset: Animated.Value;
}

const PlayerAnimationContext = createContext<PlayerAnimationValues | null>(null);

export function PlayerAnimationProvider({ children }: { children: ReactNode }) {
  const [values] = useState<PlayerAnimationValues>(() => ({
    isScrolling: new Animated.Value(0),
    translateY: new Animated.Value(0),
    previousOffset: new Animated.Value(0),
  }));
  return <PlayerAnimationContext.Provider value={values}>{children}</PlayerAnimationContext.Provider>;
}

export function usePlayerAnimation(): PlayerAnimationValues {
  return useRequiredContext(PlayerAnimationContext, 'PlayerAnimationProvider');
}
