import { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import type { ZoomablePageApi, ZoomablePageProps } from './types';
import { MAX_SCALE } from './zoom';

const DOUBLE_TAP_MS = 300;

function spread(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/** The gesture state of one page; handlers change it, nothing renders from it. */
class ZoomState {
  readonly scale = new Animated.Value(1);
  readonly pan = new Animated.ValueXY({ x: 0, y: 0 });
  s = 1;
  x = 0;
  y = 0;
  startX = 0;
  startY = 0;
  pinchFrom = 0;
  pinchScale = 1;
  lastTap = 0;
  width = 0;
  height = 0;
  onZoom: (zoomed: boolean) => void = () => undefined;

  configure(width: number, height: number, onZoom: (zoomed: boolean) => void) {
    this.width = width;
    this.height = height;
    this.onZoom = onZoom;
  }

  apply(s: number, x: number, y: number) {
    const maxX = (this.width * (s - 1)) / 2;
    const maxY = (this.height * (s - 1)) / 2;
    const was = this.s > 1;
    this.s = s;
    this.x = Math.min(maxX, Math.max(-maxX, x));
    this.y = Math.min(maxY, Math.max(-maxY, y));
    this.scale.setValue(this.s);
    this.pan.setValue({ x: this.x, y: this.y });
    if (was !== s > 1) this.onZoom(s > 1);
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => g.numberActiveTouches === 2 || (this.s > 1 && (g.dx !== 0 || g.dy !== 0)),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e) => {
      this.startX = this.x;
      this.startY = this.y;
      this.pinchFrom = spread(e);
      this.pinchScale = this.s;
    },
    onPanResponderMove: (e, g) => {
      const d = spread(e);
      if (d > 0) {
        if (this.pinchFrom === 0) this.pinchFrom = d;
        this.apply(Math.min(MAX_SCALE, Math.max(1, (this.pinchScale * d) / this.pinchFrom)), this.x, this.y);
      } else if (this.s > 1) {
        this.apply(this.s, this.startX + g.dx, this.startY + g.dy);
      }
    },
    onPanResponderRelease: () => {
      this.pinchFrom = 0;
      if (this.s <= 1.01) this.apply(1, 0, 0);
    },
  });

  /** A second tap soon after the first zooms in, or back out. */
  tap() {
    const t = Date.now();
    if (t - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      this.apply(this.s > 1 ? 1 : 2, 0, 0);
    } else this.lastTap = t;
  }
}

/**
 * The browser's zoomable photo, our own: pinch with two fingers, double tap (or double click) to
 * zoom in or back, drag while zoomed.
 */
export function ZoomablePage({ width, height, onZoomChange, children, testID }: ZoomablePageProps) {
  const [z] = useState(() => new ZoomState());
  useEffect(() => {
    z.configure(width, height, onZoomChange);
  }, [z, width, height, onZoomChange]);
  return (
    // The gesture handlers sit above the tap's Pressable: a responder's own children are never asked
    // to take a gesture over from it, its ancestors are.
    <View testID={testID} {...z.responder.panHandlers} style={[styles.page, styles.ownPinch, { width, height }]}>
      <Pressable onPress={() => z.tap()} style={styles.flex}>
        <Animated.View
          style={[styles.fill, { transform: [{ translateX: z.pan.x }, { translateY: z.pan.y }, { scale: z.scale }] }]}
        >
          {children}
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  // The browser keeps sideways swipes (the pager's); a pinch comes to the handlers above.
  ownPinch: { touchAction: 'pan-x' } as object,
  flex: { flex: 1 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// Held to the facility's contract, which the other platform's file keeps too.
ZoomablePage satisfies ZoomablePageApi['ZoomablePage'];
