import { useRef, type ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

export interface ReportedPosition {
  x: number;
  y: number;
}

export interface ReportedSize {
  width: number;
  height: number;
}

/**
 * A tap wrapper that tells where its child lies on the screen: the top-left corner of the child's
 * box in window coordinates (the touch's window point less its point within the box) and the
 * box's size. The role buttons of the staff pages open their sheet through it.
 */
export function WidgetReporter({
  child,
  onTap,
  testID,
}: {
  child: ReactNode;
  onTap: (position: ReportedPosition, size: ReportedSize) => void;
  testID?: string;
}) {
  const size = useRef<ReportedSize>({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
  };
  const onPress = (e?: GestureResponderEvent) => {
    const n = e?.nativeEvent;
    const x = n ? n.pageX - n.locationX : 0;
    const y = n ? n.pageY - n.locationY : 0;
    onTap({ x: Number.isFinite(x) ? x : 0, y: Number.isFinite(y) ? y : 0 }, size.current);
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" onLayout={onLayout} onPress={onPress}>
      {child}
    </Pressable>
  );
}
