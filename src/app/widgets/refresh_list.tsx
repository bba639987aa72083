import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { action, makeObservable, observable } from 'mobx';
import { PullToRefresh, hasNativePull } from '../../platform/pull_refresh';

const PRIMARY = '#0855F2';
/** How near the end (a share of the list's height) a scroll loads more. */
const END_THRESHOLD = 0.3;
/** How long the header and footer keep showing their finished state. */
export const COMPLETED_HOLD_MS = 1000;

export type LoadMoreState = 'idle' | 'loading' | 'done' | 'noMore' | 'failed';

/**
 * The app-wide pull-down header and load-more footer of every list. Screens may pass their own,
 * but by default every list gets these.
 */
export const RefreshControlUtil = {
  buildCustomHeader(refreshing: boolean, onRefresh: () => unknown): ReactElement<RefreshControlProps> {
    return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[PRIMARY]} tintColor={PRIMARY} />;
  },
  buildCustomFooter(state: LoadMoreState): ReactElement {
    return <LoadMoreFooter state={state} />;
  },
};

const footerText: Record<LoadMoreState, string> = {
  idle: '上拉加载更多',
  loading: '加载中...',
  done: '加载完成',
  noMore: '没有更多数据了',
  failed: '加载失败',
};

const LoadMoreFooter = memo(function LoadMoreFooter({ state }: { state: LoadMoreState }) {
  return (
    <View style={styles.footer} testID="load-more-footer">
      {state === 'loading' ? <ActivityIndicator size="small" color={PRIMARY} /> : null}
      <Text style={styles.footerText}>{footerText[state]}</Text>
    </View>
  );
});

/**
 * A page controller's hold on its list's paging state. A finished request reports through it
 * whether more can come; the view hands `noMore` to its `RefreshList`, which then shows its
 * no-more footer and asks for nothing more until a report says otherwise.
 */
export class RefreshController {
  noMore = false;

  constructor() {
    makeObservable(this, { noMore: observable, loadComplete: action, loadNoData: action });
  }

  /** Loading ended and more can come (also ends an earlier no-more state). */
  loadComplete() {
    this.noMore = false;
  }

  /** Loading ended and there is no more. */
  loadNoData() {
    this.noMore = true;
  }
}

export interface RefreshListProps<T> {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Pull-to-refresh: replaces the list. */
  onRefresh?: () => Promise<unknown>;
  /** Load-more: appends; resolve to false when there is nothing more. */
  onLoadMore?: () => Promise<boolean>;
  /**
   * Given, the no-more state is the owner's (a `RefreshController`): the footer shows it and
   * load-more waits while it holds, whatever `onLoadMore` resolved to.
   */
  noMore?: boolean;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  testID?: string;
}

/** A virtualised list with pull-to-refresh and load-more. */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { onRefresh, onLoadMore } = props;
  const [refreshing, setRefreshing] = useState(false);
  const [more, setMore] = useState<LoadMoreState>('idle');
  const busy = useRef(false);
  const hold = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hold.current), []);
  // FlashList on the web loses its layouts when the data shrinks under it ("index out of bounds,
  // not enough layouts"); a list that got shorter (a refresh) starts afresh instead.
  const [generation, setGeneration] = useState(0);
  const [lastLength, setLastLength] = useState(props.data.length);
  if (props.data.length !== lastLength) {
    if (props.data.length < lastLength) setGeneration((g) => g + 1);
    setLastLength(props.data.length);
  }

  const refresh = useCallback(async () => {
    if (!onRefresh || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      busy.current = false;
      setRefreshing(false);
      setMore('idle');
    }
  }, [onRefresh]);

  const controlled = props.noMore !== undefined;
  const ended = controlled ? props.noMore === true : more === 'noMore';
  const loadMore = useCallback(async () => {
    if (!onLoadMore || busy.current || ended) return;
    busy.current = true;
    setMore('loading');
    let next: LoadMoreState = 'done';
    try {
      const hasMore = await onLoadMore();
      next = hasMore || controlled ? 'done' : 'noMore';
    } catch {
      next = 'failed';
    } finally {
      busy.current = false;
    }
    setMore(next);
    if (next === 'done') {
      clearTimeout(hold.current);
      hold.current = setTimeout(() => setMore('idle'), COMPLETED_HOLD_MS);
    }
  }, [onLoadMore, ended, controlled]);

  const scrollY = useRef(0);
  const isAtTop = useCallback(() => scrollY.current <= 0, []);
  // More is loaded once the person has scrolled down to the end. The list's own end report is not
  // used: it comes also for rows that do not fill the list (a short first page, all there is), and
  // once refused it does not come again while the end stays in sight.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      scrollY.current = contentOffset.y;
      const end = contentSize.height - END_THRESHOLD * layoutMeasurement.height;
      if (contentOffset.y > 0 && contentOffset.y + layoutMeasurement.height >= end) void loadMore();
    },
    [loadMore],
  );

  return (
    <PullToRefresh enabled={!!onRefresh} refreshing={refreshing} onRefresh={refresh} isAtTop={isAtTop}>
      <FlashList
        key={generation}
        testID={props.testID}
        data={props.data}
        renderItem={props.renderItem}
        keyExtractor={props.keyExtractor}
        onScroll={onScroll}
        scrollEventThrottle={64}
        refreshControl={
          onRefresh && hasNativePull ? (
            <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[PRIMARY]} tintColor={PRIMARY} />
          ) : undefined
        }
        ListHeaderComponent={props.ListHeaderComponent}
        ListEmptyComponent={props.ListEmptyComponent}
        ListFooterComponent={
          onLoadMore && props.data.length > 0 ? RefreshControlUtil.buildCustomFooter(ended ? 'noMore' : more) : null
        }
      />
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  footer: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  footerText: { color: PRIMARY, fontSize: 13 },
});
