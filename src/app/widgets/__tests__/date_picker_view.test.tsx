/*
 * Checks the date sheets at three levels: opened through DialogUtil and drawn by Overlays, as a
 * bare DatePickerState or DatePickerView, and as the CalendarController underneath. Fake timers
 * fix today's date, from which the selectable limits and the faded days follow, so they must be in
 * place before a sheet opens. Most tests tap day cells by their date, read the start and end shown
 * in the sheet, then press confirm and check what the callback got. The one-day and the range mode
 * share the calendar but differ in limits, tinting and what a tap does.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Nav } from '../../../core/nav';
import { CalendarController, monthTitle } from '../../../platform/calendar';
import { DialogUtil } from '../sheets/dialog_util';
import { DatePickerState, DatePickerView, dayCellStyle } from '../date_picker_view';
import { Overlays, overlaySuite } from './harness';

const NOW = new Date(2024, 4, 20, 10, 0, 0); // 2024-05-20 10:00, local
/**
 * Takes the month as 1 to 12, unlike the Date constructor, and gives local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * The selection blue with an alpha of 0x33, which is 51 / 255 or 20 percent.
 */
const T = '#0855F233';

// With `now` set, Jest also replaces Date, so `new Date()` inside the sheets gives this moment
// too.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const tap = (text: string) => fireEvent.press(screen.getByTestId(`day-${text}`));
const shown = (id: string) => screen.getByTestId(id).props.children;
/**
 * The pressable day and the cell that carries the background have separate test ids, `day-` and
 * `day-cell-`.
 */
const bg = (text: string) => StyleSheet.flatten(screen.getByTestId(`day-cell-${text}`).props.style).backgroundColor;

overlaySuite('showDateSelectOne', () => {
  // Counting back from 20 May: 20 days reach 30 April, 30 more 31 March, 31 more 29 February, and
  // the last 9 give 20 February. Six days forward is 26 May. A tap outside leaves the earlier
  // choice in place.
  it('allows the day 90 days back but not the day before; six days ahead is the last', () => {
    // The check inside the callback proves that the sheet is still open while the action runs.
    const onSelect = jest.fn(() => expect(Nav.isBottomSheetOpen).toBe(true));
    DialogUtil.showDateSelectOne(day(2024, 5, 20), onSelect);
    render(<Overlays />);
    expect(shown('date-start')).toBe('2024-05-20');
    tap('2024-02-19');
    expect(shown('date-start')).toBe('2024-05-20');
    tap('2024-02-20');
    expect(shown('date-start')).toBe('2024-02-20');
    expect(shown('date-end')).toBe('2024-02-20');
    tap('2024-05-27');
    expect(shown('date-start')).toBe('2024-02-20');
    tap('2024-05-26');
    expect(shown('date-start')).toBe('2024-05-26');
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    // The action runs first, then the sheet closes.
    expect(onSelect).toHaveBeenCalledWith(day(2024, 5, 26));
    expect(Nav.isBottomSheetOpen).toBe(false);
  });

  it('lists the months from the first selectable day to the last; tints every free day but the first', () => {
    DialogUtil.showDateSelectOne(day(2024, 5, 20), () => undefined);
    render(<Overlays />);
    expect(screen.getByText('二月 2024')).toBeTruthy();
    expect(screen.getByText('五月 2024')).toBeTruthy();
    expect(screen.queryByText('六月 2024')).toBeNull();
    // In one-day mode the tint marks the days that may be chosen, not a range. The first
    // selectable day is left white and the chosen one is solid blue.
    expect(bg('2024-02-20')).toBe('#FFFFFF');
    expect(bg('2024-02-21')).toBe(T);
    expect(bg('2024-05-20')).toBe('#0855F2');
    // The first 19 in the tree belongs to February, one day before the first selectable day, so it
    // is faded.
    expect(StyleSheet.flatten(screen.getAllByText('19')[0]!.props.style).color).toBe('rgba(0,0,0,0.5)');
  });

  it('confirm passes the opening day when nothing was tapped; the close icon closes without calling', () => {
    const onSelect = jest.fn();
    DialogUtil.showDateSelectOne(day(2024, 5, 18), onSelect);
    render(<Overlays />);
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onSelect).toHaveBeenCalledWith(day(2024, 5, 18));
    // Opening a sheet while Overlays is mounted redraws it, so it has to happen inside act.
    act(() => DialogUtil.showDateSelectOne(day(2024, 5, 18), onSelect));
    fireEvent.press(screen.getByTestId('date-picker-close'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(Nav.isBottomSheetOpen).toBe(false);
  });
});

overlaySuite('showDateSelect', () => {
  it('opens with today as a one-day range; one fresh tap starts a new range and confirms with an empty end', () => {
    const onRange = jest.fn();
    DialogUtil.showDateSelect(onRange);
    render(<Overlays />);
    expect(shown('date-start')).toBe('2024-05-20');
    expect(shown('date-end')).toBe('2024-05-20');
    const cell = StyleSheet.flatten(screen.getByTestId('day-cell-2024-05-20').props.style);
    // Start and end fall on the same day, so the cell is both ends of the band and all four
    // corners are round.
    expect(cell).toMatchObject({
      borderTopLeftRadius: 8,
      borderTopRightRadius: 8,
      borderBottomLeftRadius: 8,
      borderBottomRightRadius: 8,
    });
    // The opening range is already complete, so this tap does not extend it: it becomes a new
    // start and clears the end. Callers of showDateSelect must therefore accept an undefined end.
    tap('2024-05-10');
    expect(shown('date-start')).toBe('2024-05-10');
    expect(shown('date-end')).toBe('未选择');
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onRange).toHaveBeenCalledWith(day(2024, 5, 10), undefined);
    expect(Nav.isBottomSheetOpen).toBe(false);
  });

  // The sheet opens with a complete range, so 12 May starts a new one. 6 May comes before it, and
  // the two swap roles instead of starting over.
  it('an earlier second tap becomes the start and the first the end; the days between are tinted', () => {
    const onRange = jest.fn();
    DialogUtil.showDateSelect(onRange, { startT: day(2024, 5, 1), endT: day(2024, 5, 3) });
    render(<Overlays />);
    tap('2024-05-12');
    tap('2024-05-06');
    expect([shown('date-start'), shown('date-end')]).toEqual(['2024-05-06', '2024-05-12']);
    expect(bg('2024-05-06')).toBe('#0855F2');
    expect(bg('2024-05-09')).toBe(T);
    // In range mode a selectable day outside the range stays white, unlike in one-day mode.
    expect(bg('2024-05-13')).toBe('#FFFFFF');
    // 2024-05-11 is a Saturday: the band is rounded at the week's edge.
    expect(StyleSheet.flatten(screen.getByTestId('day-cell-2024-05-11').props.style)).toMatchObject({
      borderTopRightRadius: 8,
      borderTopLeftRadius: 0,
    });
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onRange).toHaveBeenCalledWith(day(2024, 5, 6), day(2024, 5, 12));
  });

  it('fades the days outside the limits and ignores taps on them', () => {
    DialogUtil.showDateSelect(() => undefined);
    render(<Overlays />);
    // Tomorrow is already past the limit here: range mode ends at today, where one-day mode runs
    // six days further.
    tap('2024-05-21');
    expect(shown('date-start')).toBe('2024-05-20');
    // Earlier months have a 21 as well; the last one in the tree is that of May.
    expect(StyleSheet.flatten(screen.getAllByText('21').at(-1)!.props.style).color).toBe('rgba(0,0,0,0.5)');
  });
});

