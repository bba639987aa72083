/*
 * Draws the travel plan editor: the stop cards in a reorderable column, then the panel with the
 * return and the start button, then the recent lines. The components keep no plan data of their
 * own; presses, typing and drops go to the controller, and its observables bring the redraw. The
 * page, the panel and the recent lines are separate observers, so each redraws for what it reads
 * itself. A stop card is not an observer and redraws with the page, which is why the controller
 * swaps in a new station record when a station or its recipients change.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View as RNView, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import Svg, { Circle, Path } from 'react-native-svg';
import { View, pageController } from '../../../../core/view';
import type { RecentLine } from '../../../data/models/recent_line';
import type { TravelStation } from '../../../data/models/travel_station';
import { CommonUtil } from '../../../utils/common_util';
import { AppColors } from '../../../theme/app_colors';
import { SvgAsset } from '../../../widgets/asset_views';
import { CheckIcon, ChoiceMark, CloseIcon, PlusIcon } from '../../../widgets/icons';
import { Chevron, PageAppBar } from '../../../widgets/page_app_bar';
import { ReorderHandle, ReorderableColumn, useReorderTap } from '../../../widgets/reorderable_column';
import { VehicleTaskEditBinding } from '../bindings/vehicle_task_edit_binding';
import { VehicleTaskEditController, recipientLines } from '../controllers/vehicle_task_edit_controller';

/**
 * Shared by the styles and the inline colours: HINT marks what is still to be chosen, TEXT what is
 * filled in, and LINE draws borders and dividers.
 */
const TEXT = '#333333';
const HINT = '#98989A';
const LINE = '#CACCCF';
/** Material green 500. */
const GREEN_500 = '#4CAF50';

/** "添加收货点": the stops of the trip, the return to the shop, "发车" and the recent lines. */
export class VehicleTaskEditView extends View {
  static readonly binding = VehicleTaskEditBinding;
  readonly controller = pageController(new VehicleTaskEditBinding(), VehicleTaskEditController);

  /**
   * The view class does not track observables, so it only passes the controller on to a component
   * that does.
   */
  render() {
    return <VehicleTaskEditPage c={this.controller} />;
  }
}

/** A card's key: its own stop record, so that a replaced record gets a fresh quantity field. */
const cardKeys = new WeakMap<TravelStation, string>();
/**
 * Counts on for as long as the module is loaded and is not reset per page, so two records never
 * share a key.
 */
let nextCardKey = 0;
/**
 * Goes by the record and not by the station's id, because blank cards have no id and two cards may
 * show the same station. A reorder moves the same records, so each card keeps its key and its
 * field. Choosing another station or other recipients puts a copy in place, whose new key remounts
 * the card; a quantity already stored on the record is copied along and shown again. The weak map
 * lets dropped records be collected.
 */
function cardKey(s: TravelStation): string {
  let k = cardKeys.get(s);
  if (k === undefined) {
    k = `card-${nextCardKey++}`;
    cardKeys.set(s, k);
  }
  return k;
}

/**
 * Redraws when the list of stops changes by adding, deleting, reordering or replacing a record. A
 * typed quantity is written into the existing record and leaves the list as it was, so the
 * keyboard and cursor are not disturbed.
 */
const VehicleTaskEditPage = observer(function VehicleTaskEditPage({ c }: { c: VehicleTaskEditController }) {
  const scroll = useRef<ScrollView>(null);
  // The copy is taken during this render, so MobX notes the read here. The callbacks below run
  // inside the column, where this observer would not track them, and they all see the same order
  // of stops.
  const stops = c.currentTravelStations.slice();
  return (
    <RNView style={styles.page} testID="vehicle-task-edit-page">
      <PageAppBar title="添加收货点" />
      <ScrollView ref={scroll} testID="task-edit-body" contentContainerStyle={styles.body}>
        <ReorderableColumn
          testID="station-cards"
          count={stops.length}
          keyOf={(i) => cardKey(stops[i]!)}
          handleEnabled={(i) => !stops[i]!.isFinish}
          onReorder={(from, to) => c.onReorder(from, to)}
          renderItem={(i) => <StationCard c={c} station={stops[i]!} index={i} />}
        />
        <PlanPanel c={c} />
        <RecentLines
          c={c}
          onChoose={(line) => {
            // The recent lines sit below the cards, so the body scrolls back to the top, where the
            // chosen stops appear.
            scroll.current?.scrollTo({ y: 0, animated: true });
            // Replaces the present cards with copies of the line's stops and clears the return
            // time; when the shop has a name, the return is switched on or off by the line's last
            // stop.
            c.selectHistory(line);
          }}
        />
      </ScrollView>
    </RNView>
  );
});

