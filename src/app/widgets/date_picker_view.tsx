/*
 * Shows a calendar sheet for choosing one day or a range, and reports the choice only when it is
 * confirmed. The first render builds a `DatePickerState`, whose calendar controller writes taps
 * and ranges into observable fields; the observer view redraws the two dates from them. Confirming
 * reads those fields, runs the callback for the mode and then closes the sheet, while the close
 * icon reports nothing. The look of a day is worked out by `dayCellStyle` from the cell's info
 * alone, and `DayCell` applies it.
 */
import { useCallback, useContext, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { action, makeObservable, observableRef } from 'mobx';
import { CalendarController, MonthCalendar, dayText, isSameDay, type DayCellInfo } from '../../platform/calendar';
import { AppColors, luminanceOf, withAlpha } from '../theme/app_colors';
import { CloseIcon } from './icons';

/**
 * 90 days in milliseconds: 90 × 86,400 s = 7,776,000 s, times 1000.
 */
const DAY_90 = 7776000 * 1000;

export interface DatePickerViewProps {
  /** First day that can be chosen; default: 90 days before the picker opens. */
  minDate?: Date;
  /** Last day that can be chosen; default: the moment the picker opens. */
  maxDate?: Date;
  /**
   * Picks the callback used on confirm: `onRange` when true, `onSelect` when false.
   */
  isRange: boolean;
  /** Range mode: start of the range at opening; one-day mode: the day chosen at opening. */
  startT?: Date;
  /** Range mode: end of the range at opening. */
  endT?: Date;
  /** "yyyy-MM-dd" texts of days marked "班". */
  markedDays?: readonly string[];
  /**
   * `end` is undefined when only the start of a range has been chosen.
   */
  onRange?: (start: Date, end: Date | undefined) => void;
  onSelect?: (day: Date) => void;
  /** Closes the sheet the picker stands in. */
  close: () => void;
}

/** What the picker keeps while its sheet is open; made once, later parameters change nothing. */
export class DatePickerState {
  readonly calendarController: CalendarController;
  selectedStart: Date | undefined = undefined;
  selectedEnd: Date | undefined = undefined;
  tappedDay: Date | undefined = undefined;
  /**
   * Not observable on purpose of use: it is only read in the size callback, and setting it needs
   * no redraw.
   */
  jumpedToEnd = false;

  constructor(p: DatePickerViewProps, now = new Date()) {
    // Dates are tracked by reference: assigning a new Date is noticed, changing one in place is
    // not. This comes before the controller is built, so its callbacks find the fields already
    // observable.
    makeObservable(this, { selectedStart: observableRef, selectedEnd: observableRef, tappedDay: observableRef });
    // Both default limits come from the same `now`: opened at noon on 30 June, the first day falls
    // on 1 April and the last is that noon itself.
    const minDate = p.minDate ?? new Date(now.getTime() - DAY_90);
    const maxDate = p.maxDate ?? now;
    // The opening dates go to the controller only; the fields above are filled by its callbacks.
    // An `endT` given in one-day mode is dropped.
    this.calendarController = new CalendarController({
      minDate,
      maxDate,
      rangeMode: p.isRange,
      initialDateSelected: p.startT,
      endDateSelected: p.isRange ? p.endT : undefined,
      onDayTapped: action((day) => {
        this.tappedDay = day;
      }),
      onRangeSelected: action((start, end) => {
        this.selectedStart = start;
        this.selectedEnd = end;
      }),
    });
  }
}

/** The calendar sheet's content: title bar, month list, and the chosen dates with "确认查询". */
export const DatePickerView = observer(function DatePickerView(props: DatePickerViewProps) {
  const [state] = useState(() => new DatePickerState(props));
  // The sheet takes 80% of the window height. The calendar gets what is left after the 40-point
  // title bar and the 110-point bottom panel, which grows by the safe area. With height 800 and
  // bottom 34: 640 - 150 - 34 = 456 for the calendar, and 40 + 456 + 144 = 640.
  const { width, height } = useWindowDimensions();
  // Read from the context, not through `useSafeAreaInsets`, which throws without a provider; here
  // a missing provider gives 0.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const scroll = useRef<ScrollView>(null);
  const marked = props.markedDays;
  const isRange = props.isRange;

  const onContentSizeChange = useCallback(() => {
    // Opens at the month of the last selectable day.
    if (state.jumpedToEnd) return;
    // Set before scrolling, so that a later change of content size does not pull the list back to
    // the end after the user has scrolled away.
    state.jumpedToEnd = true;
    scroll.current?.scrollToEnd({ animated: false });
  }, [state]);

  // Keeps its identity when a selection redraws the view; it changes only with the mode or the
  // marked days.
  const dayBuilder = useCallback(
    (info: DayCellInfo) => (
      <DayCell info={info} isRange={isRange} marked={marked?.includes(dayText(info.day)) ?? false} />
    ),
    [isRange, marked],
  );

  const confirm = () => {
    if (isRange) {
      // Returns before `close`, so the sheet stays open until a start is chosen.
      if (!state.selectedStart) return;
      props.onRange?.(state.selectedStart, state.selectedEnd);
    } else {
      // Nothing chosen (a start outside the selectable days and no tap): the callers need a date.
      if (!state.tappedDay) return;
      props.onSelect?.(state.tappedDay);
    }
    props.close();
  };

  // Reading these during render is what subscribes the view to them. `tappedDay` is read only in
  // `confirm`, so a change to it alone redraws nothing here.
  const start = state.selectedStart;
  const end = state.selectedEnd;
  return (
    <View testID="date-picker">
      <View style={styles.titleBar}>
        <Text style={styles.title}>日期选择</Text>
        <Pressable testID="date-picker-close" style={styles.closeTap} onPress={props.close} hitSlop={5}>
          <CloseIcon size={15} />
        </Pressable>
      </View>
      <MonthCalendar
        ref={scroll}
        controller={state.calendarController}
        mainAxisSpacing={4}
        crossAxisSpacing={0}
        gridPadding={15}
        height={0.8 * height - 150 - bottom}
        onContentSizeChange={onContentSizeChange}
        monthBuilder={(title, w) => (
          <View style={[styles.monthTitle, { width: w }]}>
            <Text>{title}</Text>
          </View>
        )}
        weekdayBuilder={(name) => (
          <View style={styles.weekday}>
            <Text
              style={[
                styles.weekdayText,
                { color: name === '周六' || name === '周日' ? AppColors.red : AppColors.black87 },
              ]}
            >
              {name.charAt(1)}
            </Text>
          </View>
        )}
        dayBuilder={dayBuilder}
      />
      <View style={[styles.bottomPanel, { height: 110 + bottom }]}>
        <View style={styles.dates}>
          <View style={styles.dateCol}>
            <Text style={styles.dateLabel}>起始日期</Text>
            {start ? (
              <Text testID="date-start" style={styles.dateValue}>
                {dayText(start)}
              </Text>
            ) : null}
          </View>
          <View style={{ width: width / 4 }} />
          <View style={styles.dateCol}>
            <Text style={styles.dateLabel}>结束日期</Text>
            {end ? (
              <Text testID="date-end" style={styles.dateValue}>
                {dayText(end)}
              </Text>
            ) : (
              <Text testID="date-end" style={styles.noEnd}>
                未选择
              </Text>
            )}
          </View>
        </View>
        <Pressable testID="date-picker-confirm" style={[styles.confirm, { width: width - 30 }]} onPress={confirm}>
          <Text style={styles.confirmText}>确认查询</Text>
        </Pressable>
      </View>
    </View>
  );
});

const P = AppColors.primary;
const T = withAlpha(P, 51);
const R = 8;

/** The look of one day: chosen ends filled, the days between tinted, days outside the limits faded. */
export function dayCellStyle(info: DayCellInfo, isRange: boolean) {
  const { day, isSelected, start, end } = info;
  // Plain white with black text and square corners is the base; the branches below override only
  // what differs.
  let background: string = AppColors.white;
  let color: string = 'black';
  let corners = { tl: 0, tr: 0, bl: 0, br: 0 };
  const left = { tl: R, bl: R };
  const right = { tr: R, br: R };
  if (isSelected) {
    if (isSameDay(day, start) || isSameDay(day, end)) {
      background = P;
      // The text colour follows the brightness of the fill, so the number stays readable if the
      // primary colour changes.
      color = luminanceOf(P) > 0.5 ? 'black' : AppColors.white;
      // For a range from the 3rd to the 8th, the 3rd is rounded on the left and the 8th on the
      // right. A start without an end, or a range of one day, is rounded on all four corners.
      if (end !== undefined && isSameDay(start, end)) corners = { ...corners, ...left, ...right };
      else if (isSameDay(day, start)) corners = { ...corners, ...left, ...(end === undefined ? right : {}) };
      else corners = { ...corners, ...right };
    } else {
      // Days between the ends form a tinted band that is rounded where a week's row begins and
      // ends.
      background = T;
      color = P;
      if (info.isFirstDayOfWeek) corners = { ...corners, ...left };
      if (info.isLastDayOfWeek) corners = { ...corners, ...right };
    }
  } else if (isSameDay(day, info.firstDay)) {
    // The first selectable day stays plain.
  } else if (day < info.firstDay || day > info.lastDay) {
    // Dates compare by their time value. The first day is caught by the branch above, so it is not
    // faded even when `firstDay` carries a later time of day than the cell.
    color = AppColors.black50;
  } else if (!isRange) {
    // One-day mode tints the days that can still be chosen; range mode leaves them white, so a
    // tint there means "inside the range".
    background = T;
  }
  // One-day mode replaces whatever corners were worked out above. Range cells get no margin, which
  // lets neighbouring tints join into one band.
  if (!isRange) corners = { tl: R, tr: R, bl: R, br: R };
  return { background, color, corners, margin: isRange ? 0 : 2 };
}

function DayCell({ info, isRange, marked }: { info: DayCellInfo; isRange: boolean; marked: boolean }) {
  const s = dayCellStyle(info, isRange);
  return (
    <View
      testID={`day-cell-${dayText(info.day)}`}
      style={[
        styles.day,
        {
          margin: s.margin,
          backgroundColor: s.background,
          borderTopLeftRadius: s.corners.tl,
          borderTopRightRadius: s.corners.tr,
          borderBottomLeftRadius: s.corners.bl,
          borderBottomRightRadius: s.corners.br,
        },
      ]}
    >
      <Text style={[styles.dayText, { color: s.color }]}>{info.day.getDate()}</Text>
      {marked ? <Text style={styles.mark}>班</Text> : null}
    </View>
  );
}

/**
 * The "班" mark is positioned absolutely, so it does not push the centred day number aside.
 */
const styles = StyleSheet.create({
  titleBar: {
    height: 40,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  closeTap: { padding: 5 },
  monthTitle: { height: 30, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  weekday: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  weekdayText: { fontWeight: 'bold' },
  day: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dayText: { fontSize: 14.5, fontWeight: 'bold' },
  mark: { position: 'absolute', left: 5, top: 2, fontSize: 11, fontWeight: '600', color: AppColors.red },
  bottomPanel: {
    width: '100%',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: '#EEEEEE',
    alignItems: 'center',
  },
  dates: { flexDirection: 'row', justifyContent: 'center', marginTop: 10, marginBottom: 10 },
  dateCol: { alignItems: 'center' },
  dateLabel: { fontSize: 14, color: '#707070' },
  dateValue: { fontSize: 17, color: '#333333' },
  noEnd: { fontSize: 13, color: '#333333' },
  confirm: { height: 44, backgroundColor: P, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: AppColors.white, fontSize: 17 },
});
