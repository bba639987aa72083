import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

/** One stop of a snapping sheet: a share of the available height, and how it gets there. */
export interface SnapStop {
  size: number;
  durationMs: number;
  easing: EasingFunction;
}

/** A move shorter than this is a tap on the handle, not a drag. */
const DRAG_SLOP = 6;

/** The stop nearest to a share of the height. */
export function nearestStop(stops: readonly SnapStop[], size: number): SnapStop {
  return stops.reduce((best, s) => (Math.abs(s.size - size) < Math.abs(best.size - size) ? s : best), stops[0]!);
}

/** A drag of the sheet by its handle: the size follows the finger, the release settles at a stop. */
class SheetSnap {
  current = 0;
  private from = 0;
  private height = 0;
  private stops: readonly SnapStop[] = [];
  readonly size = new Animated.Value(0);
  readonly responder: PanResponderInstance;

  constructor() {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => this.size.stopAnimation((v) => (this.from = v)),
      onPanResponderMove: (_e, g) => {
        if (this.height <= 0 || this.stops.length === 0) return;
        const lo = this.stops[0]!.size;
        const hi = this.stops[this.stops.length - 1]!.size;
        this.size.setValue(Math.max(lo, Math.min(hi, this.from - g.dy / this.height)));
      },
      onPanResponderRelease: (_e, g) => {
        if (this.stops.length === 0) return;
        this.go(nearestStop(this.stops, this.height > 0 ? this.from - g.dy / this.height : this.current));
      },
    });
  }

  setLimits(stops: readonly SnapStop[], height: number) {
    this.stops = stops;
    this.height = height;
  }

  go(stop: SnapStop) {
    this.current = stop.size;
    Animated.timing(this.size, {
      toValue: stop.size,
      duration: stop.durationMs,
      easing: stop.easing,
      useNativeDriver: false,
    }).start();
  }
}

/**
 * A bottom sheet dragged by its handle that settles at the nearest of its stops, each with its own
 * curve and duration; it starts at `initial`. The sheet's size is an animated value, so dragging it
 * redraws neither its content nor what lies under it.
 */
export function SnappingSheet({
  stops,
  initial,
  grabbingHeight,
  grabbing,
  children,
  testID,
}: {
  stops: readonly SnapStop[];
  initial: SnapStop;
  grabbingHeight: number;
  grabbing: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  const [available, setAvailable] = useState(0);
  const [snap] = useState(() => new SheetSnap());
  useEffect(() => snap.setLimits(stops, available));
  const laidOut = available > 0;
  // Only the first layout sets the start; a later one keeps where the user left the sheet.
  useEffect(() => {
    if (laidOut) snap.go(initial);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [laidOut, snap]);
  const onLayout = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.height);
  const height = Animated.multiply(snap.size, available);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
      <Animated.View testID={testID} style={[styles.sheet, { height }]}>
        <View style={{ height: grabbingHeight }} {...snap.responder.panHandlers}>
          {grabbing}
        </View>
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </View>
  );
}

/** The curves the sheets use. */
export const SheetCurves = {
  easeOutExpo: Easing.bezier(0.19, 1, 0.22, 1),
  easeOutSine: Easing.bezier(0.39, 0.575, 0.565, 1),
  elasticOut: Easing.elastic(1),
  bounceOut: Easing.bounce,
};

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  content: { flex: 1 },
});
