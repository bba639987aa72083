/*
 * Draws the notice history as a banner over a refreshable list of cards. The view obtains its
 * controller through the binding and hands it to an observer component, which reads the records
 * and the `noMore` flag and so redraws when they change. Pulls on the list go back to the
 * controller's `refresh` and `loadMore`, whose results return through the same observables. The
 * cards themselves are memoized and hold no state.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ListRenderItem } from '@shopify/flash-list';
import { View, pageController } from '../../../../core/view';
import { NotifyHistoryBinding } from '../bindings/notify_history_binding';
import type { NotifyRecord } from '../../../data/models/notify_record';
import { DateUtil } from '../../../utils/date_util';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { NotifyHistoryController } from '../controllers/notify_history_controller';

/** "通知记录": the notices of the last seven days, one card each. */
export class NotifyHistoryView extends View {
  static readonly binding = NotifyHistoryBinding;
  /**
   * The class asked for here has to be the one that `NotifyHistoryBinding` registers.
   */
  readonly controller = pageController(new NotifyHistoryBinding(), NotifyHistoryController);

  render() {
    return <NotifyHistoryPage controller={this.controller} />;
  }
}

/**
 * A record without an id is keyed by its place, for example "i3". The letter keeps such a key
 * apart from a record whose id is 3.
 */
const keyOf = (r: NotifyRecord, i: number) => (r.id !== undefined ? String(r.id) : `i${i}`);
/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderItem: ListRenderItem<NotifyRecord> = ({ item }) => <RecordCard record={item} />;

const NotifyHistoryPage = observer(function NotifyHistoryPage({
  controller: c,
}: {
  controller: NotifyHistoryController;
}) {
  // Tied to the controller alone, so both callbacks stay the same when records arrive and the page
  // redraws.
  const onRefresh = useCallback(() => c.refresh(), [c]);
  const onLoadMore = useCallback(() => c.loadMore(), [c]);
  // `slice` reads the observable list during this render, which subscribes the page to its
  // changes, and gives the list component a plain new array each time. Passing `recordList` itself
  // would hand over the same reference after an append.
  return (
    <RNView style={styles.page} testID="notify-history-page">
      <PageAppBar title="通知记录" />
      <RNView style={styles.banner}>
        <Text style={styles.bannerText}>仅显示最近7天的通知</Text>
      </RNView>
      <RNView style={styles.flex}>
        <RefreshList
          testID="notify-history-list"
          data={c.recordList.slice()}
          renderItem={renderItem}
          keyExtractor={keyOf}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          noMore={c.refreshController.noMore}
          ListEmptyComponent={UIUtil.getEmptyWidget()}
        />
      </RNView>
    </RNView>
  );
});

/**
 * Without `lines` the value may wrap freely; with it, the text is cut after that many lines.
 */
function Line({ label, value, lines }: { label: string; value: string; lines?: number }) {
  return (
    <RNView style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={lines}>
        {value}
      </Text>
    </RNView>
  );
}

/**
 * Redraws only when it is given another record object. A record changed in place would keep its
 * old card, because this component is not an observer.
 */
const RecordCard = memo(function RecordCard({ record }: { record: NotifyRecord }) {
  // The time is turned from seconds into milliseconds, and a missing one counts as 0, which shows
  // the epoch in local time. Other missing fields show as empty text, so the card keeps its four
  // lines.
  return (
    <RNView style={styles.card} testID={`notice-${record.id ?? ''}`}>
      <Line label="通知时间" value={DateUtil.formatDateMs((DateUtil.shownSeconds(record.createTime) ?? 0) * 1000)} />
      <RNView style={styles.divider} />
      <Line label="通知号码" value={record.phone ?? ''} />
      <RNView style={styles.divider} />
      <Line label="通知状态" value={record.notifyStatusText ?? ''} lines={20} />
      <RNView style={styles.divider} />
      <Line label="通知内容" value={record.msg ?? ''} lines={20} />
    </RNView>
  );
});

/**
 * The label has a fixed width of 60 and the value takes the rest, so values line up across the
 * lines and long messages wrap within their own column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  banner: { height: 36, backgroundColor: '#FFF7E6', alignItems: 'center', justifyContent: 'center' },
  bannerText: { fontSize: 13, color: '#FA8C16' },
  card: { marginHorizontal: 15, marginTop: 10, borderRadius: 8, backgroundColor: AppColors.white },
  line: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12, gap: 12 },
  label: { width: 60, fontSize: 14, color: '#666666' },
  value: { flex: 1, fontSize: 14, color: AppColors.text, lineHeight: 20 },
  divider: { height: 0.5, backgroundColor: '#E5E5E5', marginHorizontal: 15 },
});
