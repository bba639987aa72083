/*
 * Shows staff under two tabs, with one controller object feeding both the tab bar and the lists.
 * Page changes go back to it through `onPageChanged`, pulls and retries through `load`, and the
 * observers redraw from what it then exposes. Both pages draw the same `shown` list, so the
 * controller has to keep that list in step with `pageIndex`. Nothing here starts the first load.
 */
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import type { RiderModel } from '../data/models/rider_model';
import { UIUtil } from './ui_util';
import { AppColors } from '../theme/app_colors';
import { RefreshList } from './refresh_list';
import { LoadState, StateContainer } from './state_container';
import { WorkRestTabs } from './work_rest_tabs';
import { ShopAppBar } from './shop_app_bar';

/** What a staff tab's view reads of its controller. */
export interface StaffTabState {
  readonly loadState: LoadState;
  readonly onlineCount: number;
  readonly offlineCount: number;
  readonly pageIndex: number;
  /**
   * Rows are keyed by `id`, so ids must be distinct within the list; a person without one at index
   * 3 gets the key `i3`.
   */
  readonly shown: readonly RiderModel[];
  load(isPullRefresh?: boolean): Promise<void>;
  onPageChanged(index: number): void;
}

/**
 * Has to be an observer itself: it is created inside the `renderPage` callback and reads
 * `loadState` and `shown` in its own render, which StaffTabPage does not track.
 */
const StaffListPage = observer(function StaffListPage({
  c,
  renderRow,
  top,
}: {
  c: StaffTabState;
  renderRow: (person: RiderModel) => ReactElement;
  top: number;
}) {
  const refresh = useCallback(() => c.load(true), [c]);
  // `void` drops the promise because `onRetry` expects no result, whereas `refresh` returns it to
  // the list.
  const retry = useCallback(() => void c.load(true), [c]);
  return (
    <View style={[styles.fill, { paddingTop: top }]}>
      <StateContainer
        loadState={c.loadState}
        onRetry={retry}
        content={
          <RefreshList
            testID="staff-list"
            data={c.shown}
            renderItem={({ item }) => renderRow(item)}
            keyExtractor={(p, i) => String(p.id ?? `i${i}`)}
            onRefresh={refresh}
            ListEmptyComponent={UIUtil.getEmptyWidget()}
          />
        }
      />
    </View>
  );
});

/**
 * One staff tab: the app bar, the tab bar "工作中(n)" / "休息中(n)" and the two swipeable pages,
 * each showing the list of the current status in its load state.
 */
export const StaffTabPage = observer(function StaffTabPage({
  c,
  renderRow,
  listTop = 0,
  testID,
}: {
  c: StaffTabState;
  renderRow: (person: RiderModel) => ReactElement;
  /** Points between the tab bar and the list. */
  listTop?: number;
  testID: string;
}) {
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID={testID}>
      <ShopAppBar testID={testID} />
      <WorkRestTabs
        testID={`${testID}-tabs`}
        counts={c}
        index={c.pageIndex}
        onPageChanged={(i) => c.onPageChanged(i)}
        renderPage={() => <StaffListPage c={c} renderRow={renderRow} top={listTop} />}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  fill: { flex: 1 },
});
