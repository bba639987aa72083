/*
 * Turns one trip record into a card and opens the trip's detail through the controller on a tap.
 * Missing values never stop the drawing: each has a fallback, such as an empty text or 0, chosen
 * before it is formatted. The card is memoised and does not observe the record, so it redraws for
 * a new record object, controller or width, but not for a field changed inside the same record.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tripStatusText, type Record as TripRecord, type TravelStations } from '../../../data/models/travel_history_rs';
import { DateUtil } from '../../../utils/date_util';
import { NumDisplayUtil } from '../../../utils/num_display_util';
import { UIUtil } from '../../../widgets/ui_util';
import { AppColors } from '../../../theme/app_colors';
import type { TravelRecordController } from '../controllers/travel_record_controller';

/** A real in its shortest decimal form with at least one decimal: 3 gives "3.0", 2.35 "2.35". */
export function decimalText(v: number): string {
  return NumDisplayUtil.decimalText(v);
}

/** One trip: when, which vehicle, its stops with their arrival times, distance, drive time and speed. */
export const TripCard = memo(function TripCard({
  record,
  controller,
  width,
}: {
  record: TripRecord;
  /**
   * Used only to open the detail.
   */
  controller: TravelRecordController;
  /** The screen's width, which the stop names' boxes follow. */
  width: number;
}) {
  // A status the app does not know gives an empty text, which leaves just the arrow in the corner.
  const status = tripStatusText(record.status);
  const stops = record.travelStations;
  // createTime is in seconds and the formatter takes milliseconds, hence the factor of 1000; a
  // missing one becomes 0 and reads as the epoch in local time. The stops' keys join id and index,
  // so a trip that calls at stop 21 first and third still has two different keys, "21-0" and
  // "21-2".
  return (
    <Pressable testID={`trip-${record.id ?? ''}`} style={styles.card} onPress={() => controller.goDetail(record)}>
      <View style={styles.top}>
        <View style={styles.time}>
          <ClockMark />
          <Text style={styles.timeText}>
            {DateUtil.formatDateMs((DateUtil.shownSeconds(record.createTime) ?? 0) * 1000, {
              format: 'yyyy-MM-dd HH:mm',
            })}
          </Text>
        </View>
        <Text style={styles.vehicle} numberOfLines={1}>
          {record.vehicleName ?? ''}
        </Text>
        <View style={styles.statusBox}>
          <Text style={[styles.status, { color: status.color }]} testID="trip-status">
            {status.text}
          </Text>
          <ForwardMark />
        </View>
      </View>
      {stops.length > 0 ? (
        <View style={styles.stops}>
          {stops.map((s, i) => (
            <StopLine key={`${s.id ?? ''}-${i}`} stop={s} width={width} last={i === stops.length - 1} />
          ))}
        </View>
      ) : null}
      <View style={styles.figures}>
        <Figure value={`${decimalText(record.distanceKm)}Km`} label="行驶里程" />
        <Figure value={DateUtil.formatDurationInSeconds(driveSeconds(record))} label="行驶时长" />
        <Figure value={`${decimalText(record.speed)}km/h`} label="平均速度" />
      </View>
    </Pressable>
  );
});

/** The drive time; one that cannot be shown counts as a missing one, 0. */
function driveSeconds(record: TripRecord): number {
  // A duration of 3725 reads "1时02分05秒", a missing one "00分00秒".
  return DateUtil.isShowableDuration(record.driveSeconds) ? record.driveSeconds : 0;
}

/**
 * Draws a stop and, except after the last one, the line below it, so three stops have two lines
 * between them.
 */
function StopLine({ stop, width, last }: { stop: TravelStations; width: number; last: boolean }) {
  // A time that cannot be shown counts as a missing one, 0: no arrival time.
  const arriveTime = DateUtil.shownSeconds(stop.arriveTime) ?? 0;
  // 0 stands for "not arrived", so this one flag decides both whether a time is drawn and how much
  // room the name gets.
  const arrived = arriveTime !== 0;
  // The name's box has a set width, so a long name ends in dots instead of pushing the arrival
  // time off the card. On a screen 390 wide it is 210 with an arrival time and 290 without.
  return (
    <>
      <View style={styles.stop}>
        <PinMark />
        <View style={{ width: width - (arrived ? 180 : 100) }}>
          <Text style={styles.stopName} numberOfLines={1} ellipsizeMode="tail">
            {stop.name ?? ''}
          </Text>
        </View>
        {arrived ? (
          <Text style={styles.arrive}>{`${DateUtil.formatDateMs(arriveTime * 1000, { format: 'HH:mm' })} 到达`}</Text>
        ) : null}
      </View>
      {last ? null : <View style={styles.stopDivider} />}
    </>
  );
}

