import { forwardRef, memo, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';

/*
 * A vertically scrolling month calendar with single or range selection. Months run from the month
 * of the first selectable day to that of the last, oldest first; weeks start on Sunday. Days are
 * local dates at midnight.
 */

/** The local date of `d` at midnight. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function isSameDay(a: Date | undefined, b: Date | undefined): boolean {
  return a !== undefined && b !== undefined && dayOf(a).getTime() === dayOf(b).getTime();
}

/** "yyyy-MM-dd" of a local date. */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

const monthNames = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
/** Short weekday names of the zh_CN locale, Sunday first. */
export const weekdayShortNames = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** The month's full name in zh_CN, a space and the year: "五月 2024". */
export function monthTitle(month: Date): string {
  return `${monthNames[month.getMonth()]} ${month.getFullYear()}`;
}

export interface CalendarOptions {
  minDate: Date;
  maxDate: Date;
  rangeMode: boolean;
  initialDateSelected?: Date;
  endDateSelected?: Date;
  onDayTapped?: (day: Date) => void;
  onRangeSelected?: (start: Date, end: Date | undefined) => void;
}

/** The calendar's selection: the months it lists, the chosen start and end, and the tap rule. */
export class CalendarController {
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly rangeMode: boolean;
  /** First day of each listed month, oldest first. */
  readonly months: readonly Date[];
  start: Date | undefined = undefined;
  end: Date | undefined = undefined;
  private readonly onDayTapped?: (day: Date) => void;
  private readonly onRangeSelected?: (start: Date, end: Date | undefined) => void;

  constructor(o: CalendarOptions) {
    makeObservable(this, { start: observableRef, end: observableRef, onDayClick: action });
    this.firstDay = dayOf(o.minDate);
    this.lastDay = dayOf(o.maxDate);
    this.rangeMode = o.rangeMode;
    this.onDayTapped = o.onDayTapped;
    this.onRangeSelected = o.onRangeSelected;
    const months: Date[] = [];
    for (
      let m = new Date(this.firstDay.getFullYear(), this.firstDay.getMonth(), 1);
      m <= this.lastDay;
      m = new Date(m.getFullYear(), m.getMonth() + 1, 1)
    ) {
      months.push(m);
    }
    this.months = months;
    // The initial values are applied as taps.
    if (o.initialDateSelected && dayOf(o.initialDateSelected) >= this.firstDay) {
      this.onDayClick(o.initialDateSelected, { ignoreLimits: true });
    }
    if (o.endDateSelected && dayOf(o.endDateSelected) <= this.lastDay) {
      this.onDayClick(o.endDateSelected, { ignoreLimits: true });
    }
  }

  isSelectable(day: Date): boolean {
    const d = dayOf(day);
    return d >= this.firstDay && d <= this.lastDay;
  }

  /** A tap on a day; taps outside the selectable days do nothing. */
  onDayClick(tapped: Date, { ignoreLimits = false }: { ignoreLimits?: boolean } = {}) {
    const day = dayOf(tapped);
    if (!ignoreLimits && !this.isSelectable(day)) return;
    if (this.rangeMode) {
      if (this.start === undefined || this.end !== undefined) {
        this.start = day;
        this.end = undefined;
      } else if (day < this.start) {
        this.end = this.start;
        this.start = day;
      } else {
        this.end = day;
      }
    } else {
      this.start = day;
      this.end = day;
    }
    this.onDayTapped?.(day);
    this.onRangeSelected?.(this.start, this.end);
  }

  /** A start and no end: the start alone; a start and an end: every day between them, both included. */
  isSelected(day: Date): boolean {
    if (this.start === undefined) return false;
    const d = dayOf(day).getTime();
    if (this.end === undefined) return d === this.start.getTime();
    return d >= this.start.getTime() && d <= this.end.getTime();
  }
}

export interface DayCellInfo {
  day: Date;
  isSelected: boolean;
  /** First column. */
  isFirstDayOfWeek: boolean;
  /** Last column. */
  isLastDayOfWeek: boolean;
  start: Date | undefined;
  end: Date | undefined;
  firstDay: Date;
  lastDay: Date;
  size: number;
}

export interface MonthCalendarProps {
  controller: CalendarController;
  /** Space between rows of days. */
  mainAxisSpacing: number;
  /** Space between columns. */
  crossAxisSpacing: number;
  /** Inset of each month's grid at the left and right. */
  gridPadding: number;
  monthBuilder: (title: string, width: number) => ReactElement;
  weekdayBuilder: (shortName: string, index: number, size: number) => ReactElement;
  dayBuilder: (info: DayCellInfo) => ReactElement;
  /** Called after each layout of the list's content. */
  onContentSizeChange?: () => void;
  height: number;
}

const MonthGrid = observer(function MonthGrid({
  month,
  controller,
  cell,
  mainAxisSpacing,
  crossAxisSpacing,
  gridPadding,
  dayBuilder,
}: {
  month: Date;
  controller: CalendarController;
  cell: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  gridPadding: number;
  dayBuilder: MonthCalendarProps['dayBuilder'];
}) {
  const lead = month.getDay();
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | undefined)[] = [
    ...Array.from({ length: lead }, () => undefined),
    ...Array.from({ length: days }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
  const rows: (Date | undefined)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  const { start, end, firstDay, lastDay } = controller;
  return (
    <View style={{ paddingHorizontal: gridPadding }}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.week, { marginTop: r === 0 ? 0 : mainAxisSpacing, columnGap: crossAxisSpacing }]}>
          {row.map((day, c) =>
            day ? (
              <Pressable
                key={c}
                testID={`day-${dayText(day)}`}
                accessibilityState={{ selected: controller.isSelected(day), disabled: !controller.isSelectable(day) }}
                onPress={() => controller.onDayClick(day)}
                style={{ width: cell, height: cell }}
              >
                {dayBuilder({
                  day,
                  isSelected: controller.isSelected(day),
                  isFirstDayOfWeek: c === 0,
                  isLastDayOfWeek: c === 6,
                  start,
                  end,
                  firstDay,
                  lastDay,
                  size: cell,
                })}
              </Pressable>
            ) : (
              <View key={c} style={{ width: cell, height: cell }} />
            ),
          )}
        </View>
      ))}
    </View>
  );
});

