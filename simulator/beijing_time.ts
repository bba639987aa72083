/**
 * The station's clock: every day boundary and time of day of the simulator is Beijing time
 * (UTC+8, no daylight saving), as the backend counts them, whatever the zone of this process.
 * Nothing else in the simulator reads a date in the process's own zone.
 *
 * Times are epoch seconds; days are "yyyy-MM-dd" texts.
 */

const HOUR = 3600;
export const DAY_SECONDS = 24 * HOUR;
/** Beijing is 8 hours ahead of UTC all year. */
export const BEIJING_OFFSET_SECONDS = 8 * HOUR;

const two = (n: number) => String(n).padStart(2, '0');

/** An instant shifted so that its UTC fields read as Beijing's wall clock. */
const wall = (sec: number) => new Date((sec + BEIJING_OFFSET_SECONDS) * 1000);

/** The Beijing calendar fields of an instant; `month` counts from 1. */
export function beijingParts(sec: number) {
  const d = wall(sec);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** The instant of a Beijing wall time; fields out of their range carry over (month 13 is next January). */
export function beijingAt(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) / 1000 - BEIJING_OFFSET_SECONDS;
}

/** Beijing midnight of the day of `sec`. */
export function beijingMidnight(sec: number): number {
  const into = (((sec + BEIJING_OFFSET_SECONDS) % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
  return sec - into;
}

/** The number of the Beijing day of `sec`: days since 1970-01-01. */
export function beijingDayNumber(sec: number): number {
  return Math.floor((sec + BEIJING_OFFSET_SECONDS) / DAY_SECONDS);
}

/** Beijing midnight of the first day of the month of `sec`, `months` months later (negative: earlier). */
export function beijingMonthStart(sec: number, months = 0): number {
  const p = beijingParts(sec);
  return beijingAt(p.year, p.month + months, 1);
}

/** The Beijing day of `sec`, `days` days later, as "yyyy-MM-dd". */
export function beijingDay(sec: number, days = 0): string {
  return wall(sec + days * DAY_SECONDS)
    .toISOString()
    .slice(0, 10);
}

/** The Beijing day of `sec` as "yyyyMMdd". */
export function beijingDayDigits(sec: number): string {
  return beijingDay(sec).replaceAll('-', '');
}

/** The Beijing month of `sec` as "yyyy-MM". */
export function beijingMonth(sec: number): string {
  return beijingDay(sec).slice(0, 7);
}

/** The Beijing time of day of `sec` as "HH:mm". */
export function beijingClock(sec: number): string {
  const p = beijingParts(sec);
  return `${two(p.hour)}:${two(p.minute)}`;
}

/** Beijing midnight of a "yyyy-MM-dd" day; undefined for any other text or a day the calendar lacks. */
export function parseBeijingDay(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const midnight = beijingAt(y, mo, d);
  return beijingDay(midnight) === text ? midnight : undefined;
}

/** "yyyy-MM-dd HH:mm:ss" read as Beijing time; undefined when it is not that form. */
export function beijingTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  return beijingAt(y, mo, d, h, mi, s);
}
