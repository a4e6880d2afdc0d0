import React from 'react';
import { View, type ViewProps } from 'react-native';

/** In the browser the gesture root is only a View; taking it would bring the gesture and
 * animation libraries into the start bundle for nothing. */
export function RootView(props: ViewProps) {
  return <View {...props} />;
}