/**
 * Shows the hint when nobody is chosen, else one text per person. Both forms carry the same
 * testID, so the element can be found either way. Stop cards and the return box share it.
 */
function RecipientsText({ users, testID }: { users: TravelStation['smsUsers']; testID: string }) {
  if (users.length === 0) {
    return (
      <Text testID={testID} style={[styles.text16, { color: HINT }]}>
        请选择收件人（可多选）
      </Text>
    );
  }
  // The index serves as key because names and phones may repeat or be missing, and the rows hold
  // no state of their own.
  return (
    <RNView testID={testID} style={styles.flex}>
      {recipientLines(users).map((line, i) => (
        <Text key={i} style={[styles.text16, { color: TEXT }]}>
          {line}
        </Text>
      ))}
    </RNView>
  );
}

/**
 * Three strokes from x 4 to 20, drawn in a 24-unit box. The stroke scales with the size: at size
 * 20 the width of 2 comes out at about 1.7 points.
 */
function MenuIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h16M4 12h16M4 17h16" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A clock face of radius 9 around the centre. One path draws both hands: down from y 7 to 12.4,
 * then off to the lower right.
 */
function TimeIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M12 7v5.4l3.4 2" stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** One stop: badge, station, quantity and recipients, with its delete button and drag handle. */
function StationCard({
  c,
  station: s,
  index,
}: {
  c: VehicleTaskEditController;
  /**
   * The record itself, taken from the page's copy of the list. Delete and the recipients pick find
   * the card by this identity, so it must not be copied on the way here.
   */
  station: TravelStation;
  /**
   * Counts from zero; the badge shows it plus one. Choosing a station and typing a quantity use it
   * as the position to write to.
   */
  index: number;
}) {
  // A finished stop is greyed, its quantity is locked and its drag handle is off.
  const finished = s.isFinish;
  // Wraps the card's press handlers so that lifting the finger after a long-press drag does not
  // count as a tap. A new pressable area on the card needs the same wrapper.
  const tap = useReorderTap();
  const pickStation = () => {
    // Silent for a finished stop. The controller replaces the card at this index once a station
    // has been picked, and changes nothing if the picker is left or the same station is picked
    // again.
    if (!finished) void c.selectStation(index);
  };
  const pickRecipients = () => {
    if (finished) return;
    // Zero counts as a real id. Negative ids are kept out because selectNotifyUser sends -1 to
    // stand for a missing one.
    if (s.id !== undefined && s.id >= 0) {
      void c.selectNotifyUser(s);
      return;
    }
    // People are listed per station, so the station has to come first. Picking one does not lead
    // on to the recipients: the row must be pressed again.
    CommonUtil.showToast('请先选择站点');
    void c.selectStation(index);
  };
  // The quantity field is uncontrolled: it reads the record only when mounted, then keeps its own
  // text and reports each change. The controller stores "12" as 12 and the empty text as
  // undefined, while "1x" leaves the earlier number in place. The delete button stays pressable on
  // a finished stop, since the controller answers that press with a toast.
  return (
    <RNView style={styles.card} testID={`station-card-${index}`}>
      <RNView style={[styles.box, { backgroundColor: finished ? '#EEEEEE' : '#FAFBFB' }]}>
        <RNView style={styles.row45}>
          <Pressable testID={`station-name-${index}`} style={styles.nameArea} onPress={tap(pickStation)}>
            <RNView style={[styles.badge, { backgroundColor: finished ? '#AAAAAA' : GREEN_500 }]}>
              <Text style={styles.badgeText}>{index + 1}</Text>
            </RNView>
            <Text style={[styles.text16, styles.flex, { color: s.name ? TEXT : HINT }]} numberOfLines={2}>
              {s.name ?? '请选择收货点'}
            </Text>
          </Pressable>
          <RNView style={styles.vDivider} />
          <TextInput
            testID={`station-cnt-${index}`}
            style={styles.cnt}
            defaultValue={s.cnt === undefined ? '' : String(s.cnt)}
            placeholder="装货数量"
            placeholderTextColor={HINT}
            keyboardType="numeric"
            editable={!finished}
            onChangeText={(t) => c.onNumTextChange(t, index)}
          />
        </RNView>
        <RNView style={styles.hDivider} />
        <Pressable testID={`station-sms-${index}`} style={styles.smsRow} onPress={tap(pickRecipients)}>
          <SvgAsset path="assets/svg/receiver.svg" width={20} height={20} />
          <RNView style={styles.gap6} />
          <RecipientsText users={s.smsUsers} testID={`station-sms-text-${index}`} />
        </Pressable>
      </RNView>
      <RNView style={styles.side}>
        <Pressable
          testID={`station-delete-${index}`}
          accessibilityRole="button"
          hitSlop={6}
          onPress={tap(() => c.deleteStation(s))}
        >
          {finished ? <CheckIcon size={22} color={TEXT} /> : <CloseIcon size={20} color={TEXT} />}
        </Pressable>
        <RNView style={styles.gap30} />
        <ReorderHandle testID={`station-handle-${index}`}>
          <RNView style={{ opacity: finished ? 0.3 : 1 }}>
            <MenuIcon size={20} color={TEXT} />
          </RNView>
        </ReorderHandle>
      </RNView>
    </RNView>
  );
}

