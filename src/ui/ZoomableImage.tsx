import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type ComposedGesture } from 'react-native-gesture-handler';

export interface ZoomableImageProps {
  uri: string;
  /** What a screen reader says for the picture. */
  label: string;
  style?: StyleProp<ViewStyle>;
  /** Largest zoom; 4 when absent. */
  maxScale?: number;
  testID?: string;
}

/** The zoom and pan of one picture, kept outside React: gestures change it many times a second. */
class Zoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly gesture: ComposedGesture;
  private now = { scale: 1, x: 0, y: 0 };
  private start = { scale: 1, x: 0, y: 0 };

  constructor(maxScale: number) {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        this.start.scale = this.now.scale;
      })
      .onUpdate((e) => {
        this.now.scale = Math.min(maxScale, Math.max(1, this.start.scale * e.scale));
        this.scale.setValue(this.now.scale);
      })
      .onEnd(() => {
        if (this.now.scale <= 1) this.reset();
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .averageTouches(true)
      .onStart(() => {
        this.start.x = this.now.x;
        this.start.y = this.now.y;
      })
      .onUpdate((e) => {
        if (this.now.scale <= 1) return;
        this.now.x = this.start.x + e.translationX;
        this.now.y = this.start.y + e.translationY;
        this.x.setValue(this.now.x);
        this.y.setValue(this.now.y);
      });
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => this.reset());
    this.gesture = Gesture.Simultaneous(pinch, pan, doubleTap);
  }

  reset(): void {
    this.now = { scale: 1, x: 0, y: 0 };
    this.scale.setValue(1);
    this.x.setValue(0);
    this.y.setValue(0);
  }
}

/**
 * A picture the member can pinch to zoom (1 to `maxScale`) and pan while zoomed; a double tap
 * puts it back. The gestures run on the JS thread, so no worklet runtime is needed.
 */
export function ZoomableImage({ uri, label, style, maxScale = 4, testID }: ZoomableImageProps) {
  const [zoom] = useState(() => new Zoom(maxScale));
  return (
    <GestureDetector gesture={zoom.gesture}>
      <View style={[styles.frame, style]} testID={testID}>
        <Animated.View
          style={[styles.fill, { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] }]}
        >
          <Image source={{ uri }} style={styles.fill} contentFit="contain" accessibilityLabel={label} accessible />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
