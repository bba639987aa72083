/*
 * Draws the delivery statistics page: period tabs, a panel of figures, board titles and the rows
 * of the chosen board. The view hands one controller to all these parts; they read its observables
 * and send taps back to it, and the controller's changes then redraw the parts that read them. The
 * period index and the board index steer most of the page: the custom range brings up a date chip
 * and replaces the rows with a notice, and the vehicle board shortens long names. Row names and
 * figures are formatted here, while requests and the dropping of late answers belong to the
 * controller.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View as RNView, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { locator } from '../../../../core/locator';
import { View, pageController } from '../../../../core/view';
import { RankingDataBinding } from '../bindings/ranking_data_binding';
import type { RankingModel } from '../../../data/models/ranking_model';
import { fullFeatureEnabled } from '../../../global';
import { UserService } from '../../../services/user_service';
import { AppColors } from '../../../theme/app_colors';
import type { AssetPath } from '../../../theme/app_assets';
import { AssetImage } from '../../../widgets/asset_image';
import { OnTimeStrip } from '../../../widgets/on_time_strip';
import { Chevron, PageAppBar } from '../../../widgets/page_app_bar';
import {
  CUSTOM_PERIOD,
  RankingDataController,
  VEHICLE_BOARD,
  rankingName,
} from '../controllers/ranking_data_controller';
import { onTimeRate } from '../../../controllers/on_time_rate';

/**
 * The height includes the padding: 285 less 12 above and 40 below leaves 233, and the title row of
 * 24 and the frame's margin of 8 leave 201 for the frame. The white strip below is pulled up by 28
 * over the panel, so the bottom padding must stay larger than that or the strip covers the
 * figures.
 */
const HEADER_HEIGHT = 285;
/**
 * Keyed by the rank in the data, not by the row's place in the list. A rank without an entry gives
 * undefined, and the row then prints the number.
 */
const BADGES: { [rank: number]: AssetPath } = {
  1: 'assets/images/gold.png',
  2: 'assets/images/silver.png',
  3: 'assets/images/copper.png',
};

/** "配送统计": a period's figures of the station and the staff rankings of that period. */
export class RankingDataView extends View {
  static readonly binding = RankingDataBinding;
  /**
   * Obtained once per view instance and passed down as a prop, so the tabs, the panel and the
   * board work on the same state.
   */
  readonly controller = pageController(new RankingDataBinding(), RankingDataController);

  render() {
    return <RankingDataPage c={this.controller} />;
  }
}

/**
 * Reads no observable of the controller itself, so a new period or board redraws the parts below
 * and not this frame. The tabs sit outside the scroll view and stay in place while the list moves.
 */
const RankingDataPage = observer(function RankingDataPage({ c }: { c: RankingDataController }) {
  return (
    <RNView style={styles.page} testID="ranking-page">
      <PageAppBar title="配送统计" />
      <PeriodTabs c={c} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.list} testID="ranking-list">
        <RNView>
          <HeaderPanel c={c} />
          <RNView style={styles.strip}>
            <Text style={styles.stripTitle}>送单排行榜</Text>
            <ShopName />
          </RNView>
          <BoardTitles c={c} />
          <Board c={c} />
        </RNView>
      </ScrollView>
    </RNView>
  );
});

const ShopName = observer(function ShopName() {
  // Without a registered user service, or without a shop name, the text is empty and the strip
  // keeps its layout.
  const name = locator.tryFind(UserService)?.currentUser.shopName ?? '';
  return <Text style={styles.shopName}>{name}</Text>;
});

