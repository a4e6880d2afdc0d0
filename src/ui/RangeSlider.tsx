import React, { useLayoutEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from './theme';

export interface RangeSliderProps {
  min: number;
  max: number;
  /** The selected start and end, within [min, max]. */
  values: readonly [number, number];
  onChange: (values: [number, number]) => void;
  color?: string;
  testID?: string;
}

const THUMB = 22;

/** Where a value sits on the track, 0 to 1; a range of one value keeps both thumbs at the ends. */
export function fractionOf(value: number, min: number, max: number): number {
  if (!(max > min)) return value <= min ? 0 : 1;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

interface SliderInputs {
  min: number;
  max: number;
  values: readonly [number, number];
  onChange: (values: [number, number]) => void;
  width: number;
}

/** Holds the current props for gesture handlers that are made once. */
class SliderGestures {
  inputs: SliderInputs;
  readonly responders: ReturnType<typeof PanResponder.create>[];

  constructor(inputs: SliderInputs) {
    this.inputs = inputs;
    this.responders = [this.responder(0), this.responder(1)];
  }

  update(inputs: SliderInputs): void {
    this.inputs = inputs;
  }

  private responder(thumb: 0 | 1) {
    let startValue = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        startValue = this.inputs.values[thumb];
      },
      onPanResponderMove: (_e, gesture) => {
        const { min: lo, max: hi, values: current, width: w } = this.inputs;
        if (!(hi > lo) || w <= 0) return;
        const next = Math.min(hi, Math.max(lo, startValue + (gesture.dx / w) * (hi - lo)));
        const pair: [number, number] = thumb === 0 ? [Math.min(next, current[1]), current[1]] : [current[0], Math.max(next, current[0])];
        this.inputs.onChange(pair);
      },
    });
  }
}

/** A two-thumb slider without steps or labels. */
export function RangeSlider({ min, max, values, onChange, color = colors.deepOrange, testID }: RangeSliderProps) {
  const [width, setWidth] = useState(0);
  const [gestures] = useState(() => new SliderGestures({ min, max, values, onChange, width }));
  useLayoutEffect(() => {
    gestures.update({ min, max, values, onChange, width });
  });
  const responders = gestures.responders;

  const left = fractionOf(values[0], min, max) * width;
  const right = fractionOf(values[1], min, max) * width;
  return (
    <View style={styles.box} testID={testID} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width - THUMB)}>
      <View style={styles.track} />
      <View style={[styles.track, { backgroundColor: color, left: left + THUMB / 2, width: Math.max(0, right - left) }]} />
      {[left, right].map((x, i) => (
        <View
          key={i}
          testID={testID ? `${testID}-thumb-${i}` : undefined}
          style={[styles.thumb, { left: x, backgroundColor: color }]}
          {...responders[i].panHandlers}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: THUMB + 12, justifyContent: 'center', marginHorizontal: 4 },
  track: {
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.greyLight,
  },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
