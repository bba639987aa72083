import Svg, { Path, Rect } from 'react-native-svg';

/** A thin close cross. */
export function CloseIcon({ size, color = '#333333' }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5l14 14M19 5L5 19" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** Two stacked squares in outline, the empty-state icon. */
export function FilterNoneIcon({ size, color = '#9E9E9E' }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 5H1v16c0 1.1.9 2 2 2h16v-2H3V5z" fill={color} />
      <Rect x={6} y={2} width={16} height={16} rx={1.5} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}