/** The return to the shop (when there is a shop), "添加收货点" and "发车". */
const PlanPanel = observer(function PlanPanel({ c }: { c: VehicleTaskEditController }) {
  // The controller swaps in a new shop record when the recipients change, and that is what redraws
  // this panel. Altering the record in place would not.
  const shop = c.shopStation;
  // The box depends on the name being defined, not on the return being switched on, so recipients
  // and time can be set either way. The shop is not one of the cards, so its recipients pick
  // passes isSelectBackShop; without it the result would be looked for among the cards and
  // dropped. An empty return label means going back as soon as the goods are collected.
  return (
    <RNView style={styles.panel}>
      {shop.name !== undefined ? (
        <RNView style={styles.returnBox} testID="return-box">
          <Pressable testID="return-toggle" style={styles.returnRow} onPress={() => c.toggleReturn()}>
            <ChoiceMark chosen={c.returnToShop} size={25} color={AppColors.primary} emptyColor={TEXT} />
            <Text style={styles.strong16} accessibilityState={{ checked: c.returnToShop }} testID="return-label">
              {' 最后返回: '}
              {shop.name}
            </Text>
          </Pressable>
          <RNView style={styles.hDivider10} />
          <Pressable
            testID="return-sms"
            style={styles.returnRow}
            onPress={() => void c.selectNotifyUser(shop, { isSelectBackShop: true })}
          >
            <SvgAsset path="assets/svg/receiver.svg" width={20} height={20} />
            <RNView style={styles.gap6} />
            <RecipientsText users={shop.smsUsers} testID="return-sms-text" />
          </Pressable>
          <RNView style={styles.hDivider10} />
          <Pressable testID="return-time" style={styles.returnRow} onPress={() => void c.showTimePickerDialog()}>
            <TimeIcon size={25} color={TEXT} />
            <Text style={[styles.strong16, styles.flex]} testID="return-time-text">
              {c.autoReturnLabel !== '' ? ` 定时返程: ${c.autoReturnLabel}` : ' 定时返程:  取货完成，立即返回'}
            </Text>
            <Chevron dir="down" size={20} color={TEXT} />
          </Pressable>
        </RNView>
      ) : null}
      <RNView style={styles.gap15} />
      <RNView style={styles.actions}>
        <Pressable testID="add-station" style={styles.add} onPress={() => c.addStation2CurrentTravelStations()}>
          <PlusIcon size={20} color={TEXT} />
          <Text style={[styles.text16, { color: TEXT }]}>添加收货点</Text>
        </Pressable>
        <Pressable testID="start-plan" style={styles.start} onPress={() => void c.startTravelPlan()}>
          <Text style={styles.startText}>发车</Text>
        </Pressable>
      </RNView>
    </RNView>
  );
});

