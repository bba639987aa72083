/*
 * Tests arrival notices from settings to delivery, and the history of trips they belong to.
 * Settings are changed through the public endpoints, while control paths plan a trip, move it one
 * event at a time and choose how deliveries turn out. Each step returns the notices it sent, which
 * are then compared with the settings covering that stop. The history tests seed trips into a
 * month and compare pages, totals and filters with sums made here. All helpers share sim and
 * headers, renewed before each test.
 */
import { startSimulator, simControl, type Simulator } from '../server';
import { wording } from '../store/travel_notices';
import { DAY_SECONDS, beijingDay, beijingMonth, beijingMonthStart } from '../beijing_time';

let sim: Simulator;
let headers: Record<string, string>;
// A fresh backend per test: settings and trips change for good.
beforeEach(async () => {
  sim = await startSimulator();
  headers = { uid: '7', token: sim.state.createSession(7).token };
});
afterEach(() => sim.close());

type Body = { code: number; msg: string | null; data: Record<string, any> | null };

async function get(path: string, query: Record<string, string | number> = {}): Promise<Body> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await fetch(`${sim.apiUrl}${path}${qs ? `?${qs}` : ''}`, { headers });
  return (await res.json()) as Body;
}

/**
 * Settings are sent as JSON and not as a form, so null and arrays arrive as they are, and the
 * wrong-type cases can be put to the server.
 */
async function postJson(path: string, body: unknown): Promise<Body> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

const settings = async () => (await get('/veh_manager_sms/get_settings')).data!.settings as any[];
/**
 * Pages are counted from 0.
 */
const records = async (pageNo = 0, pageSize = 20) =>
  (await get('/veh_manager_sms/get_records', { pageNo, pageSize })).data!.records as any[];
/**
 * Fails at once when a control call is refused, so a broken set-up is not mistaken for a wrong
 * result later. Tests that expect a refusal call simControl directly.
 */
const control = async (path: string, body: Record<string, unknown> = {}): Promise<Record<string, any>> => {
  const r = await simControl(sim, path, body);
  expect(r).toMatchObject({ code: 0 });
  return r.data!;
};

// Days and months are the station's (Beijing), whatever the zone of this process.
const nowSec = () => Math.floor(Date.now() / 1000);
/** The 15th of last month. */
const lastMonthSec = () => beijingMonthStart(nowSec(), -1) + 14 * DAY_SECONDS;

