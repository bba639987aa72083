import type { ReactElement } from 'react';

/** A colour stop: its place along the gradient (0 to 1) and its colour. */
export type GradientStop = readonly [offset: number, color: string];

/**
 * A box filled with a linear gradient from its top-left to its bottom-right corner, in the box's
 * own units (the lines of one colour run from the bottom-left to the top-right corner). The phone
 * draws it with SVG; the browser with its own CSS gradient, which draws the same.
 */
export interface GradientApi {
  DiagonalGradient: (props: DiagonalGradientProps) => ReactElement;
}

/** The stops in order, and the box: its width (a number or a share of its parent's) and height. */
export interface DiagonalGradientProps {
  stops: readonly GradientStop[];
  width: number | `${number}%`;
  height: number;
}