const PeriodTabs = observer(function PeriodTabs({ c }: { c: RankingDataController }) {
  const { width } = useWindowDimensions();
  // The tabs share the window width evenly: on a width of 360, four tabs get 90 each and the two
  // of a limited account get 180. The hook makes this follow a rotation.
  const cell = width / c.periodTitles.length;
  return (
    <RNView style={styles.tabs}>
      {c.periodTitles.map((title) => {
        // The index is looked up by title, and the title is also the React key, so two periods
        // must not share one title. A repeated title would give both tabs the first one's index.
        const i = c.getIndexWithTitle(title);
        const selected = i === c.periodIndex;
        return (
          <Pressable
            key={title}
            testID={`period-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={[styles.tab, { width: cell }]}
            onPress={() => c.onPeriodChanged(c.getIndexWithTitle(title))}
          >
            <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>{title}</Text>
            <RNView style={[styles.underline, { backgroundColor: selected ? AppColors.primary : 'transparent' }]} />
          </Pressable>
        );
      })}
    </RNView>
  );
});

/** The period's figures; each opens the history of that outcome. */
const HeaderPanel = observer(function HeaderPanel({ c }: { c: RankingDataController }) {
  // The tab index goes to `gotoDetailList` as it is, and the controller adds one: a tap on tab 1
  // opens the history of period 2. The second argument is the outcome: 0 delivered, 1 overtime, 4
  // cancelled, 5 "蜂鸟完成", 6 self-taken. These codes do not follow the order of the cells.
  // `finishedCount` is not printed as a figure; it goes into the on-time rate together with the
  // overtime count.
  const p = c.periodIndex;
  return (
    <RNView style={styles.header} testID="ranking-header">
      <RNView style={styles.headerTitleRow}>
        <Text style={styles.headerTitle}>{`${c.periodTitles[p] ?? ''}门店数据(单）`}</Text>
        {p === CUSTOM_PERIOD ? (
          <Pressable testID="range-chip" style={styles.chip} onPress={() => c.selectDataPeriod()}>
            <Text style={styles.chipText}>{c.rangeText}</Text>
          </Pressable>
        ) : null}
      </RNView>
      <RNView style={styles.frame}>
        <OnTimeStrip
          rate={onTimeRate(c.finishedCount, c.overtimeCount)}
          rates={c.onTimeRates}
          testID="ranking-on-time"
          rateTestID="ranking-on-time-rate"
          missingRate="--"
        />
        <RNView style={styles.bigRow}>
          <HeaderDataItem
            onTap={() => c.gotoDetailList(p, 0)}
            label="配送完成›"
            count={c.deliveredCount}
            testID="ranking-delivered"
          />
          <RNView style={styles.vLine} />
          <HeaderDataItem
            onTap={() => c.gotoDetailList(p, 1)}
            label="超时完成›"
            count={c.overtimeCount}
            testID="ranking-overtime"
          />
        </RNView>
        <RNView style={styles.hLine} />
        <RNView style={styles.bottomRow}>
          {fullFeatureEnabled ? (
            <>
              <SmallCell
                label="蜂鸟完成"
                count={c.externalElemeCount}
                onTap={() => c.gotoDetailList(p, 5)}
                id="eleme"
              />
              <RNView style={styles.vLineShort} />
            </>
          ) : null}
          <SmallCell label="自提完成" count={c.selfTakenCount} onTap={() => c.gotoDetailList(p, 6)} id="self-taken" />
          <RNView style={styles.vLineShort} />
          <SmallCell label="订单取消" count={c.canceledCount} onTap={() => c.gotoDetailList(p, 4)} id="canceled" />
        </RNView>
      </RNView>
    </RNView>
  );
});

/** A big figure: the label over the number and " 单"; tappable as a whole. */
const HeaderDataItem = memo(function HeaderDataItem({
  onTap,
  label,
  count,
  testID,
}: {
  /**
   * Without a handler the item is disabled, so it shows its figure but does not react to a press.
   */
  onTap?: () => void;
  label: string;
  count: number;
  /**
   * Also names the number inside: "ranking-delivered" yields "ranking-delivered-count". Without
   * it, neither gets an id.
   */
  testID?: string;
}) {
  return (
    <Pressable style={styles.dataItem} onPress={onTap} disabled={onTap === undefined} testID={testID}>
      <Text style={styles.dataLabel}>{label}</Text>
      <Text style={styles.bigNumberLine}>
        <Text style={styles.bigNumber} testID={testID ? `${testID}-count` : undefined}>
          {String(count)}
        </Text>
        <Text style={styles.unit}>{' 单'}</Text>
      </Text>
    </Pressable>
  );
});

/**
 * The short `id` builds both test ids, so "eleme" becomes "ranking-eleme" for the cell and
 * "ranking-eleme-count" for the number. Here the number stands over the label, the reverse of the
 * big figures.
 */
function SmallCell({ label, count, onTap, id }: { label: string; count: number; onTap: () => void; id: string }) {
  return (
    <Pressable style={styles.smallCell} onPress={onTap} testID={`ranking-${id}`}>
      <Text style={styles.smallCount} testID={`ranking-${id}-count`}>
        {String(count)}
      </Text>
      <RNView style={styles.smallLabelRow}>
        <Text style={styles.smallLabel}>{label}</Text>
        <Chevron dir="right" size={12} color={AppColors.white} />
      </RNView>
    </Pressable>
  );
}

const BoardTitles = observer(function BoardTitles({ c }: { c: RankingDataController }) {
  const { width } = useWindowDimensions();
  // 230 is four titles of 50 plus 15 at each side. On a width of 360 the gap is about 43.3, so
  // titles and three gaps take 330 and 15 remains on the right. Changing `boardTitle`'s width or
  // `boardTitles`' padding means changing this number too.
  const gap = (width - 230) / 3;
  // A spacer follows every title but the last, so the single board of a limited account gets none.
  return (
    <RNView style={styles.boardTitles}>
      {c.rankTitles.map((title, i) => (
        <RNView key={title} style={styles.boardTitleWrap}>
          <Pressable
            testID={`rank-title-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === c.rankIndex }}
            style={styles.boardTitle}
            onPress={() => c.onTapRankTitle(i)}
          >
            <Text style={styles.boardTitleText}>{title}</Text>
            <RNView
              style={[styles.underline, { backgroundColor: i === c.rankIndex ? AppColors.primary : AppColors.white }]}
            />
          </Pressable>
          {i < c.rankTitles.length - 1 ? <RNView style={{ width: gap }} /> : null}
        </RNView>
      ))}
    </RNView>
  );
});

const Board = observer(function Board({ c }: { c: RankingDataController }) {
  // The check comes before the rows are read, so the notice shows for the custom range whichever
  // board is chosen.
  if (c.periodIndex >= CUSTOM_PERIOD) {
    return (
      <RNView style={styles.noRanking}>
        <Text style={styles.noRankingText}>不支持自定义时段排行~</Text>
      </RNView>
    );
  }
  // Depends on the board's place in `rankTitles`: index 3 is "车送榜", and moving that title means
  // changing the constant as well.
  const vehicleBoard = c.rankIndex === VEHICLE_BOARD;
  // The row key joins id and position, so rows without an id ("r-0", "r-1") or with the same id
  // still get distinct keys.
  return (
    <RNView testID="ranking-board">
      {c.rankings.map((row, i) => (
        <RankingItem key={`${row.id ?? 'r'}-${i}`} row={row} isVehicle={vehicleBoard} index={i} />
      ))}
    </RNView>
  );
});

/** One ranking row: the badge or rank, the name, the orders completed and the on-time rate. */
const RankingItem = memo(function RankingItem({
  row,
  isVehicle,
  index,
}: {
  /**
   * Compared by reference in `memo`, and the list does not observe inside its rows. A change made
   * within a row object would therefore not redraw it; the controller replaces the rows instead.
   */
  row: RankingModel;
  isVehicle: boolean;
  /**
   * Position from 0, used for test ids only; the rank on screen comes from `row.ranking`.
   */
  index: number;
}) {
  // Rank 2 gives the silver medal, rank 4 gives the number 4, and a row without a rank gets an
  // empty text. The badge box is 24 wide in each case, so the names stay aligned.
  const badge = row.ranking !== undefined ? BADGES[row.ranking] : undefined;
  // A missing task count reads 0, but a missing rate reads "--". The rate is tested against
  // undefined, so a true 0 still shows as "0%".
  return (
    <RNView style={styles.row} testID={`ranking-row-${index}`}>
      <RNView style={styles.badge}>
        {badge ? (
          <RNView testID={`ranking-badge-${row.ranking}`} accessibilityLabel={badge}>
            <AssetImage path={badge} width={24} height={24} />
          </RNView>
        ) : (
          <Text style={styles.rankNumber}>{row.ranking !== undefined ? String(row.ranking) : ''}</Text>
        )}
      </RNView>
      <Text style={styles.name} numberOfLines={1} testID={`ranking-name-${index}`}>
        {rankingName(row.name, isVehicle)}
      </Text>
      <RNView style={styles.flex} />
      <Text style={styles.count} numberOfLines={2}>
        <Text style={styles.small}>{'完成 '}</Text>
        <Text style={styles.strong}>{String(row.taskCount ?? 0)}</Text>
        <Text style={styles.small}>{' 单'}</Text>
      </Text>
      <RNView style={styles.rateBlock}>
        <Text style={styles.rateText} numberOfLines={2}>
          <Text style={styles.small}>{'准时率 \n'}</Text>
          <Text style={styles.strong}>{row.onTimeRate !== undefined ? `${String(row.onTimeRate)}%` : '--'}</Text>
        </Text>
      </RNView>
    </RNView>
  );
});

const WHITE50 = 'rgba(255,255,255,0.5)';

/**
 * Several numbers here belong together. `strip` has a negative top margin so that its rounded
 * corners lie over the panel's colour, which ties it to the panel's bottom padding. In `row`, the
 * fixed widths of `badge`, `name` and `rateBlock` keep the columns in line from row to row, while
 * the flexible spacer takes up what is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  flex: { flex: 1 },
  list: { paddingTop: 8, paddingBottom: 20 },
  tabs: { flexDirection: 'row', backgroundColor: AppColors.white },
  tab: { height: 40, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, color: AppColors.text },
  tabTextSelected: { color: AppColors.primary, fontWeight: 'bold' },
  underline: { height: 3, width: 24, marginTop: 4, borderRadius: 1.5 },
  header: {
    height: HEADER_HEIGHT,
    marginHorizontal: 10,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 40,
  },
  headerTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 24 },
  headerTitle: { color: AppColors.white, fontSize: 15 },
  chip: { borderRadius: 10, borderWidth: 1, borderColor: WHITE50, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: AppColors.white, fontSize: 12 },
  frame: {
    flex: 1,
    marginTop: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.white,
    borderRadius: 8,
    paddingVertical: 8,
    justifyContent: 'space-around',
  },
  bigRow: { flexDirection: 'row', alignItems: 'center' },
  dataItem: { flex: 1, alignItems: 'center' },
  dataLabel: { color: AppColors.white, fontSize: 18 },
  bigNumberLine: { color: AppColors.white },
  bigNumber: { color: AppColors.white, fontSize: 30 },
  unit: { color: AppColors.white, fontSize: 12 },
  vLine: { width: StyleSheet.hairlineWidth, height: 48, backgroundColor: WHITE50 },
  vLineShort: { width: StyleSheet.hairlineWidth, height: 28, backgroundColor: WHITE50 },
  hLine: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.white, marginHorizontal: 8 },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  smallCell: { flex: 1, alignItems: 'center' },
  smallCount: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  smallLabelRow: { flexDirection: 'row', alignItems: 'center' },
  smallLabel: { color: AppColors.white, fontSize: 13 },
  strip: {
    marginTop: -28,
    height: 40,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stripTitle: { fontSize: 14, fontWeight: 'bold', color: AppColors.text },
  shopName: { fontSize: 14, color: AppColors.text },
  boardTitles: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    paddingLeft: 15,
    paddingVertical: 8,
    marginTop: 1,
  },
  boardTitleWrap: { flexDirection: 'row' },
  boardTitle: { width: 50, alignItems: 'center' },
  boardTitleText: { fontSize: 16, color: AppColors.black87 },
  noRanking: { paddingTop: 18, alignItems: 'center' },
  noRankingText: { color: '#999999', fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    marginBottom: 1,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  badge: { width: 24, alignItems: 'center' },
  rankNumber: { fontSize: 17, fontWeight: 'bold', color: AppColors.text },
  name: { width: 90, marginLeft: 15, fontSize: 17, fontWeight: 'bold', color: AppColors.text },
  count: { color: AppColors.text, marginRight: 15 },
  rateBlock: { width: 105, alignItems: 'flex-end' },
  rateText: { color: AppColors.text, textAlign: 'center' },
  small: { fontSize: 13 },
  strong: { fontSize: 17, fontWeight: 'bold' },
});
