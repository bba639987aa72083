/*
 * Lays out the order board: an app bar, the tab bar and a pager whose selected page lists either
 * single orders or orders grouped by vehicle. All parts share one controller. The tab bar and the
 * pager both report a change of tab to its `onPageChanged`, and the observer components redraw
 * from what they read of it. The lists send refreshing and loading more back to the same
 * controller.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { observer } from 'mobx-react-lite';
import type { ListRenderItem } from '@shopify/flash-list';
import { Nav } from '../../../../core/nav';
import { View, pageController } from '../../../../core/view';
import { RealTimeOrdersBinding } from '../bindings/real_time_orders_binding';
import type { TaskModel } from '../../../data/models/task_model';
import type { VehicleStateModel } from '../../../data/models/vehicle_state_model';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { RefreshList } from '../../../widgets/refresh_list';
import { StateContainer } from '../../../widgets/state_container';
import { RealTimeOrdersController } from '../controllers/real_time_orders_controller';
import { BoardOrderCard } from './board_order_card';
import { BoardTabBar } from './board_tab_bar';
import { TabPager } from '../../../widgets/tab_pager';
import { VehicleGroup } from './vehicle_group';

/** The order board of one group of states, opened on the tapped state's tab. */
export class RealTimeOrdersView extends View {
  static readonly binding = RealTimeOrdersBinding;
  /**
   * Belongs to the view instance. `render` hands this one controller to the page, which passes it
   * down by props, so no component below looks it up for itself.
   */
  readonly controller = pageController(new RealTimeOrdersBinding(), RealTimeOrdersController);

  render() {
    return <RealTimeOrdersPage controller={this.controller} />;
  }
}

const RealTimeOrdersPage = observer(function RealTimeOrdersPage({
  controller,
}: {
  controller: RealTimeOrdersController;
}) {
  // Follows the window, so a rotation resizes the tabs and the pager together; both must get the
  // same value.
  const { width } = useWindowDimensions();
  const onPageChanged = useCallback((i: number) => controller.onPageChanged(i), [controller]);
  // Only the selected page gets content: with index 2 of 4 tabs, page 1 yields null and page 2 the
  // list. This matters because the controller exposes a single set of orders, that of the current
  // tab. The index is read when the function is called, so the callback can stay the same across
  // tab changes; the pager learns of those through its `index` prop.
  const renderPage = useCallback(
    (i: number) => (i === controller.currentIndex ? <BoardPage controller={controller} /> : null),
    [controller],
  );
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="real-time-orders-page">
      <BoardAppBar controller={controller} />
      <BoardTabBar controller={controller} width={width} />
      <TabPager
        count={controller.currentTabConfig.length}
        index={controller.currentIndex}
        width={width}
        onPageChanged={onPageChanged}
        renderPage={renderPage}
      />
    </SafeAreaView>
  );
});

const BoardAppBar = observer(function BoardAppBar({ controller }: { controller: RealTimeOrdersController }) {
  // `RNView` is React Native's View, since the plain name belongs to the page base class here. The
  // title box covers the whole bar, so it lets touches through and comes first, leaving the
  // buttons above it. The flexible spacer pushes scan and search to the right edge.
  return (
    <RNView style={styles.bar}>
      <RNView style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1} testID="board-title">
          {controller.title}
        </Text>
      </RNView>
      <Pressable
        testID="back"
        accessibilityLabel="返回"
        style={styles.barButton}
        hitSlop={6}
        onPress={() => Nav.back()}
      >
        <Svg width={28} height={28} viewBox="0 0 24 24">
          <Path d="M15 5l-7 7 7 7" stroke={AppColors.text} strokeWidth={2} strokeLinecap="round" fill="none" />
        </Svg>
      </Pressable>
      <RNView style={styles.flex} />
      <Pressable
        testID="board-scan"
        accessibilityLabel="扫码"
        style={styles.icon}
        onPress={() => void controller.openScan()}
      >
        <SvgAsset path="assets/svg/scan.svg" width={22} height={22} />
      </Pressable>
      <Pressable
        testID="board-search"
        accessibilityLabel="搜索"
        style={styles.icon}
        onPress={() => controller.openSearch()}
      >
        <SvgAsset path="assets/svg/search.svg" width={22} height={22} />
      </Pressable>
    </RNView>
  );
});