describe('notice settings', () => {
  it('adds, edits and deletes a setting for good, its stations in the order given', async () => {
    const before = await settings();
    // The stations are given in descending order, so that an answer sorted by id would be noticed.
    const body = { id: null, phone: '13912340011', name: '仓管', notifyType: 1, stationIds: '23,21' };
    const made = await postJson('/veh_manager_sms/create', body);
    expect(made.code).toBe(0);
    // The id is sent as null and assigned by the server, so the later edit and delete have to use
    // the one returned.
    const id = made.data!.id as number;
    let mine = (await settings()).find((s) => s.id === id);
    expect(mine).toMatchObject({ phone: '13912340011', name: '仓管', notifyType: 1 });
    expect(mine.stations.map((s: { id: number }) => s.id)).toEqual([23, 21]);
    expect((await settings()).length).toBe(before.length + 1);

    const edit = { id, phone: '13912340012', name: '仓管二', notifyType: 0, stationIds: '' };
    expect((await postJson('/veh_manager_sms/update', edit)).code).toBe(0);
    // An edit replaces the earlier values outright, the stations included.
    mine = (await settings()).find((s) => s.id === id);
    expect(mine).toMatchObject({ phone: '13912340012', name: '仓管二', notifyType: 0, stations: [] });

    expect((await postJson('/veh_manager_sms/del', { id })).code).toBe(0);
    // Comparing the ids with the first snapshot shows that the delete removed this setting and no
    // other.
    expect((await settings()).map((s) => s.id)).toEqual(before.map((s) => s.id));
  });

  // Each field has its own code: 4101 for the id, 4102 for stations, 4103 for the name, 4104 for
  // the phone and 4105 for the notice type, while 400 marks a missing or wrongly typed field.
  // Blanks alone count as an empty name, and a fifth character is too many. The bad phone number
  // has ten digits where the valid ones have eleven. One bad station refuses the whole list, even
  // beside a good one such as 21.
  it.each([
    [
      'an unknown id',
      '/veh_manager_sms/update',
      { id: 999, phone: '13912340011', name: 'a', notifyType: 0, stationIds: '' },
      4101,
    ],
    ['an unknown id', '/veh_manager_sms/del', { id: 999 }, 4101],
    [
      'an empty name',
      '/veh_manager_sms/create',
      { id: null, phone: '13912340011', name: '  ', notifyType: 0, stationIds: '' },
      4103,
    ],
    [
      'a fifth name character',
      '/veh_manager_sms/create',
      { id: null, phone: '13912340011', name: '一二三四五', notifyType: 0, stationIds: '' },
      4103,
    ],
    [
      'a foreign station',
      '/veh_manager_sms/create',
      { id: null, phone: '13912340011', name: 'a', notifyType: 0, stationIds: '21,99' },
      4102,
    ],
    [
      'the shop itself',
      '/veh_manager_sms/create',
      { id: null, phone: '13912340011', name: 'a', notifyType: 0, stationIds: '1' },
      4102,
    ],
    [
      'a station twice',
      '/veh_manager_sms/create',
      { id: null, phone: '13912340011', name: 'a', notifyType: 0, stationIds: '21,21' },
      4102,
    ],
    [
      'a bad phone number',
      '/veh_manager_sms/create',
      { id: null, phone: '1391234001', name: 'a', notifyType: 0, stationIds: '' },
      4104,
    ],
    [
      'another notice type',
      '/veh_manager_sms/create',
      { id: null, phone: '13912340011', name: 'a', notifyType: 2, stationIds: '' },
      4105,
    ],
    [
      'station ids as a list',
      '/veh_manager_sms/create',
      { id: null, phone: '13912340011', name: 'a', notifyType: 0, stationIds: [21] },
      400,
    ],
    ['a missing phone', '/veh_manager_sms/create', { id: null, name: 'a', notifyType: 0, stationIds: '' }, 400],
  ])('refuses %s on %s with a code and a message, changing nothing', async (_what, path, body, code) => {
    const before = await settings();
    const r = await postJson(path, body);
    expect(r.code).toBe(code);
    expect(typeof r.msg).toBe('string');
    expect(r.msg).not.toBe('');
    // Comparing the whole list catches a half-made setting as well as a changed one.
    expect(await settings()).toEqual(before);
  });

  it('offers the plan stations, not the shop', async () => {
    const stations = (await get('/veh_manager_sms/get_stations')).data!.stations as { id: number }[];
    // These six are the stations a setting may name; 1, the shop, is refused above for that
    // reason.
    expect(stations.map((s) => s.id)).toEqual([21, 22, 23, 24, 25, 26]);
  });

  it('answers a signed-out caller with 1001', async () => {
    headers = {};
    expect((await get('/veh_manager_sms/get_settings')).code).toBe(1001);
  });
});

