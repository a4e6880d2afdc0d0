import LottieView from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { animationAccessibility, type AnimationProps } from './LottieAnimation.types';

/** A vector animation from a bundled Lottie JSON file; it loops unless told to play once. */
export function LottieAnimation({ source, size, label, testID, loop = true }: AnimationProps) {
  const style: StyleProp<ViewStyle> = { width: size, height: size };
  return (
    <LottieView source={source} autoPlay loop={loop} style={style} testID={testID} {...animationAccessibility(label)} />
  );
}
