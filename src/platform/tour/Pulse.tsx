/*
 * Draws a ring over the given frame that grows to 115% while fading out, then starts over. One
 * animated value drives both size and opacity, and its loop runs from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { Rect } from './geometry';

const PULSE_MS = 1200;

/** A ring that swells and fades around the highlighted item, over and over. */
export function Pulse({ frame, color }: { frame: Rect; color: string }) {
  // The state initialiser keeps one value for the component's lifetime; a new one on each render
  // would change the effect's dependency and restart the loop.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // At progress 0.5 the scale is 1.075 and the opacity 0.45. At 1 the ring is fully transparent,
  // so its jump back to the starting size is not seen.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 0] });
  return (
    <Animated.View
      style={[
        styles.ring,
        { left: frame.x, top: frame.y, width: frame.width, height: frame.height },
        { borderColor: color, opacity, transform: [{ scale }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: 3, borderRadius: 10, pointerEvents: 'none' },
});
