import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** A move shorter than this is a tap on the sheet's content, not a drag. */
const DRAG_SLOP = 6;

function clamp(x: number, lo: number, hi: number) {
  return Math.max(lo, Math.min(hi, x));
}

/** A drag of the sheet: its extent follows the finger between the limits of the last render. */
class SheetDrag {
  limits = { min: 0.5, max: 1, height: 1 };
  scrollY = 0;
  extent = 0.5;
  private from = 0.5;
  readonly responder: PanResponderInstance;

  constructor(private readonly setExtent: (e: number) => void) {
    this.responder = PanResponder.create({
      // Up while the sheet can grow, or down from the top of its content while it can shrink.
      onMoveShouldSetPanResponderCapture: (_e, g) => {
        if (Math.abs(g.dy) <= DRAG_SLOP || Math.abs(g.dy) < Math.abs(g.dx)) return false;
        if (g.dy < 0) return this.extent < this.limits.max;
        return this.scrollY <= 0 && this.extent > this.limits.min;
      },
      onPanResponderGrant: () => {
        this.from = this.extent;
      },
      onPanResponderMove: (_e, g) => {
        const next = clamp(this.from - g.dy / this.limits.height, this.limits.min, this.limits.max);
        this.extent = next;
        this.setExtent(next);
      },
      onPanResponderTerminationRequest: () => false,
    });
  }

  setLimits(min: number, max: number, height: number) {
    this.limits = { min, max, height };
  }

  track(extent: number) {
    this.extent = extent;
  }

  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollY = e.nativeEvent.contentOffset.y;
  };
}

/**
 * A sheet over the bottom of a page that the finger resizes between `minChildSize` and
 * `maxChildSize` (fractions of the screen height, or with `sizeToParent` of the height of the view
 * it lies in, so that at 1 it stops under what is above that view); at its largest, dragging on
 * scrolls its content. A new `initialChildSize` sets its size again.
 */
export function DraggableScrollableSheet({
  initialChildSize,
  minChildSize,
  maxChildSize,
  background,
  children,
  style,
  testID,
  onExtentChanged,
  sizeToParent = false,
}: {
  initialChildSize: number;
  minChildSize: number;
  maxChildSize: number;
  /** Drawn behind the content, filling the sheet. */
  background?: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Told the sheet's size (the fraction, as the sizes are) whenever it changes, and once at the start. */
  onExtentChanged?: (extent: number) => void;
  /** The sizes are fractions of the parent view's height, measured, rather than of the screen's. */
  sizeToParent?: boolean;
}) {
  const screen = useWindowDimensions().height;
  const [parentHeight, setParentHeight] = useState<number | undefined>(undefined);
  const onParentLayout = useCallback((e: LayoutChangeEvent) => setParentHeight(e.nativeEvent.layout.height), []);
  // Until the parent is measured, the screen's height stands in for it.
  const height = sizeToParent ? (parentHeight ?? screen) : screen;
  const [extent, setExtent] = useState(initialChildSize);
  const [asked, setAsked] = useState(initialChildSize);
  if (asked !== initialChildSize) {
    setAsked(initialChildSize);
    setExtent(clamp(initialChildSize, minChildSize, maxChildSize));
  }
  const shown = clamp(extent, minChildSize, maxChildSize);
  const [drag] = useState(() => new SheetDrag(setExtent));
  useEffect(() => {
    drag.setLimits(minChildSize, maxChildSize, height);
    drag.track(shown);
  });
  useEffect(() => {
    onExtentChanged?.(shown);
  }, [shown, onExtentChanged]);
  const sheet = (
    <View testID={testID} style={[styles.sheet, { height: shown * height }, style]} {...drag.responder.panHandlers}>
      {background ? <View style={StyleSheet.absoluteFill}>{background}</View> : null}
      <ScrollView
        testID={testID ? `${testID}-scroll` : undefined}
        scrollEnabled={shown >= maxChildSize}
        onScroll={drag.onScroll}
        scrollEventThrottle={32}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </View>
  );
  if (!sizeToParent) return sheet;
  // Measures the parent: a layer as large as it, which takes no touches of its own.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onParentLayout}>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
