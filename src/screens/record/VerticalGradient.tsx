import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

/** Fills its parent with evenly spaced colour stops from top to bottom; touches pass through. */
export function VerticalGradient({ colors }: { colors: readonly string[] }) {
  // Gradient ids share one namespace on a web page, and url(#…) breaks on React's punctuation.
  const id = `gradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const last = Math.max(colors.length - 1, 1);
  return (
    <View style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]}>
      {/* A unit square stretched to the parent's box, whatever its shape. */}
      <Svg width="100%" height="100%" viewBox="0 0 1 1" preserveAspectRatio="none">
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          {colors.map((color, index) => (
            <Stop key={`${index}-${color}`} offset={String(index / last)} stopColor={color} />
          ))}
        </LinearGradient>
        <Rect x="0" y="0" width="1" height="1" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
