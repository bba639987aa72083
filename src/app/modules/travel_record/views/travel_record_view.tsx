/*
 * Draws the month's trips from the controller's observable state and passes taps and pulls back to
 * it. The controller changes the filter or asks for a page, and once it stores the answer the
 * observer components that read it redraw by themselves. Nothing here asks for the first page; the
 * controller does that when it starts.
 */
import { useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ListRenderItem } from '@shopify/flash-list';
import { View, pageController } from '../../../../core/view';
import { TravelRecordBinding } from '../bindings/travel_record_binding';
import type { Record as TripRecord } from '../../../data/models/travel_history_rs';
import { UIUtil } from '../../../widgets/ui_util';
import { NumDisplayUtil } from '../../../utils/num_display_util';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { TravelRecordController } from '../controllers/travel_record_controller';
import { TripCard } from './trip_card';
import { tripStatusText } from '../../../data/models/travel_history_rs';

/** "行程记录": a month of trips with its totals, a month wheel, the filter and each trip's detail. */
export class TravelRecordView extends View {
  static readonly binding = TravelRecordBinding;
  readonly controller = pageController(new TravelRecordBinding(), TravelRecordController);

  /** A trip's status in 15-point text and its colour; nothing for a status the app does not know. */
  static getStatusText(status: number | undefined): ReactElement {
    const s = tripStatusText(status);
    return <Text style={[styles.status, { color: s.color }]}>{s.text}</Text>;
  }

  render() {
    return <TravelRecordPage controller={this.controller} />;
  }
}

/**
 * The prefix keeps the two kinds of key apart: a trip with id 3 has "3", and one without an id at
 * index 3 has "i3".
 */
const keyOf = (r: TripRecord, i: number) => (r.id !== undefined ? String(r.id) : `i${i}`);

const TravelRecordPage = observer(function TravelRecordPage({ controller: c }: { controller: TravelRecordController }) {
  // Kept the same between redraws, so that the list does not get new handlers each time the state
  // changes.
  const onRefresh = useCallback(() => c.refresh(), [c]);
  const onLoadMore = useCallback(() => c.loadMore(), [c]);
  const { width } = useWindowDimensions();
  // Depends on the width as well, so that turning the screen lays the cards out anew.
  const renderItem: ListRenderItem<TripRecord> = useCallback(
    ({ item }) => <TripCard record={item} controller={c} width={width} />,
    [c, width],
  );
  // slice() reads the whole observable array during the render, so an appended page causes a
  // redraw, and it gives the list a new plain array. The empty text stays away until the first
  // answer, since an empty list before that only means that nothing has come yet.
  return (
    <RNView style={styles.page} testID="travel-record-page">
      <PageAppBar
        title="行程记录"
        right={
          <Pressable
            testID="travel-filter"
            accessibilityRole="button"
            style={styles.action}
            onPress={() => void c.goFilter()}
          >
            <Text style={styles.actionText}>筛选</Text>
            <SvgAsset path="assets/svg/fliter_icon.svg" width={15} height={15} />
          </Pressable>
        }
      />
      <Header controller={c} />
      <RNView style={styles.flex}>
        <RefreshList
          testID="travel-record-list"
          data={c.records.slice()}
          renderItem={renderItem}
          keyExtractor={keyOf}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          noMore={c.refreshController.noMore}
          ListEmptyComponent={!c.answered ? null : UIUtil.getEmptyWidget({ emptyString: '当月暂无数据' })}
        />
      </RNView>
    </RNView>
  );
});

/** The month shown (a tap opens the month wheels) and the totals of the last answer. */
const Header = observer(function Header({ controller: c }: { controller: TravelRecordController }) {
  // The month follows startT and changes as soon as the filter does, while the totals change only
  // with an answer. Until then, or if the request fails, they are still those of the range before.
  const total = c.historyRs.total ?? 0;
  // A missing distance counts as 0 and reads "0.00"; 153.4 reads "153.40".
  const km = NumDisplayUtil.shownOr(c.historyRs.totalDistance, 0).toFixed(2);
  return (
    <RNView style={styles.header}>
      <Pressable testID="travel-month" hitSlop={6} onPress={() => c.selectByMonth()}>
        <Text style={styles.headerText}>{`${c.monthText}月 ▼`}</Text>
      </Pressable>
      <Text style={styles.headerText} testID="travel-totals">{`行程 ${total}次 ${km}KM`}</Text>
    </RNView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', height: 44, gap: 4 },
  actionText: { fontSize: 16, color: AppColors.text },
  header: {
    height: 30,
    marginTop: 10,
    marginHorizontal: 15,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerText: { fontSize: 16, fontWeight: 'bold', color: AppColors.text },
  status: { fontSize: 15 },
});