describe('notices', () => {
  it('are listed newest first, page by page, within the last seven days', async () => {
    // Forty notices are enough to fill the first two pages of 20, whatever the seed already holds.
    await control('/__sim/notices/seed', { count: 40 });
    const first = await records(0, 20);
    const second = await records(1, 20);
    // The length of the last page is left open, since it holds whatever remains.
    const third = await records(2, 20);
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(20);
    const all = [...first, ...second, ...third];
    const times = all.map((n) => n.createTime as number);
    // sort works in place, so it is given a copy; otherwise the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A notice repeated across a page border would make the set smaller than the list.
    expect(new Set(all.map((n) => n.id)).size).toBe(all.length);
    // createTime is in seconds, so the limit is too: seven days are 604800.
    const since = Date.now() / 1000 - 7 * 24 * 3600;
    expect(times.every((t) => t >= since)).toBe(true);
    expect((await get('/veh_manager_sms/get_records', { pageNo: -1, pageSize: 20 })).code).toBe(400);
    expect((await get('/veh_manager_sms/get_records', { pageNo: 0 })).code).toBe(400);
  });

  it('a vehicle setting off tells the call settings of the stop when it is expected, its arrival tells every setting', async () => {
    // Seed settings covering 23: 冯雪 (call) and 韩梅梅 (call); covering 21: 钱晓东 (SMS) and 冯雪.
    const sms = await postJson('/veh_manager_sms/create', {
      id: null,
      phone: '13912340011',
      name: '仓管',
      notifyType: 0,
      stationIds: '23',
    });
    expect(sms.code).toBe(0);
    // A trip with one stop takes two steps, setting off and arriving, and is then over.
    await control('/__sim/trips/plan', { vehicleId: 1001, stationIds: [23] });

    const off = await control('/__sim/trips/step', { vehicleId: 1001 });
    expect(off.events).toHaveLength(1);
    const setOff = off.events[0];
    expect(setOff).toMatchObject({ vehicleId: 1001, kind: 'setOff', stationId: 23 });
    // Sorted because the order in which the settings are told is not part of the rule.
    expect(setOff.notices.map((n: { phone: string }) => n.phone).sort()).toEqual(['13912340005', '13912340009']);
    for (const n of setOff.notices) {
      // The expected time depends on the clock, so its form is checked and not its value.
      expect(n.msg).toMatch(/^Tandrel提醒您，车辆【望京01】预计【\d\d:\d\d】到达【花家地北里南门】，请及时关注$/);
      expect(n.notifyStatus).toBe(11);
    }

    // Sets the delivery result for the notices that follow, with a different value per channel.
    // The 2 and 12 expected below show that each notice takes the result of its own channel.
    await control('/__sim/notices/outcome', { sms: 2, call: 12 });
    const arrive = (await control('/__sim/trips/step', { vehicleId: 1001 })).events[0];
    expect(arrive).toMatchObject({ kind: 'arrive', stationId: 23 });
    // Keyed by phone, so that each notice can be checked whatever its place in the list.
    const byPhone = Object.fromEntries(arrive.notices.map((n: any) => [n.phone, n]));
    expect(Object.keys(byPhone).sort()).toEqual(['13912340005', '13912340009', '13912340011']);
    expect(byPhone['13912340011']).toMatchObject({
      msg: wording.smsArrive('望京01', '花家地北里南门'),
      notifyStatus: 2,
    });
    // The literal text repeats the check made through wording, so a slip in that helper is caught
    // too. The SMS text lacks the opening words that the call text carries.
    expect(byPhone['13912340011'].msg).toBe('车辆【望京01】已到达【花家地北里南门】，请及时关注');
    expect(byPhone['13912340005']).toMatchObject({
      msg: 'Tandrel提醒您,车辆【望京01】已到达【花家地北里南门】，请及时关注',
      notifyStatus: 12,
    });

    // Newest first: the arrival's three, then the two of setting off.
    const listed = await records();
    expect(listed.slice(0, 5).map((n) => n.msg.includes('已到达'))).toEqual([true, true, true, false, false]);
    // The trip is over: stepping the vehicle again is refused.
    expect((await simControl(sim, '/__sim/trips/step', { vehicleId: 1001 })).code).toBe(4106);
  });

  it('the seeded plan of 望京02 moves on to 23; an SMS setting gets nothing on setting off', async () => {
    const trips = (await control('/__sim/trips/list')).trips as any[];
    // next is an index into stationIds. With next 1 and moving true the vehicle has left 21 and is
    // on its way to 23, so one step makes it arrive.
    expect(trips.find((t) => t.vehicleId === 1002)).toMatchObject({ stationIds: [21, 23], next: 1, moving: true });
    // With next 0 and moving false the trip has not begun, so one step here means setting off for
    // 22.
    expect(trips.find((t) => t.vehicleId === 1006)).toMatchObject({ stationIds: [22, 24], next: 0, moving: false });
    // 望京06 sets off for 22, covered only by SMS settings: no notice.
    expect((await control('/__sim/trips/step', { vehicleId: 1006 })).events[0].notices).toEqual([]);
    const arrived = (await control('/__sim/trips/step', { vehicleId: 1002 })).events[0];
    expect(arrived).toMatchObject({ kind: 'arrive', stationId: 23 });
    expect(arrived.notices.map((n: any) => n.msg)).toContain(
      'Tandrel提醒您,车辆【望京02】已到达【花家地北里南门】，请及时关注',
    );
  });

  it('refuses bad control input', async () => {
    // 1002 already has a trip from the seed, so a second plan is refused with 4107. An unknown
    // vehicle gives 4106 and an unknown station 4102.
    expect((await simControl(sim, '/__sim/trips/plan', { vehicleId: 1002, stationIds: [21] })).code).toBe(4107);
    expect((await simControl(sim, '/__sim/trips/plan', { vehicleId: 9999, stationIds: [21] })).code).toBe(4106);
    expect((await simControl(sim, '/__sim/trips/plan', { vehicleId: 1001, stationIds: [77] })).code).toBe(4102);
    // Results belong to a channel: 11 is a call status and is refused for SMS, just as 2, an SMS
    // status, is refused for calls.
    expect((await simControl(sim, '/__sim/notices/outcome', { sms: 11 })).code).toBe(400);
    expect((await simControl(sim, '/__sim/notices/outcome', { call: 2 })).code).toBe(400);
  });
});

