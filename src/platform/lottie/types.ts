// Lottie animations, drawn from the JSON documents exported for them.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** An exported Lottie document; the player reads the rest, the app only names it. */
export interface LottieAnimation {
  nm: string;
  [field: string]: unknown;
}

export interface LottieViewProps {
  source: LottieAnimation;
  autoPlay?: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
}

export declare const LottieView: ComponentType<LottieViewProps>;
