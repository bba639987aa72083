import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import type { AnimationApi } from './types';

/**
 * The browser's player of the loading animation. The Lottie player of the web needs a WASM
 * runtime fetched from a CDN, which an offline station cannot reach; the animation is a single
 * spinning arc, so it is drawn here with the same geometry and colour.
 */
export function LoadingAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // A circle of diameter 80 in a 120 box, stroke 10, 70 % of its length drawn.
  const r = 40;
  const len = 2 * Math.PI * r;
  return (
    <Animated.View style={[style, { transform: [{ rotate }] }]} testID="loading-animation">
      <Svg width="100%" height="100%" viewBox="0 0 120 120">
        <Circle
          cx={60}
          cy={60}
          r={r}
          stroke="#0855F2"
          strokeWidth={10}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${len * 0.7} ${len}`}
        />
      </Svg>
    </Animated.View>
  );
}

// Held to the facility's contract, which the other platform's file keeps too.
LoadingAnimation satisfies AnimationApi['LoadingAnimation'];
