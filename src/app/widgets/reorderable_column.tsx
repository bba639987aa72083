import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';

/** The toolkit's usual long-press delay before a press anywhere on an item drags it. */
export const LONG_PRESS_DRAG_MS = 500;
/** A tap this soon after a drop belongs to the drag (the web fires the press of the lifted finger). */
const TAP_AFTER_DRAG_MS = 350;

/**
 * Where a drop lands, as the list reports it: the index before which the item goes, counted in
 * the list as it was (so one below the item's own place for "just under the next one").
 * `tops`/`heights` are the items' places; `center` is the dragged item's centre at the drop.
 */
export function dropIndex(tops: readonly number[], heights: readonly number[], from: number, center: number): number {
  let to = from;
  for (let i = 0; i < tops.length; i++) {
    if (i === from) continue;
    const mid = tops[i]! + heights[i]! / 2;
    if (i < from && center < mid) to = Math.min(to, i);
    if (i > from && center > mid) to = Math.max(to, i + 1);
  }
  return to;
}

interface ItemDrag {
  /** The pan of the item's handle: starts at once. */
  handle: PanGesture;
  handleEnabled: boolean;
}

const ItemDragContext = createContext<ItemDrag | undefined>(undefined);
const ColumnContext = createContext<{ blocksTap(): boolean } | undefined>(undefined);

/**
 * Wraps a tap handler of an item's content so that the press which ends a drag (a long press on a
 * button, then a drag) does not also tap.
 */
export function useReorderTap(): <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => void {
  const column = useContext(ColumnContext);
  return (fn) =>
    (...a) => {
      if (!column?.blocksTap()) fn(...a);
    };
}

/** The drag handle of an item: a press on it drags the item at once (unless disabled). */
export function ReorderHandle({ children, testID }: { children: ReactNode; testID?: string }) {
  const drag = useContext(ItemDragContext);
  if (!drag) return <>{children}</>;
  return (
    <GestureDetector gesture={drag.handle}>
      <View testID={testID} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

/**
 * The drag of one column: the items' places and the callbacks of the last render, read by the
 * gestures when they fire (the gestures are made once per item).
 */
class DragModel {
  tops: number[] = [];
  heights: number[] = [];
  count = 0;
  onReorder: (oldIndex: number, newIndex: number) => void = () => undefined;
  setDragging: (index: number | undefined) => void = () => undefined;
  private active = false;
  private endedAt = -Infinity;
  /** Where the dragged item is drawn now. */
  private lastY = 0;

  constructor(readonly dy: Animated.Value) {}

  bind(count: number, onReorder: DragModel['onReorder'], setDragging: DragModel['setDragging']) {
    this.count = count;
    this.onReorder = onReorder;
    this.setDragging = setDragging;
  }

  place(index: number, top: number, height: number) {
    this.tops[index] = top;
    this.heights[index] = height;
  }

  start(index: number) {
    this.active = true;
    this.lastY = 0;
    this.dy.setValue(0);
    this.setDragging(index);
  }

  /** The drag is over; the press that the lifted finger ends is not a tap. */
  end() {
    // A touch that never became a drag (a plain tap) ends here too, and must stay a tap.
    if (this.active) this.endedAt = Date.now();
    this.active = false;
    this.setDragging(undefined);
  }

  /** Whether a tap now is the end of a drag rather than a tap. */
  blocksTap(): boolean {
    return this.active || Date.now() - this.endedAt < TAP_AFTER_DRAG_MS;
  }

  move(y: number) {
    this.lastY = y;
    this.dy.setValue(y);
  }

  /**
   * The item lands where it is drawn: the last move counts, since the browser may deliver the
   * lift with an older position than the last move it drew.
   */
  drop(index: number) {
    const y = this.lastY;
    this.end();
    this.dy.setValue(0);
    const n = Math.min(this.count, this.tops.length);
    const center = (this.tops[index] ?? 0) + y + (this.heights[index] ?? 0) / 2;
    this.onReorder(index, dropIndex(this.tops.slice(0, n), this.heights.slice(0, n), index, center));
  }
}

/**
 * A column of items that the user reorders by dragging: by an item's `ReorderHandle` at once, or
 * anywhere on it after a long press. It does not scroll by itself. A drop reports the old index and
 * the new one (counting the old place) to `onReorder`, which decides what moves.
 */
export function ReorderableColumn({
  count,
  keyOf,
  renderItem,
  onReorder,
  handleEnabled = () => true,
  testID,
}: {
  count: number;
  keyOf: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** Whether the item's handle drags it; a long press drags any item. */
  handleEnabled?: (index: number) => boolean;
  testID?: string;
}) {
  const [dragging, setDragging] = useState<number | undefined>(undefined);
  const model = useState(() => new DragModel(new Animated.Value(0)))[0];
  useEffect(() => model.bind(count, onReorder, setDragging), [model, count, onReorder]);

  const items = [];
  for (let i = 0; i < count; i++) {
    items.push(
      <ReorderItem
        key={keyOf(i)}
        index={i}
        model={model}
        testID={testID ? `${testID}-item-${i}` : undefined}
        dragging={dragging === i}
        handleEnabled={handleEnabled(i)}
      >
        {renderItem(i)}
      </ReorderItem>,
    );
  }
  return (
    <ColumnContext.Provider value={model}>
      <View testID={testID}>{items}</View>
    </ColumnContext.Provider>
  );
}

function ReorderItem({
  index,
  model,
  children,
  dragging,
  handleEnabled,
  testID,
}: {
  index: number;
  model: DragModel;
  children: ReactNode;
  dragging: boolean;
  handleEnabled: boolean;
  testID?: string;
}) {
  const { longPress, handle } = useMemo(() => {
    const build = (g: PanGesture) =>
      g
        .runOnJS(true)
        .onStart(() => model.start(index))
        .onUpdate((e) => model.move(e.translationY))
        .onEnd(() => model.drop(index))
        .onFinalize((_e, success) => {
          if (!success) model.end();
        });
    return {
      longPress: build(Gesture.Pan().activateAfterLongPress(LONG_PRESS_DRAG_MS)).withTestId(`reorder-long-${index}`),
      // Nested in the item's detector: once the handle drags, the long press cannot start.
      handle: build(Gesture.Pan().minDistance(0)).enabled(handleEnabled).withTestId(`reorder-handle-${index}`),
    };
  }, [index, handleEnabled, model]);
  const ctx = useMemo(() => ({ handle, handleEnabled }), [handle, handleEnabled]);
  return (
    <ItemDragContext.Provider value={ctx}>
      <GestureDetector gesture={longPress}>
        <Animated.View
          testID={testID}
          collapsable={false}
          onLayout={(e) => model.place(index, e.nativeEvent.layout.y, e.nativeEvent.layout.height)}
          style={dragging ? [styles.dragging, { transform: [{ translateY: model.dy }] }] : undefined}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </ItemDragContext.Provider>
  );
}

const styles = StyleSheet.create({
  dragging: { zIndex: 10, elevation: 6, opacity: 0.92 },
});