describe('travel records', () => {
  // Gives the first and last day of the month around a moment. The end is one day before the next
  // month's start, which handles months of different lengths: February 2024 runs from 2024-02-01
  // to 2024-02-29.
  const month = (sec: number) => ({
    startDate: beijingDay(beijingMonthStart(sec)),
    endDate: beijingDay(beijingMonthStart(sec, 1), -1),
  });
  const history = (q: Record<string, string | number>) => get('/veh_manager/get_history_records', q);

  it('pages a month of trips newest first, with the range count and kilometres', async () => {
    // A past month lies wholly before now, so trips can fall on each of its days.
    const lastMonth = lastMonthSec();
    // clear removes what was there before, so the total is exactly the 45 asked for.
    const seeded = await control('/__sim/travel_records/seed', {
      month: beijingMonth(lastMonth),
      count: 45,
      clear: true,
    });
    expect(seeded.total).toBe(45);
    const q = { vehicleId: '', ...month(lastMonth), pageSize: 20 };
    const pages = [];
    // Pages of 20 split 45 trips into 20, 20 and 5, and isLast turns true on the third.
    for (let pageNo = 0; pageNo < 3; pageNo++) pages.push((await history({ ...q, pageNo })).data!);
    expect(pages.map((p) => p.records.length)).toEqual([20, 20, 5]);
    expect(pages.map((p) => p.isLast)).toEqual([false, false, true]);
    const all = pages.flatMap((p) => p.records);
    expect(pages[0]!.total).toBe(45);
    // The total covers the whole range and not the page, so it is compared with the sum over the
    // three pages. Adding decimals leaves tiny errors, as 0.1 + 0.2 gives 0.30000000000000004;
    // toFixed(2) removes them and the plus sign turns the text back into a number.
    const km = +all.reduce((s: number, t: any) => s + t.distanceKm, 0).toFixed(2);
    expect(pages[0]!.totalDistance).toBe(km);
    const times = all.map((t: any) => t.createTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const { startDate, endDate } = month(lastMonth);
    for (const t of times) {
      const d = beijingDay(t);
      // Both ends of the range count as inside.
      expect(d >= startDate && d <= endDate).toBe(true);
    }
  });

  it('filters by vehicle, by day and by status', async () => {
    const lastMonth = lastMonthSec();
    await control('/__sim/travel_records/seed', { month: beijingMonth(lastMonth), count: 60, clear: true });
    const { startDate, endDate } = month(lastMonth);
    // A page of 100 holds the 60 seeded trips at once, so the unfiltered answer can serve as the
    // reference for the vehicle filter.
    const base = { startDate, endDate, pageNo: 0, pageSize: 100 };
    const all = (await history(base)).data!;
    const v = (await history({ ...base, vehicleId: 1002 })).data!;
    expect(v.records.every((t: any) => t.vehicleName === '望京02')).toBe(true);
    // The check above would pass on an empty answer; matching the count shows that no trip was
    // dropped.
    expect(v.total).toBe(all.records.filter((t: any) => t.vehicleName === '望京02').length);
    const cancelled = (await history({ ...base, status: 2 })).data!;
    // Guards the next check, which would also pass on an empty list.
    expect(cancelled.total).toBeGreaterThan(0);
    expect(cancelled.records.every((t: any) => t.status === 2)).toBe(true);
    const oneDay = `${beijingMonth(lastMonth)}-10`;
    // The same day as start and end asks for that whole day, not for an empty range.
    const d = (await history({ ...base, startDate: oneDay, endDate: oneDay })).data!;
    expect(d.total).toBeGreaterThan(0);
    expect(d.records.every((t: any) => beijingDay(t.createTime) === oneDay)).toBe(true);
  });

  // A range that runs backwards, a day that does not exist such as 30 February, and a date with
  // slashes share the code 4108. A missing start or an unknown status is a malformed request with
  // 400, and an unknown vehicle has its own code.
  it.each([
    [{ startDate: '2024-05-31', endDate: '2024-05-01' }, 4108],
    [{ startDate: '2024-02-30', endDate: '2024-03-01' }, 4108],
    [{ startDate: '2024/05/01', endDate: '2024-05-31' }, 4108],
    [{ startDate: '2024-05-01', endDate: '2024-05-31', status: 3 }, 400],
    [{ startDate: '2024-05-01', endDate: '2024-05-31', vehicleId: 4242 }, 4106],
    [{ endDate: '2024-05-31' }, 400],
  ])('refuses %o', async (q, code) => {
    // Valid paging is supplied, so the refusal must come from the row's own values.
    expect((await history({ pageNo: 0, pageSize: 20, ...q })).code).toBe(code);
  });

  it('a trip under way is listed in progress, and completed once it reached its last stop', async () => {
    // Two stops need four steps: set off for 24, arrive, set off for 25, arrive. One is taken
    // below and three more in the loop.
    await control('/__sim/trips/plan', { vehicleId: 1005, stationIds: [24, 25] });
    const today = beijingDay(nowSec());
    const q = { vehicleId: 1005, startDate: today, endDate: today, pageNo: 0, pageSize: 20 };
    await control('/__sim/trips/step', { vehicleId: 1005 });
    let trip = (await history(q)).data!.records[0];
    expect(trip).toMatchObject({ vehicleName: '望京05', status: 0 });
    // An arriveTime of 0 marks a stop not reached yet, so both are 0 when the vehicle has just set
    // off.
    expect(trip.travelStations.map((s: any) => s.arriveTime)).toEqual([0, 0]);
    // The steps are awaited one by one because each moves the trip on from where the last left it.
    for (let i = 0; i < 3; i++) await control('/__sim/trips/step', { vehicleId: 1005 });
    // Read again with the same filter: the trip under way and the completed one are a single
    // record whose status moves from 0 to 1.
    trip = (await history(q)).data!.records[0];
    expect(trip.status).toBe(1);
    expect(trip.travelStations.every((s: any) => s.arriveTime > 0)).toBe(true);
    expect(trip.distanceKm).toBeGreaterThan(0);
  });
});
