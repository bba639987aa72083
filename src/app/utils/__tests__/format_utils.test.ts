/*
 * Pins down the exact text the date, number and phone helpers give, mostly as tables of input and
 * expected output. The first groups cover ordinary values and the points where a unit or a digit
 * count changes. The later ones feed in numbers that cannot be shown, such as NaN, infinities and
 * values far out of range, and expect an empty text, a zero or a fallback. Dates are built from
 * local fields, so the expected texts hold in any time zone.
 */
import { DateUtil } from '../date_util';
import { NumDisplayUtil } from '../num_display_util';
import { RegUtil } from '../reg_util';

describe('NumDisplayUtil.getDisplay', () => {
  // Decimals are cut off, not rounded: 1999 / 1000 = 1.999 gives 1.99k, where rounding would give
  // 2.00k. The unit changes to w at 10000, so 12345 gives 1.23w.
  it.each([
    [0, '0'],
    [-5, '-5'],
    [999, '999'],
    [1000, '1.00k'],
    [1001, '1.00k'],
    [1999, '1.99k'],
    [9999, '9.99k'],
    [10000, '1.00w'],
    [12345, '1.23w'],
    [19999, '1.99w'],
    [150000, '15.00w'],
  ])('%d gives %s', (n, text) => {
    expect(NumDisplayUtil.getDisplay(n)).toBe(text);
  });
});

describe('NumDisplayUtil.durationSecondDisPlay', () => {
  // Each text starts with a blank. From one hour on the seconds are dropped, and so are minutes of
  // 0: 3725 s is 1 h 2 min. Longer spans turn into days with one decimal, 129600 / 86400 = 1.5,
  // unless `useHours` keeps counting hours: 90060 s is 25 h 1 min.
  it.each([
    [0, false, ' 0秒'],
    [5, false, ' 5秒'],
    [60, false, ' 1分0秒'],
    [65, false, ' 1分5秒'],
    [3600, false, ' 1时'],
    [3660, false, ' 1时1分'],
    [3725, false, ' 1时2分'],
    [86399, false, ' 23时59分'],
    [90000, false, ' 1.0天'],
    [36 * 3600, false, ' 1.5天'],
    [90000, true, ' 25时'],
    [90060, true, ' 25时1分'],
  ])('%d s (useHours %s) gives "%s"', (secs, useHours, text) => {
    expect(NumDisplayUtil.durationSecondDisPlay(secs, { useHours })).toBe(text);
  });
});

describe('NumDisplayUtil.getPhoneNum and RegUtil.isPhone', () => {
  // Blanks are ignored, then exactly eleven digits must remain. A country prefix is refused, not
  // stripped, and 128 shows that the leading digits count too.
  it.each([
    ['13812345678', true],
    ['138 1234 5678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['+86 138 1234 5678', false],
    ['1381234567a', false],
    ['', false],
  ])('isPhone(%j) is %s', (text, valid) => {
    expect(RegUtil.isPhone(text)).toBe(valid);
  });

  it('removes the blanks between the digit groups', () => {
    expect(NumDisplayUtil.getPhoneNum('138 1234 5678')).toBe('13812345678');
    expect(NumDisplayUtil.getPhoneNum('138 1234 5678 ')).toBe('13812345678');
  });
});

describe('DateUtil', () => {
  // Months count from 0, so 2 is March. Every field after the year has one digit, which makes
  // padding visible.
  const t = new Date(2024, 2, 5, 7, 8, 9, 4);

  // A doubled letter pads and a single one does not: `MM` gives 03, `M` gives 3. Text without
  // pattern letters passes through unchanged.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 07:08'],
    ['HH:mm', '07:08'],
    ['yyyyMMdd', '20240305'],
    ['yy/M/d', '24/3/5'],
    ['M月d日', '3月5日'],
    ['ss.SSS', '09.04'],
    ['没有记号', '没有记号'],
  ])('formatDate with %j gives %j', (pattern, text) => {
    expect(DateUtil.formatDate(t, pattern)).toBe(text);
  });

  it('formats the default pattern, milliseconds and nothing', () => {
    expect(DateUtil.formatDate(t)).toBe('2024-03-05 07:08:09');
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, 123), 'SSS')).toBe('123');
    expect(DateUtil.formatDate(undefined)).toBe('');
    expect(DateUtil.formatDateMs(t.getTime(), { format: 'MM-dd' })).toBe('03-05');
    expect(DateUtil.getDateTimeByMs(t.getTime()).getTime()).toBe(t.getTime());
  });

  // February is tried in a leap year and a common year, and the inputs include the last day of a
  // month, where stepping a month ahead with the day kept could skip one.
  it.each([
    [new Date(2024, 1, 1), '2024-02-01', '2024-02-29'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-01', '2024-02-29'],
    [new Date(2023, 1, 14), '2023-02-01', '2023-02-28'],
    [new Date(2023, 11, 31), '2023-12-01', '2023-12-31'],
    [new Date(2024, 3, 15), '2024-04-01', '2024-04-30'],
  ])('month bounds of %s', (d, first, last) => {
    expect(DateUtil.firstDayOfMonth(d)).toBe(first);
    expect(DateUtil.lastDayOfMonth(d)).toBe(last);
  });

  // Unlike `durationSecondDisPlay`, this keeps the seconds and pads minutes and seconds to two
  // digits. Hours are left out when 0 and never padded.
  it.each([
    [3725, '1时02分05秒'],
    [65, '01分05秒'],
    [0, '00分00秒'],
    [36000, '10时00分00秒'],
  ])('formatDurationInSeconds(%d) gives %s', (secs, text) => {
    expect(DateUtil.formatDurationInSeconds(secs)).toBe(text);
  });

  // Only a readable date gives a month: 13 is refused, not carried into the next year.
  it.each([
    ['2024-05-01', '2024-05'],
    ['2024-05-01 08:30:00', '2024-05'],
    ['2024-12-31T23:59:59', '2024-12'],
    ['20240501', '2024-05'],
    ['2024-13-01', ''],
    ['五月', ''],
    ['', ''],
  ])('formatDateStr(%j) gives %j', (text, out) => {
    expect(DateUtil.formatDateStr(text)).toBe(out);
  });

  it('reads MM-dd from the standard text form', () => {
    expect(DateUtil.getStringMMdd(new Date(2024, 2, 5))).toBe('03-05');
    expect(DateUtil.getStringMMdd(new Date(2024, 11, 25, 23))).toBe('12-25');
  });
});

