/*
 * Draws the page that assigns an order: a tab strip, side-by-side pages of riders and vehicles,
 * and a bar at the bottom that confirms the choice. The controller holds the lists, the tab index,
 * the selection and the target; the components read them and send presses back to it. The page,
 * tabs, lists and bar are MobX observers that redraw when an observable they read changes, while
 * the rows are memoized and work from plain props. A tap on a row travels up as an index, is
 * turned into a model from the controller's list and is handed over as the choice.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { DispathOrderBinding } from '../bindings/dispath_order_binding';
import { PagedScrollView } from '../../../../platform/photo_gallery';
import { workingStateText } from '../../../data/models/working_state';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import { AssetImage } from '../../../widgets/asset_image';
import { CounterView } from '../../../widgets/countdown_views';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { DispatchOrderController } from '../controllers/dispath_order_controller';

/** "订单指派": choose the rider or vehicle that delivers the order, with a reason. */
export class DispatchOrderView extends View {
  static readonly binding = DispathOrderBinding;
  /**
   * A field initializer runs once for each view instance, so every render of that instance passes
   * down the same controller.
   */
  readonly controller = pageController(new DispathOrderBinding(), DispatchOrderController);

  render() {
    return <DispatchOrderPage controller={this.controller} />;
  }
}

/**
 * Shared by the bar and its buttons, so that a change here keeps the two equally high.
 */
const BAR_HEIGHT = 45;
/**
 * The position is the page index: 0 for riders, 1 for vehicles, in the order of the pages inside
 * PagedScrollView. TabBar takes the first tabCount labels, so a tabCount of 1 leaves only '骑手',
 * and the vehicle page is not rendered either.
 */
const TAB_LABELS = ['骑手', '车辆'] as const;

/** What a candidate row shows; riders and vehicles alike. */
interface Candidate {
  /**
   * An entry without an id is keyed by its index and is not shown as checked.
   */
  id?: number;
  name?: string;
  workingState?: number;
  /**
   * Start time handed to the counter that runs beside the state text.
   */
  workingStateTime?: number;
  /**
   * Shown against maxOrderCount: 3 and 10 give "3/10 单", and a missing number is drawn as 0.
   */
  totalOrderCount?: number;
  maxOrderCount?: number;
  bindCommunities?: string[];
}

const DispatchOrderPage = observer(function DispatchOrderPage({
  controller: c,
}: {
  controller: DispatchOrderController;
}) {
  // The window width sizes both the pager and each page in it, so that one page fills one paging
  // step. The hook renders the page again when the window changes size, as on rotation.
  const { width } = useWindowDimensions();
  // The bottom inset raises the bar and is also added to the lists' bottom padding: an inset of 34
  // gives 40 + 34 = 74.
  const insets = useSafeAreaInsets();
  // Memoized so that the pager gets the same function on each render. A page change reported by
  // the pager and a press on a tab both end in this controller method, and both the strip and the
  // pager read tabIndex back.
  const onPageChanged = useCallback((i: number) => c.onPageChanged(i), [c]);
  // Each page is as high as the space under the tabs, so that its list scrolls within it.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  // pageHeight is undefined until onLayout has measured the box under the tabs, so the first pass
  // leaves the pages without a fixed height. The bar is positioned absolutely inside that same
  // box: it takes nothing from the measured height but lies over the lists, which is why they need
  // bottom padding.
  return (
    <RNView style={styles.page}>
      <PageAppBar title="订单指派" />
      {c.ableExternal ? (
        <RNView style={styles.externalPanel} testID="external-panel">
          <Text style={styles.heading}>派给众包</Text>
          <Pressable testID="dispatch-external" style={styles.outlined} onPress={() => c.dispatchOthers()}>
            <Text style={styles.outlinedText}>蜂鸟</Text>
          </Pressable>
        </RNView>
      ) : null}
      <TabBar c={c} />
      <RNView style={styles.fill} onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}>
        <PagedScrollView
          pageWidth={width}
          page={c.tabIndex}
          onPageChanged={onPageChanged}
          bounces={false}
          testID="dispatch-pages"
        >
          <RNView style={{ width, height: pageHeight }}>
            <CandidatePage
              c={c}
              kind="rider"
              heading="当前在线骑手"
              list={c.riderList}
              chosenId={c.selectedRider.id}
              bottomPad={40 + insets.bottom}
            />
          </RNView>
          {c.tabCount > 1 ? (
            <RNView style={{ width, height: pageHeight }}>
              <CandidatePage
                c={c}
                kind="vehicle"
                heading="当前可用车辆"
                list={c.vehicleList}
                chosenId={c.selectedVehicle.id}
                bottomPad={40 + insets.bottom}
              />
            </RNView>
          ) : null}
        </PagedScrollView>
        <BottomBar c={c} bottom={insets.bottom} />
      </RNView>
    </RNView>
  );
});