/** The selected tab's list inside the page-state container. */
const BoardPage = observer(function BoardPage({ controller }: { controller: RealTimeOrdersController }) {
  // Retrying runs the same `reload` as pulling the list down; its result is dropped here because
  // the state container follows `loadState` instead.
  const retry = useCallback(() => void controller.reload(), [controller]);
  return (
    <StateContainer
      onRetry={retry}
      loadState={controller.loadState}
      content={
        controller.isVehicleGroupState ? (
          <VehicleGroupList controller={controller} />
        ) : (
          <OrderList controller={controller} />
        )
      }
    />
  );
});

/**
 * The callbacks keep their identity as long as the controller is the same. They return what the
 * controller returns, rather than dropping it as the retry callback does, so the list receives the
 * result.
 */
function useListCallbacks(controller: RealTimeOrdersController) {
  const onRefresh = useCallback(() => controller.reload(), [controller]);
  const onLoadMore = useCallback(() => controller.loadMore(), [controller]);
  return { onRefresh, onLoadMore };
}

/**
 * An order without an id is keyed by its position: the third one becomes "i2". The prefix keeps it
 * apart from an order whose id is 2.
 */
const orderKey = (o: TaskModel, i: number) => String(o.id ?? `i${i}`);

const OrderList = observer(function OrderList({ controller }: { controller: RealTimeOrdersController }) {
  const { onRefresh, onLoadMore } = useListCallbacks(controller);
  const status = controller.currentStatus;
  // Copies the array on each render, so the list sees a new reference even when the controller
  // changes its own array in place.
  const orders = controller.orders.slice();
  const renderItem: ListRenderItem<TaskModel> = useCallback(
    ({ item }) => <BoardOrderCard order={item} status={status} controller={controller} />,
    [status, controller],
  );
  // The key is the selected tab's status code. Changing tabs therefore mounts a fresh list, and no
  // scroll position is carried over from the previous tab.
  return (
    <RefreshList
      key={controller.selectedEntry?.statusCode}
      testID="board-list"
      data={orders}
      renderItem={renderItem}
      keyExtractor={orderKey}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      ListEmptyComponent={UIUtil.getEmptyWidget()}
    />
  );
});

const VehicleGroupList = observer(function VehicleGroupList({ controller }: { controller: RealTimeOrdersController }) {
  // Only the refresh callback is taken: the grouped list has no loading of further pages.
  const { onRefresh } = useListCallbacks(controller);
  const status = controller.currentStatus;
  const orders = controller.orders.slice();
  // Groups appear in the map's insertion order. A vehicle has to be in this map for its orders to
  // be shown, because rows are made from vehicles and not from orders.
  const vehicles = [...controller.vehicleMap.values()];
  // Orders are matched to a vehicle by name, not by id, so both sides must spell the name alike.
  // Each row filters the full list: 30 orders and 5 vehicles mean 150 comparisons.
  const renderItem: ListRenderItem<VehicleStateModel> = useCallback(
    ({ item, index }) => (
      <VehicleGroup
        index={index}
        vehicle={item}
        orders={orders.filter((o) => o.vehicleName === item.vehicleName)}
        status={status}
        controller={controller}
      />
    ),
    // The groups are cut from the orders; a new list of orders redraws them.
    [orders, status, controller],
  );
  // Without orders the vehicles are withheld too; otherwise each would render as a blank group and
  // the list would never count as empty. With orders but no vehicles, the empty component is null,
  // so the empty message does not claim that there are no orders.
  return (
    <RefreshList
      key={controller.selectedEntry?.statusCode}
      testID="board-list"
      data={orders.length === 0 ? [] : vehicles}
      renderItem={renderItem}
      keyExtractor={(v) => v.vehicleName ?? String(v.vehicleId)}
      onRefresh={onRefresh}
      ListEmptyComponent={orders.length === 0 ? UIUtil.getEmptyWidget() : null}
    />
  );
});

/**
 * The title's padding of 96 on both sides keeps it centred on the bar and clear of the buttons,
 * which take 48 points on the left and 80 on the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  bar: { height: 44, backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center' },
  titleBox: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 96 },
  title: { fontSize: 18, color: AppColors.text, textAlign: 'center' },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  icon: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
});
