import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VectorAnimationProps {
  /** A bundled animation, required from assets/animations. */
  source: AnimationObject;
  size: number;
  /** Repeats by default. */
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bundled vector animation, playing from the start. */
export function VectorAnimation({ source, size, loop = true, style, testID }: VectorAnimationProps) {
  return <LottieView source={source} autoPlay loop={loop} style={[{ width: size, height: size }, style]} testID={testID} />;
}
