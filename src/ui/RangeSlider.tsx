import { Slider } from '@miblanchard/react-native-slider';
import React from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { colors } from './theme';

export interface RangeSliderProps {
  min: number;
  max: number;
  /** The selected start and end, within [min, max]. */
  values: readonly [number, number];
  onChange: (values: [number, number]) => void;
  /** What a screen reader calls the two thumbs. */
  thumbLabels?: readonly [string, string];
  color?: string;
  testID?: string;
}

const THUMB = 22;
/** Share of the range that one swipe of a screen reader's adjust gesture moves a thumb. */
const ADJUST_SHARE = 0.05;

/** One thumb moved by a screen reader's increment or decrement, kept inside the range and the other thumb. */
export function adjustedRange(
  values: readonly [number, number],
  thumb: 0 | 1,
  direction: 1 | -1,
  min: number,
  max: number,
): [number, number] {
  const stepSize = (max - min) * ADJUST_SHARE;
  const low = thumb === 0 ? min : values[0];
  const high = thumb === 0 ? values[1] : max;
  const moved = Math.min(high, Math.max(low, values[thumb] + direction * stepSize));
  return thumb === 0 ? [moved, values[1]] : [values[0], moved];
}

/** A two-thumb slider without steps or labels, over the maintained slider library. */
export function RangeSlider({
  min,
  max,
  values,
  onChange,
  thumbLabels = ['Lowest', 'Highest'],
  color = colors.primaryStrong,
  testID,
}: RangeSliderProps) {
  // A range of one value leaves nothing to choose: the library cannot divide by it, so the
  // thumbs rest at the two ends of a still track.
  const still = !(max > min);
  const shown: number[] = still ? [0, 1] : [values[0], values[1]];
  const renderThumb = (index: number) => {
    const thumb = index === 0 ? 0 : 1;
    const onAction = (event: AccessibilityActionEvent) => {
      if (still) return;
      const direction =
        event.nativeEvent.actionName === 'increment' ? 1 : event.nativeEvent.actionName === 'decrement' ? -1 : 0;
      if (direction !== 0) onChange(adjustedRange(values, thumb, direction, min, max));
    };
    return (
      <View
        testID={testID ? `${testID}-thumb-${thumb}` : undefined}
        style={[styles.thumb, { backgroundColor: color }]}
        accessible
        role="slider"
        aria-label={thumbLabels[thumb]}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={values[thumb]}
        aria-disabled={still}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
      />
    );
  };
  return (
    <View style={styles.box} testID={testID}>
      <Slider
        value={shown}
        minimumValue={still ? 0 : min}
        maximumValue={still ? 1 : max}
        disabled={still}
        animateTransitions={false}
        minimumTrackTintColor={color}
        maximumTrackTintColor={colors.borderLight}
        trackStyle={styles.track}
        containerStyle={styles.container}
        renderThumbComponent={renderThumb}
        onValueChange={(next) => {
          if (still || next.length < 2) return;
          onChange([Math.min(next[0], next[1]), Math.max(next[0], next[1])]);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 4 },
  container: { height: THUMB + 12 },
  track: { height: 4, borderRadius: 2 },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