/** "常用信息": the recent lines, each a timeline of its stops and their recipients. */
const RecentLines = observer(function RecentLines({
  c,
  onChoose,
}: {
  c: VehicleTaskEditController;
  /**
   * Receives the line as it was loaded; selectHistory copies the stops, so later edits to the
   * cards do not change what is listed here.
   */
  onChoose: (line: RecentLine) => void;
}) {
  // The hook redraws the list when the window changes size, for instance on rotation. Each card is
  // 16 points narrower than the window and centred: 375 gives 359, with 8 on either side.
  const { width } = useWindowDimensions();
  // The header does not wait for data. The lines arrive after the page has opened, and if the
  // request fails or brings none, the header stands alone.
  return (
    <RNView testID="recent-lines">
      <RNView style={styles.recentHeader}>
        <SvgAsset path="assets/svg/recent_line_icon.svg" width={15} height={15} />
        <RNView style={styles.gap8} />
        <Text style={[styles.text16, { color: TEXT }]}>常用信息</Text>
      </RNView>
      {c.recentLines.map((line, k) => {
        // A line may come without stations; it is then drawn as a card with no rows.
        const stops = line.stations ?? [];
        // The rail above the first dot and the one below the last are made transparent, not left
        // out, so they still take up space and the dots stay in line. With three stops the middle
        // one shows both rails; a single stop shows just its dot. The lower rail stretches with
        // the row, so the timeline stays joined when a stop lists several people.
        return (
          <Pressable
            key={line.id ?? `k${k}`}
            testID={`recent-line-${line.id ?? k}`}
            style={[styles.lineCard, { width: width - 16 }]}
            onPress={() => onChoose(line)}
          >
            {stops.map((s, i) => (
              <RNView key={i} style={styles.lineStop}>
                <RNView style={styles.marker}>
                  <RNView style={[styles.rail, { opacity: i === 0 ? 0 : 1 }]} />
                  <RNView style={styles.dotArea}>
                    <RNView style={styles.dot} />
                  </RNView>
                  <RNView style={[styles.rail, styles.flex, { opacity: i === stops.length - 1 ? 0 : 1 }]} />
                </RNView>
                <RNView style={styles.flex}>
                  <Text style={styles.lineName}>{s.name ?? ''}</Text>
                  {s.smsUsers.map((u, j) => (
                    <Text key={j} style={styles.lineUser}>
                      {`${u.name ?? ''} ${u.phone ?? ''}`}
                    </Text>
                  ))}
                </RNView>
              </RNView>
            ))}
          </Pressable>
        );
      })}
    </RNView>
  );
});

/**
 * Some sizes depend on each other. The badge and the dot have a radius of half their side, 10 of
 * 20 and 3.5 of 7, which makes them circles. The start button's radius of 22.5 is more than half
 * its height of 38, so its ends are fully round. In a timeline row of the minimum height 30, the
 * upper rail takes 2, the dot area 15 and the lower rail the remaining 13.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EDEFF3' },
  body: { paddingVertical: 18 },
  flex: { flex: 1 },
  text16: { fontSize: 16 },
  strong16: { fontSize: 16, fontWeight: '600', color: TEXT },
  card: { backgroundColor: '#FFFFFF', flexDirection: 'row', paddingLeft: 15, paddingVertical: 8 },
  box: { flex: 1, borderWidth: 1, borderColor: LINE, borderRadius: 5 },
  row45: { minHeight: 45, flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  nameArea: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 45 },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  badgeText: { color: '#FFFFFF', fontSize: 12 },
  vDivider: { width: 1, height: 30, backgroundColor: HINT },
  cnt: { width: 90, textAlign: 'center', fontSize: 16, color: TEXT, paddingVertical: 0 },
  hDivider: { height: 1, backgroundColor: LINE },
  smsRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 10 },
  gap6: { width: 6 },
  gap8: { width: 8 },
  gap15: { height: 15 },
  gap30: { height: 30 },
  side: { width: 50, height: 80, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 12 },
  returnBox: { borderWidth: 1, borderColor: LINE, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 10 },
  returnRow: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  hDivider10: { height: 1, backgroundColor: LINE, marginVertical: 10 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  add: { flexDirection: 'row', alignItems: 'center' },
  start: {
    width: 150,
    height: 38,
    borderRadius: 22.5,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: '#FFFFFF', fontSize: 17 },
  recentHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  lineCard: { backgroundColor: '#FFFFFF', borderRadius: 5, alignSelf: 'center', marginBottom: 8, paddingVertical: 8 },
  lineStop: { flexDirection: 'row', minHeight: 30, paddingRight: 10 },
  marker: { width: 15, marginLeft: 6, marginRight: 8, alignItems: 'center' },
  rail: { width: 1.5, minHeight: 2, backgroundColor: AppColors.primary },
  dotArea: { width: 15, height: 15, padding: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: AppColors.primary },
  lineName: { fontSize: 15, fontWeight: '600', color: TEXT },
  lineUser: { fontSize: 13, color: TEXT },
});
