/** Date and time texts, month bounds and durations. Dates are local date-times. */
export class DateUtil {
  private constructor() {}

  static readonly DEFAULT_PATTERN = 'yyyy-MM-dd HH:mm:ss';

  /**
   * Formats `time` by a pattern of the tokens yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss and S/SSS
   * (case-sensitive); every other character stays. Long tokens get one leading "0" below 10, so
   * "SSS" gives at least two digits, not three.
   */
  static formatDate(time: Date | null | undefined, pattern: string = DateUtil.DEFAULT_PATTERN): string {
    // A time that cannot be shown reads as none: never "NaN-NaN-NaN" or a six-digit year.
    if (!time || !DateUtil.isShowable(time)) return '';
    let text = pattern;
    if (text.includes('yy')) {
      const year = String(time.getFullYear());
      text = text.includes('yyyy') ? text.replaceAll('yyyy', year) : text.replaceAll('yy', year.slice(-2));
    }
    const units: [string, string, number][] = [
      ['M', 'MM', time.getMonth() + 1],
      ['d', 'dd', time.getDate()],
      ['H', 'HH', time.getHours()],
      ['m', 'mm', time.getMinutes()],
      ['s', 'ss', time.getSeconds()],
      ['S', 'SSS', time.getMilliseconds()],
    ];
    for (const [letter, long, value] of units) {
      if (!text.includes(letter)) continue;
      if (text.includes(long)) text = text.replaceAll(long, value < 10 ? `0${value}` : String(value));
      else text = text.replaceAll(letter, String(value));
    }
    return text;
  }

  /** A valid date-time whose local year has at most four digits: what the app's patterns can write. */
  static isShowable(time: Date): boolean {
    const year = time.getFullYear();
    return Number.isFinite(year) && year >= MIN_YEAR && year <= MAX_YEAR;
  }

  /**
   * Epoch seconds of a backend record, or undefined when they make no time that can be shown
   * (beyond the calendar, NaN, ±Infinity): the screens then do what they do for an absent time.
   */
  static shownSeconds(sec: number | undefined): number | undefined {
    if (sec === undefined || !Number.isFinite(sec)) return undefined;
    return DateUtil.isShowable(new Date(sec * 1000)) ? sec : undefined;
  }

  /** Whether whole seconds make a duration that can be written: finite, exact and not negative. */
  static isShowableDuration(secs: number | undefined): secs is number {
    return secs !== undefined && Number.isSafeInteger(Math.trunc(secs)) && secs >= 0;
  }

  static formatDateMs(ms: number, opts: { format?: string } = {}): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), opts.format);
  }

  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }

  static firstDayOfMonth(time: Date): string {
    return DateUtil.formatDate(new Date(time.getFullYear(), time.getMonth(), 1), 'yyyy-MM-dd');
  }

  /** Day 0 of the following month, so 28, 29, 30 or 31 as the calendar has it. */
  static lastDayOfMonth(time: Date): string {
    return DateUtil.formatDate(new Date(time.getFullYear(), time.getMonth() + 1, 0), 'yyyy-MM-dd');
  }

  /** 3725 gives "1时02分05秒"; the hours are left out when 0. */
  static formatDurationInSeconds(secs: number): string {
    if (!DateUtil.isShowableDuration(secs)) return '';
    const hours = Math.floor(secs / 3600);
    const rest = secs % 3600;
    const minutes = Math.floor(rest / 60);
    const seconds = rest % 60;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${hours !== 0 ? `${hours}时` : ''}${two(minutes)}分${two(seconds)}秒`;
  }

  /** A standard date-time text (2024-05-01, 2024-05-01 08:30:00, ...) as "yyyy-MM"; "" when unreadable. */
  static formatDateStr(text: string): string {
    const date = parseDateTime(text);
    return date ? DateUtil.formatDate(date, 'yyyy-MM') : '';
  }

  /** A day's text: "yyyy-MM-dd" of the local date, the first ten characters of the standard text form. */
  static dayText(time: Date): string {
    return DateUtil.isShowable(time) ? standardText(time).substring(0, 10) : '';
  }

  /** Month and day as MM-dd: characters 6 to 10 of the standard text form. */
  static getStringMMdd(time: Date): string {
    return DateUtil.isShowable(time) ? standardText(time).substring(5, 10) : '';
  }
}

/** The years a four-digit "yyyy" can write. */
const MIN_YEAR = 1;
const MAX_YEAR = 9999;

/** "yyyy-MM-dd HH:mm:ss.SSS" with every field zero-padded to its width. */
function standardText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * Reads the usual date-time text forms: a date alone, or with a time after "T" or a space, with
 * optional fractions and zone. Without a zone the text is local time (the way `new Date(text)` is
 * not for a date alone, which it reads as UTC).
 */
function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (!zone) return new Date(year, month - 1, day, hour, minute, second, ms);
  let utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() !== 'Z') {
    const zm = /^([+-])(\d\d):?(\d\d)?$/.exec(zone);
    if (!zm) return undefined;
    const offset = (Number(zm[2]) * 60 + Number(zm[3] ?? 0)) * 60000;
    utc -= zm[1] === '+' ? offset : -offset;
  }
  return new Date(utc);
}