// The card's marks are drawn with plain views, not SVG: a month of trips draws hundreds of them,
// and in the browser an SVG element costs several times a view.

/** A green clock face. */
function ClockMark() {
  // The hands are placed absolutely inside the ring, so they take no part in the layout.
  return (
    <View style={marks.clock}>
      <View style={marks.hourHand} />
      <View style={marks.minuteHand} />
    </View>
  );
}

/** An orange location pin. */
function PinMark() {
  // The outer box keeps its size whatever the rotated shape inside does, so the stop names line
  // up.
  return (
    <View style={marks.pinBox}>
      <View style={marks.pin}>
        <View style={marks.pinDot} />
      </View>
    </View>
  );
}

/** A small grey forward arrow. */
function ForwardMark() {
  // A square with only its top and right edges drawn; turned by 45 degrees, their corner points to
  // the right.
  return (
    <View style={marks.forwardBox}>
      <View style={marks.forward} />
    </View>
  );
}

/**
 * The width is the same for each figure, so a long value does not shift its neighbours.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <View style={[styles.figure, { width: UIUtil.getRealSize(110) }]}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * In the top row only the vehicle name may shrink, so when space is short it is cut and the time
 * and status stay whole.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginBottom: 10,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: AppColors.white,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  timeText: { fontSize: 14, color: AppColors.text },
  vehicle: { flexShrink: 1, fontSize: 14, fontWeight: 'bold', color: AppColors.text },
  statusBox: { flexDirection: 'row', alignItems: 'center' },
  status: { fontSize: 15 },
  stops: { marginTop: 10, borderRadius: 10, backgroundColor: '#EEF5FC', paddingHorizontal: 8 },
  stop: { height: 36, flexDirection: 'row', alignItems: 'center', gap: 6 },
  stopName: { fontSize: 14, fontWeight: 'bold', color: AppColors.text },
  arrive: { marginLeft: 'auto', fontSize: 13, color: '#666666' },
  stopDivider: { height: 0.5, backgroundColor: '#A5C4F2' },
  figures: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-around' },
  figure: { height: 45, alignItems: 'center', justifyContent: 'center' },
  figureValue: { fontSize: 14, fontWeight: '600', color: AppColors.primary },
  figureLabel: { fontSize: 11, color: '#000000', marginTop: 2 },
});

/**
 * The sizes depend on each other. The clock's 14 less two borders of 1.5 leaves 11 inside, so a
 * hand 1.5 wide is centred at 4.75, and both hands end at a height of 6.5, where they meet. The
 * pin has three round corners and a sharp one at the bottom right, which the turn of 45 degrees
 * points straight down; the negative top margin lifts the shape to make room for that tip.
 */
const marks = StyleSheet.create({
  clock: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5, borderColor: '#0DC56E' },
  hourHand: { position: 'absolute', left: 4.75, top: 2, width: 1.5, height: 4.5, backgroundColor: '#0DC56E' },
  minuteHand: { position: 'absolute', left: 4.75, top: 5, width: 3.5, height: 1.5, backgroundColor: '#0DC56E' },
  pinBox: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  pin: {
    width: 11,
    height: 11,
    borderTopLeftRadius: 5.5,
    borderTopRightRadius: 5.5,
    borderBottomLeftRadius: 5.5,
    backgroundColor: '#FF6D00',
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -3,
  },
  pinDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#FFFFFF' },
  forwardBox: { width: 12, height: 14, alignItems: 'center', justifyContent: 'center' },
  forward: {
    width: 6,
    height: 6,
    borderTopWidth: 1.5,
    borderRightWidth: 1.5,
    borderColor: '#999999',
    transform: [{ rotate: '45deg' }],
    marginLeft: -3,
  },
});
