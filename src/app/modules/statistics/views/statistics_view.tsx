/*
 * Draws the statistics tab: a title bar, a card with today's figures and a panel of live order
 * counters grouped by state. The figures are read from the controller and the counters from the
 * socket service, so the two blocks fill independently of each other. Pulling down calls the
 * controller's onRefresh, which requests both again. Taps on figures and counter tiles go through
 * the controller, which opens the order history or the board, while the bar's buttons and the 更多
 * link open their pages directly. GROUPS is the fixed layout of the panel, and the full-feature
 * flag decides at render time how much of it is shown.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View as RNView,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { locator } from '../../../../core/locator';
import { PullToRefresh, hasNativePull } from '../../../../platform/pull_refresh';
import { View, pageController } from '../../../../core/view';
import { StatisticsBinding } from '../bindings/statistics_binding';
import { OrderStatus } from '../../../data/models/order_status';
import { RealTimeCountModel } from '../../../data/models/real_time_count_model';
import { fullFeatureEnabled } from '../../../global';
import { SocketIoService } from '../../../services/socket_io_service';
import { UserService } from '../../../services/user_service';
import { NumDisplayUtil } from '../../../utils/num_display_util';
import { AppColors } from '../../../theme/app_colors';
import type { AssetPath } from '../../../theme/app_assets';
import { AssetImage } from '../../../widgets/asset_image';
import { StatisticsController } from '../controllers/statistics_controller';
import { ForwardArrow, GearIcon, QrCodeIcon, ShopIcon } from '../../../widgets/icons';
import { OnTimeStrip } from '../../../widgets/on_time_strip';
import { Pages } from '../../../pages';
import { onTimeRate } from '../../../controllers/on_time_rate';

const TITLE_BLUE = '#077BFD';
/**
 * Used while no socket service is registered, so the panel can look counters up without a null
 * check. The one instance is shared by every such render and must not be written to.
 */
const NO_COUNTS = new RealTimeCountModel();
/**
 * Each pale colour is a tile's background and goes with the strong colour of its number: red for
 * the two abnormal states, green and orange for the vehicle group, blue for the rest.
 */
const PALE_BLUE = '#E9EFFA';
const PALE_RED = '#FFEDE7';
const RED = '#FF2400';
const PALE_GREEN = '#E9F9E7';
const GREEN = '#00B260';
const PALE_ORANGE = '#FBF0E7';
const ORANGE = '#FB7600';

/** "统计": today's figures of the station and the live order counters by state. */
export class StatisticsView extends View {
  static readonly binding = StatisticsBinding;
  readonly controller = pageController(new StatisticsBinding(), StatisticsController);

  /**
   * Only passes the controller on. The reading happens in the observer components below, because
   * mobx-react-lite tracks what function components read while rendering.
   */
  render() {
    return <StatisticsPage controller={this.controller} />;
  }
}

// ---------------------------------------------------------------------------------------------
// Page

const StatisticsPage = observer(function StatisticsPage({ controller }: { controller: StatisticsController }) {
  // Start-up registers both services before any shell; a shell drawn without them shows zeros.
  const socket = locator.tryFind(SocketIoService);
  // A ref and not state, so that scrolling does not redraw the page.
  const scrollY = useRef(0);
  // An offset below 0 occurs while the list bounces past its top on iOS, and that counts as the
  // top too.
  const isAtTop = useCallback(() => scrollY.current <= 0, []);
  // Shared by PullToRefresh and the native RefreshControl, so both ways of pulling run the same
  // reload.
  const refresh = useCallback(() => controller.onRefresh(), [controller]);
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="statistics-page">
      <StatisticsAppBar />
      {/* The overlay covers the requests, so the pull's indicator closes at once. */}
      <PullToRefresh enabled refreshing={false} onRefresh={refresh} isAtTop={isAtTop}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.body}
          onScroll={(e) => (scrollY.current = e.nativeEvent.contentOffset.y)}
          scrollEventThrottle={64}
          refreshControl={
            hasNativePull ? (
              <RefreshControl
                refreshing={false}
                onRefresh={refresh}
                colors={[AppColors.primary]}
                tintColor={AppColors.primary}
              />
            ) : undefined
          }
          testID="statistics-list"
        >
          <FadeIn index={0}>
            <HeaderPanel controller={controller} />
          </FadeIn>
          <FadeIn index={1}>
            <RealTimePanel socket={socket} controller={controller} />
          </FadeIn>
        </ScrollView>
      </PullToRefresh>
    </SafeAreaView>
  );
});

