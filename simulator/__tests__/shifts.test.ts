/*
 * Checks the shift list of a day and the attendance of a person against a clock that stands still
 * at NOW. The expected names and times are fixed, but the online seconds are not: the tests take
 * them from one path and compare them with the other, or add up days and compare with the month.
 * They send only GET requests after the setup.
 */
import { startSimulator, type Simulator } from '../server';
import { beijingAt } from '../beijing_time';

let sim: Simulator;
let headers: Record<string, string>;
/** 1 May 2024, 15:00 at the station: the early shift is over, the late one under way. */
const NOW = beijingAt(2024, 5, 1, 15) * 1000;
beforeAll(async () => {
  sim = await startSimulator();
  // The fixed clock makes 2024-05-01 today for the simulator, whatever day the tests run on.
  sim.state.now = () => NOW;
  headers = { uid: '1', token: sim.state.createSession(1).token };
});
afterAll(() => sim.close());

type Body = { code: number; msg: string | null; data: Record<string, any> | null };

async function get(path: string, query: Record<string, string | number>): Promise<Body> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return (await (await fetch(`${sim.apiUrl}${path}?${qs}`, { headers })).json()) as Body;
}

/**
 * Expects data to be there, so the refusal tests call get directly and look at the code.
 */
const arranges = async (date: string) => (await get('/shop/arrange', { date })).data!.arranges as any[];
const attendance = async (userId: number | string, date: string) =>
  (await get('/task/arrange', { userId, date })).data!;

describe('"/shop/arrange"', () => {
  it("lists the day's three shifts with their people, a temporary worker without an id on the late one", async () => {
    const day = await arranges('2024-05-01');
    expect(day.map((a) => [a.name, a.beginAt, a.endAt, a.date, a.innerShopArrangeEnabled])).toEqual([
      ['早班', '08:00', '14:00', '2024-05-01', true],
      ['晚班', '14:00', '21:30', '2024-05-01', true],
      ['夜班', '21:30', '23:59', '2024-05-01', true],
    ]);
    expect(new Set(day.map((a) => a.arrangeId)).size).toBe(3);
    expect(day[0].arrangedUsers.length).toBeGreaterThan(0);
    // The temporary worker comes last in the list. Without a user id there is no attendance to ask
    // for, and the seconds stay 0.
    expect(day[1].arrangedUsers.at(-1)).toEqual({
      userId: null,
      name: '临时工',
      isPartTime: true,
      onlineSecondsOfDay: 0,
    });
    expect(day[2].arrangedUsers).toEqual([]);
    // Some came and were online, some missed the shift.
    const seconds = day[0].arrangedUsers.map((u: { onlineSecondsOfDay: number }) => u.onlineSecondsOfDay);
    expect(seconds.some((s: number) => s > 0)).toBe(true);
    expect(seconds).toContain(0);
  });

  it('answers a day after today with one entry without a shift, and a past day with its own shifts', async () => {
    // Equality is strict about extra fields, so a future day must come without a name, times or
    // people.
    expect(await arranges('2024-05-02')).toEqual([{ date: '2024-05-02', innerShopArrangeEnabled: true }]);
    const before = await arranges('2024-04-30');
    expect(before.map((a) => a.date)).toEqual(['2024-04-30', '2024-04-30', '2024-04-30']);
    // The two early shifts must differ in people or seconds, so one fixed list for all days would
    // fail.
    expect(before[0].arrangedUsers).not.toEqual((await arranges('2024-05-01'))[0].arrangedUsers);
  });

  // The second date has the right shape but does not exist in the calendar, so checking the
  // pattern alone would let it through. A bad date has its own code, 4301, whereas a missing one
  // is a plain 400.
  it.each(['2024-5-1', '2024-02-30', '2024-05-01T00:00', 'today'])('refuses the date %j', async (date) => {
    expect((await get('/shop/arrange', { date })).code).toBe(4301);
  });

  it('refuses a request without a date', async () => {
    expect((await get('/shop/arrange', {})).code).toBe(400);
  });
});

describe('"/task/arrange"', () => {
  it("agrees with the shift list: the person's shifts and seconds of that day", async () => {
    const day = await arranges('2024-05-01');
    // Entries without an id are dropped because the attendance path needs one.
    const people = day.flatMap((a) => a.arrangedUsers).filter((u: { userId: number | null }) => u.userId !== null);
    for (const u of people) {
      const a = await attendance(u.userId, '2024-05-01');
      expect(a.onlineSecondsOfDay).toBe(u.onlineSecondsOfDay);
      // Collects the shifts that name this person, in the order of the day, which the attendance
      // answer must keep.
      const on = day.filter((s) => s.arrangedUsers.some((x: { userId: number }) => x.userId === u.userId));
      expect(a.arranges).toEqual(on.map((s) => s.name));
      // Nothing after now; on and off in turn, starting with going online.
      for (const [k, e] of (a.timeline as { status: number; timestamp: number }[]).entries()) {
        expect(e.timestamp * 1000).toBeLessThanOrEqual(NOW);
        // Index 0 is going online (1), index 1 going offline (0), and so on. The list may end on a
        // 1, since a shift can still be running at NOW.
        expect(e.status).toBe(k % 2 === 0 ? 1 : 0);
      }
    }
  });

  it("adds the month's days up to today, none of another month", async () => {
    // On the first of the month the month consists of that day alone, so any seconds from April
    // would make the two differ.
    const first = await attendance(102, '2024-05-01');
    expect(first.onlineSecondsOfMonth).toBe(first.onlineSecondsOfDay);
    let april = 0;
    for (let d = 1; d <= 30; d++)
      april += (await attendance(102, `2024-04-${String(d).padStart(2, '0')}`)).onlineSecondsOfDay;
    // Asked for 12 April, the month still adds up to all 30 days: the sum stops at today, not at
    // the date in the request.
    expect((await attendance(102, '2024-04-12')).onlineSecondsOfMonth).toBe(april);
    // Keeps the comparison above from passing with 0 on both sides.
    expect(april).toBeGreaterThan(0);
  });

  it('has nothing for a day after today', async () => {
    expect(await attendance(102, '2024-05-03')).toMatchObject({ timeline: [], onlineSecondsOfDay: 0 });
  });

  // 999 is a valid id that belongs to nobody and gets 4302, while 1.5 is refused as input with 400
  // before anyone is looked up.
  it.each([
    ['an unknown person', { userId: 999, date: '2024-05-01' }, 4302],
    ['an id that is no whole number', { userId: '1.5', date: '2024-05-01' }, 400],
    ['no person', { date: '2024-05-01' }, 400],
    ['a bad date', { userId: 102, date: '2024-13-01' }, 4301],
    ['no date', { userId: 102 }, 400],
  ])('refuses %s', async (_what, query, code) => {
    expect((await get('/task/arrange', query as Record<string, string>)).code).toBe(code);
  });
});
