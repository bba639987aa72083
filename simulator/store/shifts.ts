/**
 * The station's shifts by day and each staff member's going online and offline.
 *
 * Use:
 *   const store = shiftStore(ctx.state);
 *   store.arranges('2024-05-01');            // the day's shifts with the people on them
 *   store.attendance(102, '2024-05-01');     // that person's day: events, seconds, shift names
 *
 * Every day up to today has an early, a late and a night shift; who works which follows from the
 * person's id and the day, so any day asked for has the same answer each time. Days after today
 * have no shift yet. A day's events are those of its shifts up to now, and its online time is
 * worked out from them, so the shift list and the attendance page always agree.
 *
 * Days ("yyyy-MM-dd") and the shifts' times are Beijing's, the station's, whatever the zone of
 * this process.
 */
import type { SimState } from '../state';
import { beijingAt, beijingDayNumber, beijingParts, parseBeijingDay } from '../beijing_time';
import { staffStore, type StaffRow } from './staff';

export interface SimArrangedUser {
  /** None for a temporary worker without an account. */
  userId: number | null;
  name: string;
  isPartTime: boolean;
  onlineSecondsOfDay: number;
}

export interface SimArrange {
  arrangeId?: number;
  name?: string;
  date: string;
  beginAt?: string;
  endAt?: string;
  arrangedUsers?: SimArrangedUser[];
  innerShopArrangeEnabled: boolean;
}

export interface SimStatusEvent {
  /** 1 went online, 0 went offline. */
  status: number;
  timestamp: number;
}

export interface SimAttendance {
  timeline: SimStatusEvent[];
  onlineSecondsOfDay: number;
  onlineSecondsOfMonth: number;
  arranges: string[];
}

/** A change or read the store refuses, with the envelope code the route answers. */
export class ShiftStoreError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

export const SHIFT_CODES = {
  badDate: 4301,
  noPerson: 4302,
} as const;

const MIN = 60;
const HOUR = 3600;

interface Shift {
  slot: number;
  name: string;
  beginAt: string;
  endAt: string;
  /** Seconds after midnight. */
  begin: number;
  end: number;
}

const SHIFTS: readonly Shift[] = [
  { slot: 1, name: '早班', beginAt: '08:00', endAt: '14:00', begin: 8 * HOUR, end: 14 * HOUR },
  { slot: 2, name: '晚班', beginAt: '14:00', endAt: '21:30', begin: 14 * HOUR, end: 21 * HOUR + 30 * MIN },
  { slot: 3, name: '夜班', beginAt: '21:30', endAt: '23:59', begin: 21 * HOUR + 30 * MIN, end: 23 * HOUR + 59 * MIN },
];

/** Placed on every late shift; has no account, so no attendance page. */
const TEMP_WORKER = { name: '临时工', isPartTime: true };

/** A Beijing day: its text, its number (days since 1970-01-01) and its midnight in epoch seconds. */
interface Day {
  text: string;
  n: number;
  midnight: number;
}

const two = (n: number) => String(n).padStart(2, '0');

function dayOf(y: number, m: number, d: number): Day {
  const midnight = beijingAt(y, m, d);
  return { text: `${y}-${two(m)}-${two(d)}`, n: beijingDayNumber(midnight), midnight };
}

/** Reads "yyyy-MM-dd"; refuses any other text and days the calendar does not have. */
export function parseDay(text: string): Day {
  if (parseBeijingDay(text) === undefined) throw new ShiftStoreError('日期格式错误', SHIFT_CODES.badDate);
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return dayOf(y, m, d);
}

function beijingDayOf(ms: number): Day {
  const p = beijingParts(Math.floor(ms / 1000));
  return dayOf(p.year, p.month, p.day);
}

/** Which shifts a person works on day `n`: some work both, none the night shift. */
function worksOn(id: number, n: number, slot: number): boolean {
  if (slot === 1) return (id + n) % 3 === 0;
  if (slot === 2) return (id + n) % 3 === 1 || (id + n) % 7 === 0;
  return false;
}

