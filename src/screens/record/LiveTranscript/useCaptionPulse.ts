import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

const PULSE_HALF_MS = 1000;

/**
 * The opacity of a caption: it breathes while nothing has been heard yet, and holds still once
 * there is text. Restarted whenever the entry count or the partial line changes.
 */
export function useCaptionPulse(entryCount: number, partial: string): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  const waiting = entryCount === 0 && !partial;

  useEffect(() => {
    if (!waiting) {
      opacity.setValue(1);
      return;
    }
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0, duration: PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity, waiting]);

  return opacity;
}
