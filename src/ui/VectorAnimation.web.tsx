import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { colors } from './theme';
import type { VectorAnimationProps } from './VectorAnimation';

/**
 * The browser build has no vector-animation player installed: a repeating animation shows
 * as a spinner in the same box, a one-shot one as the empty box.
 */
export function VectorAnimation({ size, loop = true, style, testID }: VectorAnimationProps) {
  return (
    <View style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]} testID={testID}>
      {loop ? <ActivityIndicator color={colors.orange} size={Math.min(48, size / 2)} /> : null}
    </View>
  );
}
