import LottieView from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { animationAccessibility, type AnimationProps } from './LottieAnimation.types';

/** A looping vector animation from a bundled Lottie JSON file. */
export function LottieAnimation({ source, size, label, testID }: AnimationProps) {
  const style: StyleProp<ViewStyle> = { width: size, height: size };
  return <LottieView source={source} autoPlay loop style={style} testID={testID} {...animationAccessibility(label)} />;
}
