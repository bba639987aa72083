import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { AnimationApi } from './types';

/** A circle of diameter 80 in a 120 box, stroke 10, 70 % of its length drawn. */
const R = 40;
const LENGTH = 2 * Math.PI * R;

/**
 * The browser's player of the loading animation. The Lottie player of the web needs a WASM
 * runtime fetched from a CDN, which an offline station cannot reach; the animation is a single
 * spinning arc, so it is drawn here with the same geometry and colour: a plain SVG turned by a CSS
 * animation, which keeps the animation and drawing libraries out of the start-up.
 */
export function LoadingAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  const arc = createElement(
    'svg',
    { width: '100%', height: '100%', viewBox: '0 0 120 120' },
    createElement('circle', {
      cx: 60,
      cy: 60,
      r: R,
      stroke: '#0855F2',
      strokeWidth: 10,
      strokeLinecap: 'round',
      fill: 'none',
      strokeDasharray: `${LENGTH * 0.7} ${LENGTH}`,
    }),
  );
  return (
    <View style={[style, styles.turning]} testID="loading-animation">
      {arc}
    </View>
  );
}

const styles = StyleSheet.create({
  // One turn a second, linear, for ever. The browser's style sheet takes the keyframes.
  turning: {
    animationDuration: '1s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

// Held to the facility's contract, which the other platform's file keeps too.
LoadingAnimation satisfies AnimationApi['LoadingAnimation'];
