/*
 * Draws small icons as SVG, each a stateless function from a size and, for most, a colour to a
 * square picture. All of them are drawn on a 24 by 24 grid that the viewBox scales to `size`,
 * stroke widths included: at size 18 the factor is 0.75, so a 2.4 stroke comes out 1.8 wide.
 * Coordinates therefore stay on the grid whatever size is asked for.
 */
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
  // The back square is only an L, a left and a bottom edge 2 units wide, filled rather than
  // stroked; the front one is an outline with a stroke of 2. Both use `color`, so they look like
  // one line weight.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 5H1v16c0 1.1.9 2 2 2h16v-2H3V5z" fill={color} />
      <Rect x={6} y={2} width={16} height={16} rx={1.5} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** The power symbol. */
export function PowerIcon({ size, color }: { size: number; color: string }) {
  // The arc starts at the upper left and runs the long way round through the bottom to the upper
  // right. That leaves the gap at the top in which the upright bar stands.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3v8" stroke={color} strokeWidth={2.4} strokeLinecap="round" fill="none" />
      <Path d="M7 6.3a7.5 7.5 0 1 0 10 0" stroke={color} strokeWidth={2.4} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** A Wi-Fi fan. */
export function WifiIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2 9a15 15 0 0 1 20 0l-2 2.2a12 12 0 0 0-16 0z" fill={color} />
      <Path d="M6 13.3a9 9 0 0 1 12 0l-2.1 2.3a6 6 0 0 0-7.8 0z" fill={color} />
      <Path d="M12 21l-2.9-3.2a4.2 4.2 0 0 1 5.8 0z" fill={color} />
    </Svg>
  );
}

/** A warning triangle with an exclamation mark. */
export function WarningIcon({ size, color }: { size: number; color: string }) {
  // The dot is a line only 0.4 long: its round caps add 1.2 at each end, which makes a mark 2.4
  // wide and 2.8 high. The white is fixed, so `color` has to contrast with it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 2.5 23 21.5H1z" fill={color} />
      <Path d="M12 9v6" stroke="#FFFFFF" strokeWidth={2.2} strokeLinecap="round" />
      <Path d="M12 17.6v.4" stroke="#FFFFFF" strokeWidth={2.4} strokeLinecap="round" />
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
  // The ring has radius 9 and a stroke of 2, so it reaches from 8 to 10. Its outer edge matches
  // the disc's radius of 10, and the mark keeps its size when the choice changes.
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

/** A calendar page, the day-picker action of the shift pages. */
export function CalendarIcon({ size, color = 'rgba(0,0,0,0.87)' }: { size: number; color?: string }) {
  // The outline and the two inner rectangles run in opposite directions, which under SVG's default
  // nonzero fill rule cuts the rectangles out as holes. Redrawing one the other way round would
  // fill it in.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2z"
        fill={color}
      />
      <Rect x={7} y={12} width={5} height={5} fill={color} />
    </Svg>
  );
}

/** The shop mark before the shop's name. */
export function ShopIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 9.5 5 4h14l2 5.5a3 3 0 0 1-5.5 1.6 3 3 0 0 1-5 0A3 3 0 0 1 3 9.5z" fill={color} />
      <Path d="M5 13v7h5v-4.5h4V20h5v-7" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * An outlined cog: one closed path of eight teeth with a ring inside it.
 */
export function GearIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M10.3 2.5h3.4l.5 2.6 1.7.9 2.4-1.1 2.4 2.4-1.1 2.4.9 1.7 2.6.5v3.4l-2.6.5-.9 1.7 1.1 2.4-2.4 2.4-2.4-1.1-1.7.9-.5 2.6h-3.4l-.5-2.6-1.7-.9-2.4 1.1-2.4-2.4 1.1-2.4-.9-1.7-2.6-.5v-3.4l2.6-.5.9-1.7-1.1-2.4 2.4-2.4 2.4 1.1 1.7-.9z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.2} fill="none" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * A fixed drawing that encodes nothing: three corner squares, each with a 2 by 2 block at its
 * centre, and a few loose marks.
 */
export function QrCodeIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={3} width={7} height={7} rx={1} fill="none" stroke={color} strokeWidth={1.8} />
      <Rect x={14} y={3} width={7} height={7} rx={1} fill="none" stroke={color} strokeWidth={1.8} />
      <Rect x={3} y={14} width={7} height={7} rx={1} fill="none" stroke={color} strokeWidth={1.8} />
      <Rect x={5.5} y={5.5} width={2} height={2} fill={color} />
      <Rect x={16.5} y={5.5} width={2} height={2} fill={color} />
      <Rect x={5.5} y={16.5} width={2} height={2} fill={color} />
      <Path d="M14 14h3v3h-3zM18 18h3v3h-3zM18 14h3M14 20h2" fill="none" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

export function ForwardArrow({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A small grey circle with a cross, for a photo that could not be loaded. */
export function BrokenImageIcon({ size = 24 }: { size?: number }) {
  // The test id is the same on every instance, so a screen with several failed photos has several
  // matches.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="image-error">
      <Circle cx={12} cy={12} r={10} stroke="#BDBDBD" strokeWidth={1.5} fill="none" />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#BDBDBD" strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}
