import { useId } from 'react';

/**
 * An id for an SVG definition (a gradient, a pattern, a clip path) that is unique to this drawing.
 * In the browser every drawing's definitions share the page's one id space: a fixed id drawn in
 * several places makes every reference resolve to its first copy, which paints nothing while it
 * sits in a hidden tab or page.
 */
export function useSvgId(name: string): string {
  // React's ids hold characters that a `url(#…)` reference would have to escape.
  return `${name}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
