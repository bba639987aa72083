/** The app's named colours. */
export const AppColors = {
  /** Brand blue, also the theme's primary colour. */
  primary: '#0855F2',
  /** Body text. */
  text: '#333333',
  /** Material red 500: overdue counts, cancel rows, weekend names. */
  red: '#F44336',
  black87: 'rgba(0,0,0,0.87)',
  black50: 'rgba(0,0,0,0.5)',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  pageBackground: '#EDEFF3',
  divider: '#EFEFEF',
} as const;

/** An 0xAARRGGBB colour as a React Native colour string. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** `color` with its alpha replaced (0 to 255); `color` is "#RRGGBB". */
export function withAlpha(color: string, alpha: number): string {
  return `${color.slice(0, 7)}${Math.round(alpha).toString(16).padStart(2, '0').toUpperCase()}`;
}

/** Relative luminance (0 to 1) of "#RRGGBB", as the design system defines it. */
export function luminanceOf(color: string): number {
  const channel = (i: number) => {
    const c = parseInt(color.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}