/** The weekday header and the scrolling list of months, each title pinned while its days scroll by. */
export const MonthCalendar = memo(
  forwardRef<ScrollView, MonthCalendarProps>(function MonthCalendar(p, ref) {
    const { width } = useWindowDimensions();
    const cell = (width - 2 * p.gridPadding - 6 * p.crossAxisSpacing) / 7;
    const headerCell = width / 7;
    const children: ReactElement[] = [];
    p.controller.months.forEach((m) => {
      children.push(<View key={`t${m.getTime()}`}>{p.monthBuilder(monthTitle(m), width)}</View>);
      children.push(
        <MonthGrid
          key={`g${m.getTime()}`}
          month={m}
          controller={p.controller}
          cell={cell}
          mainAxisSpacing={p.mainAxisSpacing}
          crossAxisSpacing={p.crossAxisSpacing}
          gridPadding={p.gridPadding}
          dayBuilder={p.dayBuilder}
        />,
      );
    });
    return (
      <View style={{ height: p.height }}>
        <View style={styles.week}>
          {weekdayShortNames.map((n, i) => (
            <View key={n} style={{ width: headerCell, height: headerCell }}>
              {p.weekdayBuilder(n, i, headerCell)}
            </View>
          ))}
        </View>
        <ScrollView
          ref={ref}
          testID="month-list"
          style={styles.fill}
          stickyHeaderIndices={children.map((_, i) => i).filter((i) => i % 2 === 0)}
          onContentSizeChange={p.onContentSizeChange}
        >
          {children}
        </ScrollView>
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  week: { flexDirection: 'row' },
  fill: { flex: 1 },
});
