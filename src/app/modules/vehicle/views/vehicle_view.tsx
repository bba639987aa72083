/*
 * Builds the tab page that lists vehicles by work status, below the shop bar and a pair of tabs.
 * The controller holds the state: its status picks both the tab and the list, and its loadState
 * goes to StateContainer. A tab change, a pull to refresh, a retry and a row tap go back to it as
 * calls. The two page components are MobX observers and redraw when observables they read change,
 * while the rows are memoised and get their vehicle as a prop.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View as RNView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import type { VehicleModel } from '../../../data/models/vehicle_model';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import type { AssetPath } from '../../../theme/app_assets';
import { AssetImage } from '../../../widgets/asset_image';
import { RefreshList } from '../../../widgets/refresh_list';
import { StateContainer } from '../../../widgets/state_container';
import { batteryAsset, batteryText, vehicleShortName } from '../../../widgets/vehicle_texts';
import { WorkRestTabs } from '../../../widgets/work_rest_tabs';
import { VehicleBinding } from '../bindings/vehicle_binding';
import { VehicleController } from '../controllers/vehicle_controller';
import { ForwardArrow } from '../../../widgets/icons';
import { ShopAppBar } from '../../../widgets/shop_app_bar';

/** "车辆", the station master's fifth tab: working and resting vehicles; a row opens the vehicle's detail. */
export class VehicleView extends View {
  static readonly binding = VehicleBinding;
  /**
   * A field initialiser runs once per view instance, so repeated renders hand the same controller
   * to the page.
   */
  readonly controller = pageController(new VehicleBinding(), VehicleController);

  /** The battery picture of a whole percentage (the vehicle detail shows the same). */
  static getBatteryVAssetImage(battery: number): AssetPath {
    // Shares batteryAsset with VehicleRow, so a change to its picture choice shows in both places.
    return batteryAsset(battery);
  }

  render() {
    return <VehiclePage c={this.controller} />;
  }
}

const COUNTER_LABEL = '#028DF6';
const COUNTER_NUMBER = '#FF6D00';
/**
 * Colours both the border round the counters and the bars between them, so the box reads as one
 * frame.
 */
const COUNTER_LINE = '#C9CCCF';

const VehiclePage = observer(function VehiclePage({ c }: { c: VehicleController }) {
  // The tabs get one renderer for both pages. It passes no page index, because the list page reads
  // the status from the controller itself.
  const renderPage = useCallback(() => <VehicleListPage c={c} />, [c]);
  const onPageChanged = useCallback((i: number) => c.onPageChanged(i), [c]);
  return (
    <RNView testID="vehicle-tab-page" style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.barArea}>
        <ShopAppBar testID="vehicle" />
      </SafeAreaView>
      <WorkRestTabs
        testID="vehicle-tabs"
        counts={c}
        index={c.status === 1 ? 0 : 1}
        onPageChanged={onPageChanged}
        renderPage={renderPage}
      />
    </RNView>
  );
});

/** Both pages show the list of the current status. */
const VehicleListPage = observer(function VehicleListPage({ c }: { c: VehicleController }) {
  // Keeps the same function while the controller stays the same. renderItem is a new closure on
  // each render, but a row compares just its vehicle and onTap, so memo can still skip rows whose
  // vehicle object is unchanged.
  const jump = useCallback((v: VehicleModel) => c.jumpDetail(v), [c]);
  // Hands the result of fetchData back to RefreshList, whereas the retry handler drops it with
  // void.
  const refresh = useCallback(() => c.fetchData(), [c]);
  // The lists are indexed by status but the tabs run the other way round: status 1 selects tab 0
  // and list 1, status 0 selects tab 1 and list 0. Keep the two mappings apart when changing
  // either.
  const list = c.vehicleLists[c.status === 0 ? 0 : 1]!;
  return (
    <StateContainer
      onRetry={() => void c.fetchData()}
      loadState={c.loadState}
      content={
        <RefreshList
          testID={`vehicle-list-${c.status}`}
          data={list}
          keyExtractor={(v, i) => String(v.id ?? `i${i}`)}
          renderItem={({ item }) => <VehicleRow vehicle={item} onTap={jump} />}
          onRefresh={refresh}
          ListEmptyComponent={UIUtil.getEmptyWidget()}
        />
      }
    />
  );
});