describe('values that cannot be shown', () => {
  /** Epoch seconds the record readers accept, or that arithmetic makes, and that no time can show. */
  const badSeconds = [NaN, Infinity, -Infinity, 1e308, -1e308, 8.64e12, -8.64e12, Number.MAX_SAFE_INTEGER];

  // 8.64e12 s is 8.64e15 ms, the last instant a `Date` can hold. It is a valid date and is still
  // refused, because its year has more than four digits.
  it.each(badSeconds)('a time of %d s reads as none and formats as the empty text', (sec) => {
    expect(DateUtil.shownSeconds(sec)).toBeUndefined();
    expect(DateUtil.formatDateMs(sec * 1000)).toBe('');
    expect(DateUtil.formatDateMs(sec * 1000, { format: 'HH:mm' })).toBe('');
    // An unusable time still yields an object that the formatters accept, so callers need no check
    // of their own.
    const d = DateUtil.getDateTimeByMs(sec * 1000);
    expect([DateUtil.formatDate(d), DateUtil.dayText(d), DateUtil.getStringMMdd(d)]).toEqual(['', '', '']);
  });

  // Zero and negative seconds are real times, at and before the epoch; they must not be mistaken
  // for a missing value.
  it.each([
    [0, 0],
    [-1, -1],
    [1714525200, 1714525200],
    [253402300799 - 86400, 253402300799 - 86400],
    [undefined, undefined],
  ])('a time of %p s stays as it is', (sec, shown) => {
    expect(DateUtil.shownSeconds(sec)).toBe(shown);
  });

  it('writes a time at the edge of the calendar, and none beyond it', () => {
    expect(DateUtil.formatDate(new Date(9999, 11, 31, 23, 59))).toBe('9999-12-31 23:59:00');
    expect(DateUtil.formatDate(new Date(10000, 0, 1))).toBe('');
    expect(DateUtil.formatDate(new Date(NaN))).toBe('');
  });

  // A negative duration is refused, although -1 is accepted above as a point in time.
  it.each([NaN, Infinity, -Infinity, 1e308, -1, -65, Number.MAX_SAFE_INTEGER * 4])(
    'a duration of %d s is written as nothing',
    (secs) => {
      expect(DateUtil.isShowableDuration(secs)).toBe(false);
      expect(DateUtil.formatDurationInSeconds(secs)).toBe('');
      expect(NumDisplayUtil.durationSecondDisPlay(secs)).toBe('');
      expect(NumDisplayUtil.durationSecondDisPlay(secs, { useHours: true })).toBe('');
    },
  );

  // JavaScript would write 1e-7 and 1e308 with an exponent, so both fall back to zero.
  // `decimalText` adds .0 to whole numbers and leaves 63.25 as it is.
  it.each([
    [NaN, '0', '0.0'],
    [Infinity, '0', '0.0'],
    [-Infinity, '0', '0.0'],
    [1e308, '0', '0.0'],
    [-1e308, '0', '0.0'],
    [1e-7, '0', '0.0'],
    [-5, '-5', '-5.0'],
    [85, '85', '85.0'],
    [63.25, '63.25', '63.25'],
  ])('%d is counted %j and written %j', (n, counter, decimal) => {
    expect(NumDisplayUtil.getDisplay(n)).toBe(counter);
    expect(NumDisplayUtil.decimalText(n)).toBe(decimal);
    // The fallback 7 is not among the inputs, so getting it back proves that the value was
    // replaced.
    expect(NumDisplayUtil.shownOr(n, 7)).toBe(NumDisplayUtil.isShowable(n) ? n : 7);
  });

  it('no formatter writes NaN, Infinity or an exponent', () => {
    const hostile = [NaN, Infinity, -Infinity, 1e308, -1e308, 8.64e15, -1];
    const texts = hostile.flatMap((v) => [
      DateUtil.formatDateMs(v),
      DateUtil.formatDurationInSeconds(v),
      NumDisplayUtil.getDisplay(v),
      NumDisplayUtil.durationSecondDisPlay(v),
      NumDisplayUtil.decimalText(v),
    ]);
    // The last alternative catches exponents of either sign, as in 1e+308 or 1e-7.
    for (const t of texts) expect(t).not.toMatch(/NaN|Infinity|e[+-]/);
  });
});
