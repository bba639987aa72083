import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { DiagonalGradientProps, GradientApi } from './types';

export type * from './types';

/**
 * The browser's diagonal gradient: a CSS gradient "to bottom right", whose lines of one colour run
 * corner to corner as those of an SVG gradient from (0,0) to (1,1) in the box's units do, so the two
 * draw the same. No drawing library is needed for it.
 */
export function DiagonalGradient({ stops, width, height }: DiagonalGradientProps) {
  const colors = stops.map(([offset, color]) => `${color} ${offset * 100}%`).join(', ');
  // The style compiler hands properties it does not know on to the browser as they are.
  const fill = { backgroundImage: `linear-gradient(to bottom right, ${colors})` } as ViewStyle;
  return <View pointerEvents="none" style={[styles.box, { width, height }, fill]} />;
}

const styles = StyleSheet.create({ box: { position: 'absolute', top: 0, left: 0 } });

DiagonalGradient satisfies GradientApi['DiagonalGradient'];
