import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How long the pages must be still before a swipe counts as settled (the web has no momentum end). */
const SETTLE_MS = 120;

/**
 * Swipeable pages side by side, one screen wide each. Reports the page a swipe settles on; follows
 * `index` when it changes from outside (a tap on a tab).
 */
export function TabPager({
  count,
  index,
  width,
  onPageChanged,
  renderPage,
  testID = 'board-pager',
  pageTestID = 'board-page',
}: {
  /** The pager's id; each page's is `pageTestID` + "-" + its index. */
  testID?: string;
  pageTestID?: string;
  count: number;
  index: number;
  width: number;
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}) {
  const ref = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = useRef(index);
  // Each page takes the pager's full height, so that the lists in it have a bounded one.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);

  useEffect(() => {
    current.current = index;
    ref.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // Only a swipe changes the page. A scroll nobody made (the browser resets the offset of a page
  // hidden under another one) is put back instead of selecting the first tab.
  const swiping = useRef(false);
  const onSwipeStart = useCallback(() => {
    swiping.current = true;
  }, []);

  const settle = useCallback(
    (x: number) => {
      clearTimeout(settleTimer.current);
      const page = Math.max(0, Math.min(count - 1, Math.round(x / width)));
      if (!swiping.current) {
        if (page !== current.current) ref.current?.scrollTo({ x: current.current * width, animated: false });
        return;
      }
      swiping.current = false;
      if (page !== current.current) onPageChanged(page);
    },
    [count, width, onPageChanged],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
    },
    [settle],
  );

  const onMomentumEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x),
    [settle],
  );

  return (
    <ScrollView
      ref={ref}
      testID={testID}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumEnd}
      onScrollBeginDrag={onSwipeStart}
      onTouchStart={onSwipeStart}
      scrollEventThrottle={32}
      contentOffset={{ x: index * width, y: 0 }}
      style={styles.fill}
      onLayout={onLayout}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width, height }} testID={`${pageTestID}-${i}`}>
          {renderPage(i)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
