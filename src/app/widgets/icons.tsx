import Svg, { Circle, Path, Rect } from 'react-native-svg';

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

/** A choice mark: a filled circle with a tick when chosen, an empty ring (dark grey) otherwise. */
export function ChoiceMark({
  chosen,
  size = 22,
  color = '#0855F2',
  emptyColor = '#616161',
}: {
  chosen: boolean;
  size?: number;
  color?: string;
  emptyColor?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {chosen ? (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M7 12.5l3.2 3.2L17 9" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" fill="none" />
        </>
      ) : (
        <Circle cx={12} cy={12} r={9} stroke={emptyColor} strokeWidth={2} fill="none" />
      )}
    </Svg>
  );
}

/** A plus sign. */
export function PlusIcon({ size, color = '#333333' }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** A tick. */
export function CheckIcon({ size, color = '#333333' }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </Svg>
  );
}
