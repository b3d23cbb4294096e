import { useEffect } from 'react';
import { View } from 'react-native';
import type { LottieViewProps } from './types';

export type * from './types';

// lottie-web needs a real browser; tests find the animation as `lottie-<name>` and read what plays.
const mounted = new Set<LottieViewProps>();

export function LottieView(props: LottieViewProps) {
  useEffect(() => {
    mounted.add(props);
    return () => void mounted.delete(props);
  }, [props]);
  return <View testID={`lottie-${props.source.nm}`} style={props.style} />;
}

export const lottieDouble = {
  /** What each animation on screen was asked to do, by its name. */
  playing(name: string): Pick<LottieViewProps, 'autoPlay' | 'loop'>[] {
    return [...mounted]
      .filter((props) => props.source.nm === name)
      .map(({ autoPlay = false, loop = false }) => ({ autoPlay, loop }));
  },
  reset(): void {
    mounted.clear();
  },
};
