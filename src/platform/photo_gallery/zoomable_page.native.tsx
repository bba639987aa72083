/*
 * Turns three gestures into one transform: a pinch sets the scale, a pan the offset, and a double
 * tap switches between scale 1 and 2. The shared values hold what is drawn now; their saved twins
 * hold where the last gesture ended, the base for the next one. The gesture callbacks are worklets
 * on the UI thread, so they reach React state and the caller's onZoomChange through runOnJS.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { ZoomablePageApi, ZoomablePageProps } from './types';
import { MAX_SCALE } from './zoom';

/** Pinch to zoom, pan while zoomed, double tap to zoom in or back: gesture handler and reanimated. */
export function ZoomablePage({ width, height, onZoomChange, children, testID }: ZoomablePageProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const savedTx = useSharedValue(0);
  const savedTy = useSharedValue(0);
  // Panning only while zoomed, so that a sideways swipe at scale 1 turns the page.
  const [zoomed, setZoomed] = useState(false);

  const report = (z: boolean) => {
    setZoomed(z);
    onZoomChange(z);
  };

  const reset = () => {
    'worklet';
    scale.value = withTiming(1);
    savedScale.value = 1;
    tx.value = withTiming(0);
    ty.value = withTiming(0);
    savedTx.value = 0;
    savedTy.value = 0;
  };

  const clampPan = (x: number, y: number, s: number) => {
    'worklet';
    // Scaling about the centre pushes (s - 1) / 2 of the size past each edge: a width of 400 at
    // scale 2 may move 200 either way, so no gap opens beside the page.
    const maxX = (width * (s - 1)) / 2;
    const maxY = (height * (s - 1)) / 2;
    return [Math.min(maxX, Math.max(-maxX, x)), Math.min(maxY, Math.max(-maxY, y))] as const;
  };

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // The gesture's scale counts from the start of this pinch, hence the product: from a saved
      // 2, a spread of 1.5 gives 3. The floor of 0.8 lets the photo shrink a little under the
      // fingers; onEnd then eases it back to 1.
      scale.value = Math.min(MAX_SCALE, Math.max(0.8, savedScale.value * e.scale));
    })
    .onEnd(() => {
      if (scale.value <= 1) {
        reset();
        runOnJS(report)(false);
      } else {
        savedScale.value = scale.value;
        const [x, y] = clampPan(tx.value, ty.value, scale.value);
        tx.value = withTiming(x);
        ty.value = withTiming(y);
        savedTx.value = x;
        savedTy.value = y;
        runOnJS(report)(true);
      }
    });

  const pan = Gesture.Pan()
    .enabled(zoomed)
    .onUpdate((e) => {
      const [x, y] = clampPan(savedTx.value + e.translationX, savedTy.value + e.translationY, scale.value);
      tx.value = x;
      ty.value = y;
    })
    .onEnd(() => {
      savedTx.value = tx.value;
      savedTy.value = ty.value;
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      // Asks the saved scale, since the drawn one may still be partway through an animation.
      if (savedScale.value > 1) {
        reset();
        runOnJS(report)(false);
      } else {
        scale.value = withTiming(2);
        savedScale.value = 2;
        runOnJS(report)(true);
      }
    });

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.value }, { translateY: ty.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <Animated.View testID={testID} style={[styles.page, { width, height }, style]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' } });

// Held to the facility's contract, which the other platform's file keeps too.
ZoomablePage satisfies ZoomablePageApi['ZoomablePage'];