/**
 * The title lies over the whole bar, absolutely placed, so it stays centred whether or not the QR
 * button is drawn. It takes no pointer events; otherwise it would cover the settings button's area
 * and swallow taps.
 */
const StatisticsAppBar = observer(function StatisticsAppBar() {
  // The title row gets the window width less 112, which keeps 56 free on each side for the 50 wide
  // buttons. On a 375 wide window that is 263, and a longer shop name is cut to one line.
  const { width } = useWindowDimensions();
  // Undefined both without a user service and without a shop name; the title then falls back to a
  // single space.
  const shopName = locator.tryFind(UserService)?.currentUser.shopName;
  return (
    <RNView style={styles.bar}>
      <RNView style={styles.barTitle} pointerEvents="none">
        <RNView style={[styles.titleRow, { width: width - 112 }]}>
          <ShopIcon size={18} color={AppColors.primary} />
          <RNView style={styles.gap8} />
          <Text style={styles.shopName} numberOfLines={1} testID="statistics-shop-name">
            {shopName ?? ' '}
          </Text>
        </RNView>
      </RNView>
      <Pressable
        testID="statistics-settings"
        accessibilityLabel="设置"
        style={styles.barButton}
        hitSlop={6}
        onPress={() => void Pages.open('settingPage')}
      >
        <GearIcon size={24} color={AppColors.text} />
      </Pressable>
      <RNView style={styles.flex} />
      {fullFeatureEnabled ? (
        <Pressable
          testID="statistics-qrcode"
          accessibilityLabel="离线开箱码"
          style={styles.qrButton}
          hitSlop={6}
          onPress={() => void Pages.open('offlineQrcode')}
        >
          <QrCodeIcon size={24} color={AppColors.text} />
        </Pressable>
      ) : null}
    </RNView>
  );
});

