import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A scroll handler that reports the offset and the largest offset the content allows,
 * the two numbers every "load the next page near the end" rule compares.
 */
export function onScrollExtent(report: (pixels: number, maxPixels: number) => void) {
  return (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    report(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };
}
