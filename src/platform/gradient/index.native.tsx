import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { DiagonalGradientProps, GradientApi } from './types';

export type * from './types';

/** The phone's diagonal gradient: an SVG rectangle filled over the box, behind what it holds. */
export function DiagonalGradient({ stops, width, height }: DiagonalGradientProps) {
  // React's ids hold characters that a `url(#…)` reference would have to escape.
  const id = `gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {stops.map(([offset, color]) => (
            <Stop key={offset} offset={String(offset)} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height={height} fill={`url(#${id})`} />
    </Svg>
  );
}

DiagonalGradient satisfies GradientApi['DiagonalGradient'];
