/*
 * Draws one person's attendance page from its controller, ending in a vertical timeline of events.
 * The page component observes the controller, so figures, label and events are drawn again when a
 * load or a picked day changes them. Labels change as soon as a day is picked, while the figures
 * wait for a successful answer, so until then, or after a failed load, the new day stands beside
 * the earlier figures. The rows and tiles take plain values and work out their texts, line ends
 * and colours from them.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View as RNView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { View, pageController } from '../../../../core/view';
import { AttendanceRecordBinding } from '../bindings/attendance_record_binding';
import type { WorkStatusLog } from '../../../data/models/work_status_log';
import { DateUtil } from '../../../utils/date_util';
import { NumDisplayUtil } from '../../../utils/num_display_util';
import { AppColors } from '../../../theme/app_colors';
import { PageAppBar } from '../../../widgets/page_app_bar';
import { CalendarAction } from '../../../widgets/calendar_action';
import { AttendanceRecordController } from '../controllers/attendance_record_controller';

/** "排班考勤" of one person: online time of the month and the day, the day's shifts, its events. */
export class AttendanceRecordView extends View {
  static readonly binding = AttendanceRecordBinding;
  readonly controller = pageController(new AttendanceRecordBinding(), AttendanceRecordController);

  render() {
    return <AttendanceRecordPage controller={this.controller} />;
  }
}

/** A time online; one that cannot be shown counts as a missing one, 0. */
const hours = (seconds: number) =>
  NumDisplayUtil.durationSecondDisPlay(DateUtil.isShowableDuration(seconds) ? seconds : 0, { useHours: true });

const AttendanceRecordPage = observer(function AttendanceRecordPage({
  controller: c,
}: {
  controller: AttendanceRecordController;
}) {
  // The copy is read during render, so this observer follows the observable list, and its length
  // marks the last tile.
  const events = c.timeline.slice();
  return (
    <RNView style={styles.page} testID="attendance-record-page">
      <PageAppBar title="排班考勤" right={<CalendarAction onPress={() => c.onSelectedDay()} />} />
      <ScrollView testID="attendance-scroll">
        <InfoRow testID="month-online" label="本月在线时长" value={hours(c.onlineSecondsOfMonth)} />
        <RNView style={styles.gap8} />
        <InfoRow testID="day-arranges" label={`${c.dateLabel}班次`} value={c.arrangeText} />
        <RNView style={styles.gap1} />
        <InfoRow testID="day-online" label={`${c.dateLabel}在线时长`} value={hours(c.onlineSecondsOfDay)} small />
        {events.map((e, k) => (
          <TimelineTile key={k} log={e} isFirst={k === 0} isLast={k === events.length - 1} />
        ))}
      </ScrollView>
    </RNView>
  );
});

/**
 * The two text ids derive from the row's: day-online gives day-online-label and day-online-value.
 * Without small the value takes the label's style of size 16, with it size 15.
 */
function InfoRow({ label, value, small, testID }: { label: string; value: string; small?: boolean; testID: string }) {
  return (
    <RNView style={styles.row} testID={testID}>
      <Text style={styles.label} testID={`${testID}-label`}>
        {label}
      </Text>
      <Text style={small ? styles.valueSmall : styles.label} testID={`${testID}-value`}>
        {value}
      </Text>
    </RNView>
  );
}

const PRIMARY = AppColors.primary;

/** One event on the vertical timeline; the first has no line above its dot, the last none below. */
const TimelineTile = memo(function TimelineTile({
  log,
  isFirst,
  isLast,
}: {
  log: WorkStatusLog;
  isFirst: boolean;
  isLast: boolean;
}) {
  // Timestamps are in seconds and the formatter takes milliseconds: 1714525200 is passed on as
  // 1714525200000. One that yields no seconds becomes 0 and shows the epoch.
  const time = DateUtil.formatDateMs((DateUtil.shownSeconds(log.timestamp) ?? 0) * 1000);
  // Line and filler both have flex 1, so they halve the height left by the dot box of 20 and the
  // dot stays centred with or without a line. In a tile 80 high, 30 go above and 30 below.
  return (
    <RNView style={styles.tile} testID="timeline-tile">
      <RNView style={styles.lead} />
      <RNView style={styles.indicator}>
        {isFirst ? <RNView style={styles.noLine} /> : <RNView style={styles.line} testID="line-before" />}
        <RNView style={styles.dotBox}>
          <RNView
            testID="timeline-dot"
            style={[styles.dot, { backgroundColor: log.status === 1 ? PRIMARY : AppColors.red }]}
          />
        </RNView>
        {isLast ? <RNView style={styles.noLine} /> : <RNView style={styles.line} testID="line-after" />}
      </RNView>
      <RNView style={styles.content}>
        <RNView style={styles.contentRow}>
          <Text style={styles.status}>{log.statusText ?? ''}</Text>
          <Text style={styles.time} testID="timeline-time">
            {time}
          </Text>
        </RNView>
        <Text style={styles.blank}> </Text>
      </RNView>
    </RNView>
  );
});

/**
 * Tiles have no vertical margin, so the lower line of one meets the upper line of the next. The
 * lead's margin of -5 is half the indicator's width of 10, which centres the dot and line on the
 * lead's right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  row: {
    padding: 15,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 16, color: AppColors.text },
  valueSmall: { fontSize: 15, color: AppColors.text },
  gap8: { height: 8 },
  gap1: { height: 1 },
  tile: { flexDirection: 'row', backgroundColor: AppColors.white },
  // The line runs at 9 % of the width from the left: the lead plus half the indicator.
  lead: { width: '9%', minHeight: 50, marginRight: -5 },
  indicator: { width: 10, alignItems: 'center' },
  line: { flex: 1, width: 1.5, backgroundColor: PRIMARY },
  noLine: { flex: 1 },
  dotBox: { width: 10, height: 20, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  content: { flex: 1, minHeight: 50, paddingLeft: 8, paddingTop: 28, paddingRight: 15 },
  contentRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { fontSize: 14, color: AppColors.text },
  time: { fontSize: 12, color: '#7D7D80' },
  blank: { fontSize: 12, marginTop: 10 },
});