const TabBar = observer(function TabBar({ c }: { c: DispatchOrderController }) {
  return (
    <RNView style={styles.tabBar}>
      {TAB_LABELS.slice(0, c.tabCount).map((label, i) => (
        <Pressable
          key={label}
          testID={`dispatch-tab-${i}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: c.tabIndex === i }}
          style={styles.tab}
          onPress={() => {
            // A press on the current tab is dropped. With tabIndex 0, pressing tab 0 does nothing
            // and pressing tab 1 passes 1.
            if (i !== c.tabIndex) c.onPageChanged(i);
          }}
        >
          <Text
            style={[
              styles.tabText,
              { fontSize: UIUtil.getScaleWithMaxSize(14) },
              c.tabIndex === i ? { color: AppColors.primary } : null,
            ]}
          >
            {label}
          </Text>
          <RNView style={[styles.indicator, c.tabIndex === i ? { backgroundColor: AppColors.primary } : null]} />
        </Pressable>
      ))}
    </RNView>
  );
});

/**
 * One scrolling list that serves both kinds. It draws from the list prop, but a press looks the
 * index up in c.riderList or c.vehicleList, so both must have the same order; this holds because
 * the parent passes those very lists.
 */
const CandidatePage = observer(function CandidatePage({
  c,
  kind,
  heading,
  list,
  chosenId,
  bottomPad,
}: {
  c: DispatchOrderController;
  kind: 'rider' | 'vehicle';
  heading: string;
  list: readonly Candidate[];
  /**
   * Undefined while the selected rider or vehicle has no id. The checked test also demands an id
   * on the entry, because two undefined ids would be equal and would mark each row that lacks one.
   */
  chosenId: number | undefined;
  bottomPad: number;
}) {
  // The function stays the same while c and kind do, which lets memoized rows skip a redraw when
  // only another row's check mark changes. An inline function would redraw them all on each
  // selection.
  const choose = useCallback(
    (index: number) => {
      if (kind === 'rider') {
        const r = c.riderList[index];
        // An index beyond the end of a list that has since become shorter gives undefined, and the
        // press is ignored.
        if (r) c.chooseRider(r);
      } else {
        const v = c.vehicleList[index];
        if (v) c.chooseVehicle(v);
      }
    },
    [c, kind],
  );
  // An entry without an id at index 3 gets the key "i3"; the prefix keeps it apart from an entry
  // whose id is 3, since React compares keys as strings.
  return (
    <ScrollView testID={`${kind}-list`} contentContainerStyle={{ paddingBottom: bottomPad }}>
      <Text style={[styles.heading, styles.listHeading]}>{heading}</Text>
      {list.length === 0 ? UIUtil.getEmptyWidget({ top: 40 }) : null}
      {list.map((e, i) => (
        <CandidateRow
          key={e.id ?? `i${i}`}
          kind={kind}
          index={i}
          entry={e}
          checked={e.id !== undefined && e.id === chosenId}
          onChoose={choose}
        />
      ))}
    </ScrollView>
  );
});

/** One candidate: check mark, name, working-state tag with its elapsed time, orders held, areas. */
const CandidateRow = memo(function CandidateRow({
  kind,
  index,
  entry: e,
  checked,
  onChoose,
}: {
  kind: 'rider' | 'vehicle';
  index: number;
  entry: Candidate;
  checked: boolean;
  onChoose: (index: number) => void;
}) {
  // One colour, chosen by the working state, serves the tag's border, its text and the counter, so
  // the three stay in step.
  const color = UIUtil.getDisplayTextColor(e.workingState);
  // A missing list and an empty one look the same: both show '暂无派送区域'. Two areas A and B are
  // joined as "A+B".
  const areas = e.bindCommunities ?? [];
  return (
    <Pressable testID={`${kind}-row-${e.id ?? index}`} style={styles.candidate} onPress={() => onChoose(index)}>
      <RNView style={styles.candidateLine}>
        <RNView style={styles.candidateLeft}>
          <AssetImage
            path={checked ? 'assets/public/checked.png' : 'assets/public/uncheck.png'}
            width={18}
            height={18}
          />
          <Text style={styles.name} numberOfLines={1}>
            {e.name ?? ''}
          </Text>
          <RNView
            style={[styles.stateTag, { backgroundColor: UIUtil.getDisplayBgColor(e.workingState), borderColor: color }]}
          >
            <Text style={[styles.stateText, { color }]}>{workingStateText(e.workingState)}</Text>
            <CounterView startTime={e.workingStateTime} color={color} />
          </RNView>
        </RNView>
        <Text style={styles.count}>
          <Text style={styles.countHeld}>{e.totalOrderCount ?? 0}</Text>
          {`/${e.maxOrderCount ?? 0} 单`}
        </Text>
      </RNView>
      <Text style={styles.areas} numberOfLines={2}>
        {areas.length > 0 ? areas.join('+') : '暂无派送区域'}
      </Text>
      <RNView style={styles.divider} />
    </Pressable>
  );
});

/**
 * While c.onTable is false the bar has two buttons, the return to the table on the left and
 * dispatch on the right; otherwise dispatch takes the full width.
 */
const BottomBar = observer(function BottomBar({ c, bottom }: { c: DispatchOrderController; bottom: number }) {
  const { width } = useWindowDimensions();
  // The divider is 1 wide, so each button gives up half of that: a width of 375 makes each button
  // 187, and 187 + 1 + 187 fills the bar again.
  const half = width / 2 - 0.5;
  // Drives only the colours and the announced disabled state. A press reaches c.onDispatchClick
  // with or without a target.
  const active = c.target !== undefined;
  return (
    <RNView style={[styles.bottomBar, { bottom, width }]} testID="dispatch-bottom-bar">
      {!c.onTable ? (
        <>
          <Pressable
            testID="back-to-table"
            style={[styles.barButton, { width: half }]}
            onPress={() => c.backAutoDispatch()}
          >
            <Text style={[styles.barText, { color: AppColors.primary }]}>回到台面</Text>
          </Pressable>
          <RNView style={styles.barDivider} />
        </>
      ) : null}
      <Pressable
        testID="dispatch-button"
        accessibilityState={{ disabled: !active }}
        style={[styles.barButton, { width: c.onTable ? width : half }, active ? styles.barActive : null]}
        onPress={() => c.onDispatchClick()}
      >
        <Text
          style={[
            styles.barText,
            { fontSize: UIUtil.getScaleWithMaxSize(17), color: active ? '#FFFFFF' : AppColors.primary },
          ]}
          numberOfLines={1}
        >
          {c.dispatchButtonText}
        </Text>
      </Pressable>
    </RNView>
  );
});

/**
 * The indicator is transparent when unselected instead of absent, so selecting a tab does not
 * shift the layout. flexShrink on the name and its group lets a long name be cut while the order
 * count keeps its room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  externalPanel: { paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 16, color: AppColors.text, fontWeight: '500' },
  listHeading: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 6 },
  outlined: {
    marginTop: 8,
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  outlinedText: { fontSize: 15, color: AppColors.primary },
  tabBar: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderBottomWidth: 1, borderBottomColor: '#EFEFEF' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabText: { color: AppColors.text, paddingBottom: 8 },
  indicator: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  candidate: { paddingTop: 12, backgroundColor: '#FFFFFF' },
  candidateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  candidateLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { fontSize: 16, color: AppColors.text, marginLeft: 8, marginRight: 8, flexShrink: 1 },
  stateTag: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 22,
    borderWidth: 1,
    borderRadius: 2,
    paddingHorizontal: 4,
  },
  stateText: { fontSize: 14 },
  count: { fontSize: 14, color: AppColors.text, marginLeft: 8 },
  countHeld: { color: AppColors.red },
  areas: { fontSize: 13, color: '#7D7D80', paddingHorizontal: 15, paddingTop: 6, paddingBottom: 12 },
  divider: { height: 1, backgroundColor: '#EFEFEF', marginHorizontal: 15 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#EFEFEF',
  },
  barButton: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  barActive: { backgroundColor: AppColors.primary },
  barText: { fontSize: 17 },
  barDivider: { width: 1, backgroundColor: '#EFEFEF' },
});
