import { StyleSheet, View } from 'react-native';
import Svg, { Circle, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

/** The sign-in screen's backdrop: a dark slate gradient with two soft glows, centred and cropped to fill. */
export function LoginBackground() {
  return (
    <View style={[StyleSheet.absoluteFill, { pointerEvents: 'none' }]}>
      <Svg width="100%" height="100%" viewBox="0 0 390 844" preserveAspectRatio="xMidYMid slice">
        {/* Gradients draw nothing themselves, so they need no <Defs> around them. */}
        <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#41576B" />
          <Stop offset="0.55" stopColor="#29303a" />
          <Stop offset="1" stopColor="#111418" />
        </LinearGradient>
        <RadialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
          <Stop offset="0" stopColor="#8BE6FE" stopOpacity="0.28" />
          <Stop offset="1" stopColor="#8BE6FE" stopOpacity="0" />
        </RadialGradient>
        <Rect x="0" y="0" width="390" height="844" fill="url(#sky)" />
        <Circle cx="300" cy="210" r="190" fill="url(#glow)" />
        <Circle cx="70" cy="430" r="140" fill="url(#glow)" />
      </Svg>
    </View>
  );
}
