import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

/** In the browser the gesture root is only a View; taking it would bring the gesture and
 * animation libraries into the start bundle for nothing. */
export function RootView({ style, ...rest }: ViewProps) {
  return <View style={[style, styles.clip]} {...rest} />;
}

const styles = StyleSheet.create({
  // The toast waits below the window: left unclipped it makes the page itself scrollable, and
  // a sheet opening with the focus in it then scrolls the whole app up. "clip", unlike
  // "hidden", cannot be scrolled either.
  clip: { overflow: 'clip' as 'hidden' },
});