/** Some people miss their shift: no events, no online time. */
const absent = (id: number, n: number) => (id + n) % 5 === 0;

export class ShiftStore {
  constructor(private readonly state: SimState) {}

  private people(): StaffRow[] {
    const s = staffStore(this.state);
    return [...s.riders, ...s.loaders, ...s.butlers];
  }

  private today(): Day {
    return beijingDayOf(this.state.now());
  }

  /** The day's events of person `id`, up to now. */
  private events(id: number, day: Day): SimStatusEvent[] {
    if (absent(id, day.n)) return [];
    const late = (id % 4) * 3 * MIN;
    const out: SimStatusEvent[] = [];
    for (const s of SHIFTS) {
      if (!worksOn(id, day.n, s.slot)) continue;
      const pause = s.begin + Math.floor((s.end - s.begin) / 2);
      out.push(
        { status: 1, timestamp: day.midnight + s.begin + late },
        { status: 0, timestamp: day.midnight + pause },
        { status: 1, timestamp: day.midnight + pause + 20 * MIN },
        { status: 0, timestamp: day.midnight + s.end },
      );
    }
    const nowSec = Math.floor(this.state.now() / 1000);
    return out.filter((e) => e.timestamp <= nowSec);
  }

  /** Seconds between each going online and the next going offline; an open one runs until now. */
  private onlineSeconds(events: readonly SimStatusEvent[]): number {
    const nowSec = Math.floor(this.state.now() / 1000);
    let total = 0;
    let since: number | undefined;
    for (const e of events) {
      if (e.status === 1 && since === undefined) since = e.timestamp;
      else if (e.status === 0 && since !== undefined) {
        total += e.timestamp - since;
        since = undefined;
      }
    }
    if (since !== undefined) total += Math.max(0, nowSec - since);
    return total;
  }

  /** The shifts of day `text` ("yyyy-MM-dd"), in the order of the day. */
  arranges(text: string): SimArrange[] {
    const day = parseDay(text);
    if (day.n > this.today().n) return [{ date: day.text, innerShopArrangeEnabled: true }];
    const people = this.people();
    return SHIFTS.map((s) => {
      const users: SimArrangedUser[] = people
        .filter((p) => worksOn(p.id, day.n, s.slot))
        .map((p) => ({
          userId: p.id,
          name: p.name,
          isPartTime: p.isPartTime,
          onlineSecondsOfDay: this.onlineSeconds(this.events(p.id, day)),
        }));
      if (s.slot === 2) users.push({ userId: null, ...TEMP_WORKER, onlineSecondsOfDay: 0 });
      return {
        arrangeId: day.n * 10 + s.slot,
        name: s.name,
        date: day.text,
        beginAt: s.beginAt,
        endAt: s.endAt,
        arrangedUsers: users,
        innerShopArrangeEnabled: true,
      };
    });
  }

  /** One person's day ("yyyy-MM-dd"): events, online seconds of the day and of its month so far. */
  attendance(userId: number, text: string): SimAttendance {
    const day = parseDay(text);
    if (!staffStore(this.state).person(userId)) throw new ShiftStoreError('用户不存在', SHIFT_CODES.noPerson);
    const timeline = this.events(userId, day);
    const [y, m] = day.text.split('-').map(Number) as [number, number];
    const today = this.today();
    let month = 0;
    for (let d = 1; d <= 31; d++) {
      if (beijingParts(beijingAt(y, m, d)).month !== m) break;
      const other = dayOf(y, m, d);
      if (other.n > today.n) break;
      month += this.onlineSeconds(this.events(userId, other));
    }
    return {
      timeline,
      onlineSecondsOfDay: this.onlineSeconds(timeline),
      onlineSecondsOfMonth: month,
      arranges: SHIFTS.filter((s) => worksOn(userId, day.n, s.slot)).map((s) => s.name),
    };
  }
}

/** The simulator's one shift store. */
export function shiftStore(state: SimState): ShiftStore {
  return state.module('shifts.store', () => new ShiftStore(state));
}
