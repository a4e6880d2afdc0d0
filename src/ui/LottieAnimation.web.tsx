import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { View } from 'react-native';

import { colors } from './theme';
import { animationAccessibility, type AnimationProps } from './LottieAnimation.types';

// The web build has no Lottie player installed: a still icon takes the animation's place.
export function LottieAnimation({ size, stillIcon, stillColor, label, testID }: AnimationProps) {
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID={testID}
      {...animationAccessibility(label)}
    >
      <MaterialIcons name={stillIcon} size={size * 0.6} color={stillColor ?? colors.primaryStrong} />
    </View>
  );
}
