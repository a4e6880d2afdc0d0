import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

/** Fades in while sliding up from `distance` logical pixels below, over `durationMs`. */
export function useEntrance(durationMs: number, distance: number) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs]);
  return {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }],
  };
}

export interface EntranceProps {
  durationMs: number;
  /** How far below its place the content starts; 0 for a plain fade. */
  distance?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The fade-and-slide entrance of a card, a success page or a dialog's content. */
export function Entrance({ durationMs, distance = 0, style, testID, children }: EntranceProps) {
  const entrance = useEntrance(durationMs, distance);
  return (
    <Animated.View style={[style, entrance]} testID={testID}>
      {children}
    </Animated.View>
  );
}
