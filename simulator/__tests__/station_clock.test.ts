/*
 * Runs one probe script in three child processes that differ in their TZ variable, and compares
 * what they print. The answers are gathered once per instant in beforeAll; the first test requires
 * them to be equal, which lets the later ones inspect outs[0] alone. Expected values are computed
 * in this process with the Beijing helpers.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { beijingAt, beijingClock, beijingDay, beijingDayDigits, beijingMidnight } from '../beijing_time';

/**
 * The simulator keeps the station's clock (Beijing) whatever the zone of its process: the same
 * instant gives the same answers under zones behind, at and far ahead of UTC.
 */

const ROOT = join(__dirname, '..', '..');
/**
 * outs keeps this order, so outs[0] is the answer given under UTC.
 */
const ZONES = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'];

interface ProbeOut {
  seed: string;
  autoRtnTime: number;
  shifts: { name: string; users: [number | null, number][] }[];
  attendance: { timeline: { status: number; timestamp: number }[]; onlineSecondsOfDay: number };
  seededMonth: string;
  trips: number[];
  notices: string[];
  history: { total: number; first: number; serial: string };
}

/**
 * The zone is in the child's environment before it starts, so no date code there runs under
 * another one. The whole of stdout is parsed, so the probe must print a single JSON value and
 * nothing else.
 */
function probe(zone: string, nowSec: number, day: string, from: string, to: string): Promise<ProbeOut> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [
        join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
        join(__dirname, 'zone_probe.ts'),
        String(nowSec * 1000),
        day,
        from,
        to,
      ],
      { cwd: ROOT, env: { ...process.env, TZ: zone }, timeout: 60_000 },
      (err, stdout, stderr) =>
        err ? reject(new Error(`${zone}: ${stderr || err.message}`)) : resolve(JSON.parse(stdout)),
    );
  });
}

describe.each([
  // Beijing's afternoon: the day before in Los Angeles.
  ['25 December 2026, 14:48', beijingAt(2026, 12, 25, 14, 48)],
  // Beijing's early morning: the day before in UTC.
  ['26 December 2026, 06:27', beijingAt(2026, 12, 26, 6, 27)],
])('at %s in Beijing', (_label, nowSec) => {
  const day = beijingDay(nowSec);
  // Six whole days ending yesterday: for 25 December that is the 19th to the 24th.
  const [from, to] = [beijingDay(nowSec, -6), beijingDay(nowSec, -1)];
  let outs: ProbeOut[];
  beforeAll(async () => {
    // A probe may take 60 seconds and the hook 120, so a stuck child reports its own failure, with
    // its zone, before the hook gives up.
    outs = await Promise.all(ZONES.map((z) => probe(z, nowSec, day, from, to)));
  }, 120_000);

  it('every process zone gives the same answers', () => {
    // The zone is put on both sides so that a mismatch shows which one differs.
    for (const [k, out] of outs.entries()) expect({ zone: ZONES[k], ...out }).toEqual({ zone: ZONES[k], ...outs[0]! });
  });

  it("a return at 14:00 is today's 14:00 on the station's clock", () => {
    expect(beijingClock(outs[0]!.autoRtnTime)).toBe('14:00');
    // At 14:48 the hour 14:00 has already passed, yet the result must stay in today and not roll
    // over to tomorrow.
    expect(beijingMidnight(outs[0]!.autoRtnTime)).toBe(beijingMidnight(nowSec));
  });

  it("the attendance timeline lies in the station's day, and the online times follow it", () => {
    const { timeline, onlineSecondsOfDay } = outs[0]!.attendance;
    for (const e of timeline) {
      expect(e.timestamp).toBeGreaterThanOrEqual(beijingMidnight(nowSec));
      expect(e.timestamp).toBeLessThanOrEqual(nowSec);
    }
    // The shifts begin at 08:00: in the early morning nobody has been online yet, in the afternoon
    // the early shift's people have.
    const seconds = outs[0]!.shifts.flatMap((s) => s.users.map(([, n]) => n));
    const hour = Number(beijingClock(nowSec).slice(0, 2));
    if (hour < 8) expect(seconds.every((n) => n === 0) && onlineSecondsOfDay === 0).toBe(true);
    else expect(seconds.some((n) => n > 0)).toBe(true);
  });

  it('the record filter returns the trips of its days only', () => {
    expect(outs[0]!.seededMonth).toBe(day.slice(0, 7));
    expect(outs[0]!.trips.length).toBeGreaterThan(0);
    for (const t of outs[0]!.trips) {
      // Days are YYYY-MM-DD text, so comparing them as strings follows the calendar.
      expect(beijingDay(t) >= from && beijingDay(t) <= to).toBe(true);
    }
  });

  it("a notice names the arrival on the station's clock", () => {
    expect(outs[0]!.notices.length).toBeGreaterThan(0);
    // The arrival is expected eight minutes ahead: 14:56 for the first instant, 06:35 for the
    // second.
    for (const msg of outs[0]!.notices) expect(msg).toContain(`预计【${beijingClock(nowSec + 8 * 60)}】`);
  });

  it("today's finished orders are the station's today", () => {
    const h = outs[0]!.history;
    expect(h.total).toBe(45);
    expect(h.first).toBeGreaterThanOrEqual(beijingMidnight(nowSec));
    expect(h.serial.startsWith(`WJ${beijingDayDigits(nowSec)}`)).toBe(true);
  });
});