/**
 * A missing value counts as 0. The number is drawn with a leading space, so 3 becomes " 3" and
 * stands off from its label.
 */
function Counter({ label, value }: { label: string; value: number | undefined }) {
  return (
    <RNView style={styles.counter}>
      <Text style={styles.counterLabel}>{label}</Text>
      <Text style={styles.counterNumber}>{` ${value ?? 0}`}</Text>
    </RNView>
  );
}

/** One vehicle: name, work tag, battery and the three counters. */
export const VehicleRow = memo(function VehicleRow({
  vehicle: v,
  onTap,
}: {
  /**
   * The row is memoised and is no observer, so changing a field inside the same vehicle object
   * does not redraw it by itself. New data has to arrive as a new object.
   */
  vehicle: VehicleModel;
  onTap: (v: VehicleModel) => void;
}) {
  // Settled once, so picture and text agree: a vehicle without a battery value shows as 0 in both.
  const battery = v.battery ?? 0;
  return (
    <Pressable testID={`shop-vehicle-row-${v.id}`} style={styles.row} onPress={() => onTap(v)}>
      <RNView style={styles.rowMain}>
        <RNView style={styles.line}>
          <AssetImage path="assets/images/vehicle_icon.png" width={22} height={22} />
          <RNView style={styles.gap5} />
          <Text testID="shop-vehicle-name" style={styles.name} numberOfLines={1}>
            {vehicleShortName(v.name)}
          </Text>
          <RNView style={styles.gap8} />
          {UIUtil.getWorkTagWithCount(v.workingState, v.workingStateTime)}
          <RNView style={styles.gap8} />
          <RNView style={styles.flex} />
          <AssetImage path={batteryAsset(battery)} width={21.5} height={11.5} />
          <RNView style={styles.gap6} />
          <Text testID="shop-vehicle-battery" style={styles.battery}>
            {batteryText(battery)}
          </Text>
        </RNView>
        <RNView style={styles.gapV8} />
        <RNView style={styles.counters}>
          <Counter label="待装车 " value={v.unloadOrderCount} />
          <RNView style={styles.bar16} />
          <Counter label="已装车 " value={v.loadedOrderCount} />
          <RNView style={styles.bar16} />
          <Counter label="带单量" value={v.maxOrderCount} />
        </RNView>
      </RNView>
      <RNView style={styles.arrowBox}>
        <ForwardArrow size={16} color="#999999" />
      </RNView>
    </Pressable>
  );
});

/**
 * In the row's first line the name may shrink and is cut to one line, while the flexible spacer
 * takes the spare width and pushes the battery to the right edge. The 1 unit top margin of a row
 * leaves a thin gap between white rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EDEFF3' },
  barArea: { backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  gap5: { width: 5 },
  gap6: { width: 6.5 },
  gap8: { width: 8 },
  gapV8: { height: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    padding: 15,
    marginTop: 1,
  },
  rowMain: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, color: AppColors.text, flexShrink: 1 },
  battery: { fontSize: 14, color: AppColors.primary },
  counters: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: COUNTER_LINE,
    borderRadius: 3,
  },
  counter: { height: 22, paddingHorizontal: 4.5, flexDirection: 'row', alignItems: 'center' },
  counterLabel: { fontSize: 14, color: COUNTER_LABEL },
  counterNumber: { fontSize: 14, color: COUNTER_NUMBER },
  bar16: { width: 1, height: 16, marginHorizontal: 5, backgroundColor: COUNTER_LINE },
  arrowBox: { width: 18, alignItems: 'flex-end' },
});
