/*
 * Draws the order history page from its controller: an app bar with the title and a search icon,
 * and below it a state container that receives the load state, a retry action and the list. The
 * view class creates the controller and passes it down, and the observer components draw again
 * when observable state they read changes. Refreshing and loading more go to the controller, and a
 * tapped card sends back its index, from which the controller finds the order.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ListRenderItem } from '@shopify/flash-list';
import { View, pageController } from '../../../../core/view';
import { OrderListPageBinding } from '../bindings/order_list_page_binding';
import type { TaskModel } from '../../../data/models/task_model';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { OrderTaskItem, TaskItemShowType } from '../../../widgets/order_cards';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { RefreshList } from '../../../widgets/refresh_list';
import { StateContainer } from '../../../widgets/state_container';
import { OrderListPageController } from '../controllers/order_list_page_controller';

/** The history list: one period's orders of one outcome, as order cards; a card opens the order. */
export class OrderListPageView extends View {
  static readonly binding = OrderListPageBinding;
  readonly controller = pageController(new OrderListPageBinding(), OrderListPageController);

  render() {
    return <OrderListPage c={this.controller} />;
  }
}

/**
 * The "i" keeps a fallback key apart from a numeric id: an order without an id at index 3 gets
 * "i3", the order with id 3 gets "3".
 */
const keyOf = (o: TaskModel, i: number) => (o.id !== undefined ? String(o.id) : `i${i}`);

/**
 * The app bar sits outside the state container, so title and search stay usable while the list
 * loads or has failed.
 */
const OrderListPage = observer(function OrderListPage({ c }: { c: OrderListPageController }) {
  return (
    <RNView style={styles.page} testID="order-list-page">
      <PageAppBar
        title={c.title}
        right={
          <Pressable
            testID="history-search"
            accessibilityLabel="搜索"
            style={styles.search}
            onPress={() => c.openSearch()}
          >
            <SvgAsset path="assets/svg/search.svg" width={22} height={22} />
          </Pressable>
        }
      />
      <RNView style={styles.flex}>
        <StateContainer onRetry={() => c.retry()} loadState={c.loadState} content={<HistoryList c={c} />} />
      </RNView>
    </RNView>
  );
});

const HistoryList = observer(function HistoryList({ c }: { c: OrderListPageController }) {
  // These callbacks change only with the controller. A new function on each render would change
  // renderItem and the cards' onOpen, and memo could no longer skip unchanged cards.
  const onRefresh = useCallback(() => c.refresh(), [c]);
  const onLoadMore = useCallback(() => c.loadMore(), [c]);
  // The index is resolved against the orders at the moment of the tap; if there is no order at
  // that place, nothing opens.
  const open = useCallback((index: number) => void c.goToDetail(index), [c]);
  const renderItem: ListRenderItem<TaskModel> = useCallback(
    ({ item, index }) => <HistoryCard task={item} index={index} onOpen={open} />,
    [open],
  );
  // slice reads the observable array inside this observer, so added or replaced orders cause a new
  // render, and it hands the list a plain array with a new identity.
  return (
    <RefreshList
      testID="history-list"
      data={c.orders.slice()}
      renderItem={renderItem}
      keyExtractor={keyOf}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      noMore={c.refreshController.noMore}
      ListEmptyComponent={UIUtil.getEmptyWidget()}
    />
  );
});

/**
 * Skips rendering while task, index and onOpen are the same references, so appending a page need
 * not draw the earlier cards again.
 */
const HistoryCard = memo(function HistoryCard({
  task,
  index,
  onOpen,
}: {
  task: TaskModel;
  index: number;
  onOpen: (index: number) => void;
}) {
  return (
    <Pressable testID={`history-card-${task.id ?? index}`} onPress={() => onOpen(index)}>
      <OrderTaskItem task={task} showType={TaskItemShowType.finished} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  search: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
});