describe('DatePickerState at opening', () => {
  const base = { markedDays: [], close: () => undefined };
  it('range mode swaps an end before the start', () => {
    const s = new DatePickerState({ ...base, isRange: true, startT: day(2024, 5, 9), endT: day(2024, 5, 2) }, NOW);
    // tappedDay is set after the swap, so it is the earlier day and not the startT that was
    // passed.
    expect([s.selectedStart, s.selectedEnd, s.tappedDay]).toEqual([day(2024, 5, 2), day(2024, 5, 9), day(2024, 5, 2)]);
  });

  // 1 January 2023 lies before the first selectable day, so it is dropped, not moved up to the
  // limit. The end that remains becomes the start of an unfinished range.
  it('a start before the first day is not applied: range mode takes the end alone as start', () => {
    const s = new DatePickerState({ ...base, isRange: true, startT: day(2023, 1, 1), endT: day(2024, 5, 2) }, NOW);
    expect([s.selectedStart, s.selectedEnd]).toEqual([day(2024, 5, 2), undefined]);
  });

  // One-day mode has no end to fall back on, so nothing is selected. Confirm then neither reports
  // nor closes, and the sheet can only be left by another way or by choosing a day.
  it('one-day mode with a start before the first day chooses nothing, and confirm does nothing', () => {
    const onSelect = jest.fn();
    const close = jest.fn();
    render(<DatePickerView isRange={false} startT={day(2023, 1, 1)} onSelect={onSelect} close={close} />);
    expect(screen.queryByTestId('date-start')).toBeNull();
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('marks the listed days with 班', () => {
    render(<DatePickerView isRange startT={NOW} endT={NOW} markedDays={['2024-05-08']} close={() => undefined} />);
    expect(screen.getAllByText('班')).toHaveLength(1);
  });
});

describe('the month calendar', () => {
  // The first limit is the last day of November and the last limit the first of February; a single
  // selectable day is enough to bring in its whole month.
  it('names months in zh_CN and runs from the month of the first day to that of the last', () => {
    const c = new CalendarController({ minDate: day(2023, 11, 30), maxDate: day(2024, 2, 1), rangeMode: true });
    expect(c.months.map(monthTitle)).toEqual(['十一月 2023', '十二月 2023', '一月 2024', '二月 2024']);
  });

  // The 5th and 9th complete a range, the 7th starts a new one, and the 7th again closes it on the
  // same day instead of clearing it.
  it('after a complete range, the same day twice gives a one-day range, rounded all round', () => {
    const c = new CalendarController({ minDate: day(2024, 1, 1), maxDate: day(2024, 3, 1), rangeMode: true });
    c.onDayClick(day(2024, 1, 5));
    c.onDayClick(day(2024, 1, 9));
    c.onDayClick(day(2024, 1, 7));
    c.onDayClick(day(2024, 1, 7));
    expect([c.start, c.end]).toEqual([day(2024, 1, 7), day(2024, 1, 7)]);
    const info = {
      day: day(2024, 1, 7),
      isSelected: true,
      isFirstDayOfWeek: true,
      isLastDayOfWeek: false,
      start: c.start,
      end: c.end,
      firstDay: c.firstDay,
      lastDay: c.lastDay,
      size: 40,
    };
    expect(dayCellStyle(info, true).corners).toEqual({ tl: 8, tr: 8, bl: 8, br: 8 });
    // An unfinished range is drawn like a one-day range, round on all sides. Once the end is a
    // later day, only the left corners stay round so that the band can run on to the right.
    expect(dayCellStyle({ ...info, end: undefined }, true).corners).toEqual({ tl: 8, tr: 8, bl: 8, br: 8 });
    expect(dayCellStyle({ ...info, end: day(2024, 1, 9) }, true).corners).toEqual({ tl: 8, tr: 0, bl: 8, br: 0 });
  });
});