/** Fades a block in when the tab is first shown, later blocks a little after earlier ones. */
function FadeIn({ index, children }: { index: number; children: ReactNode }) {
  // The initialiser runs once per mounted block, so redraws keep the same animated value and do
  // not turn the block transparent again.
  const [opacity] = useState(() => new Animated.Value(0));
  // Both dependencies stay the same while the block is mounted, so the fade plays once and a
  // refresh does not replay it.
  useEffect(() => {
    // Block 0 starts at once and is done after 375 ms; block 1 starts at 120 ms and is done at 495
    // ms. The native driver is off on the web, which has no native animation module.
    Animated.timing(opacity, {
      toValue: 1,
      duration: 375,
      delay: index * 120,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, index]);
  // Only opacity is animated: the block takes up its full space from the start, so nothing shifts
  // while it fades in.
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

// ---------------------------------------------------------------------------------------------
// Header card

/** Today's figures: the on-time rate, completed, overtime, ongoing and cancelled orders. */
export const HeaderPanel = observer(function HeaderPanel({ controller }: { controller: StatisticsController }) {
  // The figures are read from the controller during render, which is what makes this observer
  // redraw when a load applies new ones.
  const c = controller;
  // The rate is worked out from finishedCount, while the big figure below shows deliveredCount, so
  // the two need not agree: 18 finished, 1 overtime and 77 delivered draw 94.7% beside 77. The
  // taps pass status 0 for completed, 1 for overtime and 4 for cancelled; the ongoing figure is a
  // plain view and opens nothing. All of them pass periodIndex as it is, since gotoDetailList adds
  // the 1.
  return (
    <RNView style={styles.header} testID="header-panel">
      <RNView style={styles.headerTitleRow}>
        <Text style={styles.headerTitle}>今日门店数据(单）</Text>
        <Pressable
          style={styles.more}
          testID="statistics-more"
          hitSlop={8}
          onPress={() => void Pages.open('rankingData')}
        >
          <Text style={styles.moreText}>更多</Text>
          <ForwardArrow size={12} color={AppColors.white} />
        </Pressable>
      </RNView>
      <RNView style={styles.frame}>
        <OnTimeStrip
          rate={onTimeRate(c.finishedCount, c.overtimeCount)}
          rates={c.onTimeRates}
          testID="on-time-strip"
          rateTestID="on-time-rate"
          cellsTop={8}
        />
        <RNView style={styles.bigRow}>
          <HeaderDataItem
            onTap={() => c.gotoDetailList(c.periodIndex, 0)}
            label="配送完成›"
            count={c.deliveredCount}
            testID="header-delivered"
          />
          <RNView style={styles.vLine} />
          <HeaderDataItem
            onTap={() => c.gotoDetailList(c.periodIndex, 1)}
            label="超时完成›"
            count={c.overtimeCount}
            testID="header-overtime"
          />
        </RNView>
        <RNView style={styles.hLine} />
        <RNView style={styles.bottomRow}>
          <RNView style={styles.half} testID="header-unfinish">
            <Text style={styles.smallCount}>{String(c.unfinishCount)}</Text>
            <Text style={styles.smallLabel}>进行中</Text>
          </RNView>
          <RNView style={styles.vLineShort} />
          <Pressable style={styles.half} testID="header-canceled" onPress={() => c.gotoDetailList(c.periodIndex, 4)}>
            <Text style={styles.smallCount}>{String(c.canceledCount)}</Text>
            <Text style={styles.smallLabel}>订单取消</Text>
            <ForwardArrow size={12} color={AppColors.white} />
          </Pressable>
        </RNView>
      </RNView>
    </RNView>
  );
});

/** One big figure of the header card: the number with " 单" over its label; tappable as a whole. */
export const HeaderDataItem = memo(function HeaderDataItem({
  onTap,
  label,
  count,
  testID,
}: {
  /**
   * When left out, the item is drawn the same but cannot be pressed.
   */
  onTap?: () => void;
  /**
   * The › that hints at a tap is part of the text passed in; the item does not add one.
   */
  label: string;
  count: number;
  testID?: string;
}) {
  // Number and unit are nested in one Text, so they share a line and a baseline despite their
  // sizes of 30 and 12.
  return (
    <Pressable style={styles.dataItem} onPress={onTap} disabled={onTap === undefined} testID={testID}>
      <Text style={styles.bigNumberLine}>
        <Text style={styles.bigNumber}>{String(count)}</Text>
        <Text style={styles.unit}>{' 单'}</Text>
      </Text>
      <Text style={styles.dataLabel}>{label}</Text>
    </Pressable>
  );
});

// ---------------------------------------------------------------------------------------------
// Live panel

type CounterKey = keyof Pick<
  RealTimeCountModel,
  | 'preparing'
  | 'pending'
  | 'abnormal'
  | 'abnormalAddress'
  | 'loader_taking'
  | 'loading'
  | 'loaded'
  | 'arriving'
  | 'arrived'
  | 'relaying'
  | 'taking'
  | 'delivering'
  | 'externalCreated'
  | 'externalAccepted'
  | 'externalArrived'
  | 'externalDelivering'
>;

/**
 * Ties one counter of the live model to the order state its board tab shows. The two are given
 * separately because their names differ for several states, such as loader_taking and preLoad.
 */
interface Tile {
  label: string;
  /**
   * Limited to the sixteen count fields, so a misspelt name or another field of the model does not
   * compile.
   */
  counter: CounterKey;
  /**
   * Also the React key within the row and part of the tile's test ids, so no two tiles may share a
   * state.
   */
  status: OrderStatus;
  /**
   * Fills the box behind the number.
   */
  bg: string;
  /**
   * Colours the number only; the label below keeps the normal text colour.
   */
  color: string;
}

/**
 * A titled block of the panel. Its title is drawn here and also serves as the React key, so titles
 * must differ from each other.
 */
interface Group {
  /**
   * The board's title is not taken from here but from groupTitleOf in the controller, so the two
   * texts have to be changed together.
   */
  title: string;
  icon: AssetPath;
  /** Shown to a limited account too. */
  always: boolean;
  /**
   * The outer list holds the lines, the inner one the tiles from left to right. The spacing is
   * worked out for four tiles in a line, so a longer group is split, as the vehicle group is into
   * 4 + 2.
   */
  rows: Tile[][];
}

/**
 * Counter and state are passed side by side and the compiler cannot tell whether they belong
 * together: a wrong pair would show one state's count and open another's board.
 */
const tile = (label: string, counter: CounterKey, status: OrderStatus, bg: string, color: string): Tile => ({
  label,
  counter,
  status,
  bg,
  color,
});

/**
 * Drawn in this order. A new state needs a tile here, its counter in CounterKey and a case in
 * groupTitleOf. Labels may repeat across groups, as 待取货 and 配送中 do, because tiles are told apart
 * by state.
 */
const GROUPS: readonly Group[] = [
  {
    title: '待处理订单',
    icon: 'assets/images/warning_icon.png',
    always: true,
    rows: [
      [
        tile('仓内准备', 'preparing', OrderStatus.innerPrepare, PALE_BLUE, AppColors.primary),
        tile('台面订单', 'pending', OrderStatus.pending, PALE_BLUE, AppColors.primary),
        tile('配送异常', 'abnormal', OrderStatus.abnormal, PALE_RED, RED),
        tile('定位异常', 'abnormalAddress', OrderStatus.addressAbnormal, PALE_RED, RED),
      ],
    ],
  },
  {
    title: '无人车订单',
    icon: 'assets/images/vehicle_icon.png',
    always: false,
    rows: [
      [
        tile('待取货', 'loader_taking', OrderStatus.preLoad, PALE_GREEN, GREEN),
        tile('待装车', 'loading', OrderStatus.loading, PALE_GREEN, GREEN),
        tile('已装车', 'loaded', OrderStatus.loaded, PALE_GREEN, GREEN),
        tile('在途中', 'arriving', OrderStatus.arriving, PALE_GREEN, GREEN),
      ],
      [
        tile('待接力', 'arrived', OrderStatus.arrived, PALE_ORANGE, ORANGE),
        tile('接力中', 'relaying', OrderStatus.relaying, PALE_ORANGE, ORANGE),
      ],
    ],
  },
  {
    title: '骑手订单',
    icon: 'assets/images/rider_icon.png',
    always: true,
    rows: [
      [
        tile('待取货', 'taking', OrderStatus.taking, PALE_BLUE, AppColors.primary),
        tile('配送中', 'delivering', OrderStatus.delivering, PALE_BLUE, AppColors.primary),
      ],
    ],
  },
  {
    title: '第三方订单',
    icon: 'assets/images/third_icon.png',
    always: false,
    rows: [
      [
        tile('待接单', 'externalCreated', OrderStatus.third_pending, PALE_BLUE, AppColors.primary),
        tile('已接单', 'externalAccepted', OrderStatus.third_assigned, PALE_BLUE, AppColors.primary),
        tile('已到店', 'externalArrived', OrderStatus.third_arrive_shop, PALE_BLUE, AppColors.primary),
        tile('配送中', 'externalDelivering', OrderStatus.third_delivering, PALE_BLUE, AppColors.primary),
      ],
    ],
  },
];

/** The live counters in their groups; each tile opens the board at its state. */
export const RealTimePanel = observer(function RealTimePanel({
  socket,
  controller,
}: {
  /**
   * Undefined when no socket service is registered; the panel then still draws its tiles, from
   * NO_COUNTS.
   */
  socket: SocketIoService | undefined;
  controller: StatisticsController;
}) {
  // Taken from the window, so the spacing follows a rotation or a resize.
  const { width } = useWindowDimensions();
  // The space between neighbouring tiles. On a 375 wide window it is 65 / 3, about 21.7: four
  // tiles of 65, three gaps and the left inset of 10 take 335 of the panel's 355. The result
  // depends on the tile width and the panel margin in the styles below.
  const gap = (width - 310) / 3;
  // Read during render, so that replacing the whole object, as loadRealTime does, redraws the
  // tiles.
  const counts = socket?.realTimeCount ?? NO_COUNTS;
  // One function serves all tiles, since each tile hands back its own state when pressed.
  const open = (status: OrderStatus) => controller.goRealTimeOrdersView(status);
  // Filtered on each render and not once when the module loads, because the flag is only set after
  // the stored user has been read. A limited account keeps the two groups marked always.
  const groups = GROUPS.filter((g) => g.always || fullFeatureEnabled);
  // The positions gi count the groups left after filtering, so whichever comes first has no line
  // above it and no top margin. A short row uses the same inset and gap as a full one, which keeps
  // its tiles under the first columns.
  return (
    <RNView style={styles.panel} testID="real-time-panel">
      {groups.map((g, gi) => (
        <RNView key={g.title}>
          {gi > 0 ? <RNView style={styles.groupLine} /> : null}
          <RealTimeContainerTitle icon={g.icon} title={g.title} top={gi === 0 ? 0 : 10} />
          {g.rows.map((row, ri) => (
            <RNView key={ri} style={styles.tileRow}>
              {row.map((t, ti) => (
                <RNView key={t.status} style={{ marginLeft: ti === 0 ? 10 : gap }}>
                  <MenuItem
                    onTap={open}
                    bg={t.bg}
                    numberColor={t.color}
                    count={counts[t.counter]}
                    label={t.label}
                    status={t.status}
                  />
                </RNView>
              ))}
            </RNView>
          ))}
        </RNView>
      ))}
    </RNView>
  );
});

/** A group's title row: its icon and title. */
export const RealTimeContainerTitle = memo(function RealTimeContainerTitle({
  icon,
  title,
  top,
}: {
  /**
   * Drawn 15 by 15 whatever the size of the image itself.
   */
  icon: AssetPath;
  title: string;
  /**
   * Space between the title and the dividing line above it: 0 for the first group, which has no
   * line, and 10 for the others.
   */
  top: number;
}) {
  return (
    <RNView style={[styles.groupTitle, { marginTop: top }]}>
      <AssetImage path={icon} width={15} height={15} />
      <RNView style={styles.gap5} />
      <Text style={styles.groupTitleText}>{title}</Text>
    </RNView>
  );
});

/** A counter tile: the count in its box and the label under it. */
export const MenuItem = memo(function MenuItem({
  onTap,
  bg,
  numberColor,
  count,
  label,
  status,
}: {
  /**
   * Called with the tile's own state, so the caller needs no separate closure for each tile.
   */
  onTap: (status: OrderStatus) => void;
  bg: string;
  numberColor: string;
  /**
   * Undefined for a counter that the backend or the socket did not send.
   */
  count: number | undefined;
  label: string;
  status: OrderStatus;
}) {
  // A missing counter counts as 0 from here on, for the font size as well as the text.
  const n = count ?? 0;
  // The box keeps its 65 by 40 size, so the font gives way instead: 999 is drawn at 25, while 1000
  // turns into the longer 1.00k and is drawn at 16. The test ids are built from the state, as
  // labels are not unique.
  return (
    <Pressable onPress={() => onTap(status)} testID={`menu-item-${status}`} style={styles.menuItem}>
      <RNView style={[styles.tile, { backgroundColor: bg }]}>
        <Text style={{ color: numberColor, fontSize: n < 1000 ? 25 : 16 }} testID={`menu-count-${status}`}>
          {NumDisplayUtil.getDisplay(n)}
        </Text>
      </RNView>
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
});

/**
 * Some sizes are tied to numbers in the components above: the tile width of 65 and the panel's
 * side margin of 10 to the gap calculation, and the 50 wide bar buttons to the 112 taken off the
 * title's width. Change them together, or tiles lose their spacing and a long shop name runs under
 * the buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { paddingBottom: 20 },
  flex: { flex: 1 },
  bar: { height: 44, backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center' },
  barTitle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  shopName: { fontSize: 18, color: AppColors.text, flexShrink: 1 },
  gap8: { width: 8 },
  gap5: { width: 5 },
  barButton: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  qrButton: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  header: {
    margin: 10,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 12,
  },
  headerTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerTitle: { color: AppColors.white, fontSize: 15 },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { color: AppColors.white, fontSize: 13, marginRight: 2 },
  frame: {
    marginTop: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.5)',
    borderRadius: 8,
    paddingVertical: 10,
  },
  bigRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dataItem: { flex: 1, alignItems: 'center' },
  bigNumberLine: { color: AppColors.white },
  bigNumber: { color: AppColors.white, fontSize: 30 },
  unit: { color: AppColors.white, fontSize: 12 },
  dataLabel: { color: AppColors.white, fontSize: 18, marginTop: 2 },
  vLine: { width: StyleSheet.hairlineWidth, height: 48, backgroundColor: 'rgba(255,255,255,0.5)' },
  vLineShort: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: 'rgba(255,255,255,0.5)' },
  hLine: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.5)', marginVertical: 10 },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  smallCount: { color: AppColors.white, fontSize: 16, fontWeight: '600', marginRight: 6 },
  smallLabel: { color: AppColors.white, fontSize: 14 },
  panel: { backgroundColor: AppColors.white, marginHorizontal: 10, borderRadius: 10, paddingVertical: 14 },
  groupLine: { height: 0.5, backgroundColor: '#EDEDED', marginTop: 12 },
  groupTitle: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginBottom: 12 },
  groupTitleText: { fontSize: 16, color: TITLE_BLUE },
  tileRow: { flexDirection: 'row', marginBottom: 12 },
  menuItem: { alignItems: 'center' },
  tile: { width: 65, height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 14, color: AppColors.text, marginTop: 6 },
});
