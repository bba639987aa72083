import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PagedScrollViewProps {
  /** Width of one page; each page takes the whole of it. */
  pageWidth: number;
  /** The page shown at first, and the page to show when it changes from outside (a tab tap). */
  page: number;
  /** Called once the pager has settled on a page other than the last one reported. */
  onPageChanged: (index: number) => void;
  scrollEnabled?: boolean;
  bounces?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * Pages side by side, swiped one at a time. A page counts as shown once the scroll has come to rest
 * on it: the momentum end on the phone, an offset on a page boundary on the web (which has no
 * momentum events).
 */
export function PagedScrollView({
  pageWidth,
  page,
  onPageChanged,
  scrollEnabled = true,
  bounces = true,
  style,
  testID,
  children,
}: PagedScrollViewProps) {
  const ref = useRef<ScrollView>(null);
  const shown = useRef(page);

  // A page chosen from outside (a tab label) scrolls there; the report then comes from the caller.
  useEffect(() => {
    if (shown.current === page) return;
    shown.current = page;
    ref.current?.scrollTo({ x: page * pageWidth, animated: true });
  }, [page, pageWidth]);

  const settle = useCallback(
    (x: number, atRest: boolean) => {
      if (pageWidth <= 0) return;
      const index = Math.round(x / pageWidth);
      if (!atRest && Math.abs(x - index * pageWidth) > 1) return;
      if (index === shown.current || index < 0) return;
      shown.current = index;
      onPageChanged(index);
    },
    [onPageChanged, pageWidth],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x, false);
  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    settle(e.nativeEvent.contentOffset.x, true);

  return (
    <ScrollView
      ref={ref}
      testID={testID}
      horizontal
      pagingEnabled
      bounces={bounces}
      overScrollMode={bounces ? 'always' : 'never'}
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      contentOffset={{ x: page * pageWidth, y: 0 }}
      // Not every platform takes the first offset: scroll there once the pages are laid out.
      onContentSizeChange={() => ref.current?.scrollTo({ x: shown.current * pageWidth, animated: false })}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      style={style}
    >
      {children}
    </ScrollView>
  );
}
