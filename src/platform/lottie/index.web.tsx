import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import lottie from 'lottie-web/build/player/lottie_light';
import type { LottieViewProps } from './types';

export type * from './types';

/** Draws the animation as SVG inside its own box. */
export function LottieView({ source, autoPlay = false, loop = false, style }: LottieViewProps) {
  const host = useRef<View>(null);

  useEffect(() => {
    // react-native-web hands out the DOM node as a View's ref.
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: autoPlay,
      animationData: source,
    });
    return () => animation.destroy();
  }, [source, autoPlay, loop]);

  return <View ref={host} style={style} />;
}
