/*
 * Drives the travel-plan endpoints of a simulator over real HTTP and checks what a plan leaves
 * behind in vehicle info, recent lines, trips and history records. The request helpers read the
 * simulator and session headers from shared variables that are replaced before each test, so they
 * work only inside a running test. Small builders make the request bodies, and control calls under
 * /__sim set up vehicle states or move a trip on step by step. Expected values lean on the seeded
 * stations, plans and lines, so a change to the seed data shows up here.
 */
import { startSimulator, simControl, type Simulator } from '../server';
import { PRECHECK_MESSAGES } from '../store/travel_plans';
import { beijingClock, beijingDay, beijingMidnight, beijingMonthStart } from '../beijing_time';

let sim: Simulator;
let headers: Record<string, string>;
// A fresh backend per test: saved plans change vehicles, trips and recent lines for good.
beforeEach(async () => {
  sim = await startSimulator();
  // The session is made directly in the simulator's state, so no test has to go through a login
  // request first.
  headers = { uid: '7', token: sim.state.createSession(7).token };
});
// Returning the promise makes the runner wait until the backend has closed before the next one
// starts.
afterEach(() => sim.close());

/**
 * Refusals are read from `code` in the body. The helpers return the body without looking at the
 * HTTP status, so a test must assert `code` itself.
 */
type Body = { code: number; msg: string | null; data: Record<string, any> | null };

async function get(path: string, query: Record<string, string | number> = {}): Promise<Body> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  // The question mark is added only when there are parameters: { stationId: 23 } gives
  // `?stationId=23`, while an empty query leaves the path bare.
  const res = await fetch(`${sim.apiUrl}${path}${qs ? `?${qs}` : ''}`, { headers });
  return (await res.json()) as Body;
}

/**
 * The body is `unknown` so that the refusal tests can send malformed plans without fighting the
 * type checker.
 */
async function postJson(path: string, body: unknown): Promise<Body> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

/**
 * Sends a placeholder name and no coordinates on purpose: only the id identifies the station, and
 * the saving test expects the backend's own station name in the answer. Recipients travel as one
 * comma-separated string of ids, such as '41,43'.
 */
const stop = (id: number, o: { cnt?: number | null; sms?: string; isFinish?: boolean } = {}) => ({
  id,
  name: 'x',
  lat: null,
  lon: null,
  isFinish: o.isFinish ?? false,
  cnt: o.cnt ?? null,
  smsUserIds: o.sms ?? '',
});

/**
 * A null id asks for a new plan and a number addresses an existing one. An empty time means no
 * return time was chosen and is accepted; '24:00' is refused.
 */
const plan = (vehicleId: number, stations: unknown[], o: { id?: number | null; time?: string } = {}) => ({
  vehicleId,
  travelStations: stations,
  id: o.id ?? null,
  autoStart: true,
  autoRtnHourMinute: o.time ?? '',
});

const info = async (vehicleId: number) => (await get('/veh_manager/get_vehicle_info', { vehicleId })).data!;

describe('recent lines and recipients', () => {
  it('lists the recent lines, one ending at the shop', async () => {
    const r = await get('/veh_manager/get_recent_lines');
    expect(r.code).toBe(0);
    const lines = r.data!.recentLines as { id: number; stations: { id: number }[] }[];
    // The order counts as well as the content. The tests on repeated and refused saves compare
    // against these same four seeded lines.
    expect(lines.map((l) => l.stations.map((s) => s.id))).toEqual([[21, 23], [22, 24, 25], [26], [24, 26, 1]]);
  });

  it("answers a station's recipients from the notice settings that cover it, and follows their changes", async () => {
    const at23 = await get('/veh_manager/get_sms_in_station', { stationId: 23 });
    expect(at23.data!.list).toEqual([
      { id: 41, name: '冯雪', phone: '13912340005', notifyType: 1 },
      { id: 43, name: '韩梅梅', phone: '13912340009', notifyType: 1 },
    ]);
    // The new setting covers station 23, so it must appear in that station's list without a
    // restart, after the two seeded recipients. Its notifyType of 0 does not keep it out.
    const made = await postJson('/veh_manager_sms/create', {
      phone: '13912340011',
      name: '仓管',
      notifyType: 0,
      stationIds: '23',
    });
    const list = (await get('/veh_manager/get_sms_in_station', { stationId: 23 })).data!.list as { id: number }[];
    expect(list.map((u) => u.id)).toEqual([41, 43, made.data!.id]);
    // The shop is a known station that no setting covers.
    expect((await get('/veh_manager/get_sms_in_station', { stationId: 1 })).data!.list).toEqual([]);
  });

  // An id that is well formed but unknown gets its own code, 4102; a missing or non-numeric one is
  // a plain 400.
  it.each([
    ['an unknown station', { stationId: 999 }, 4102],
    ['no station', {}, 400],
    ['a malformed station', { stationId: 'a1' }, 400],
  ])('refuses %s with a code and a message', async (_w, q, code) => {
    const r = await get('/veh_manager/get_sms_in_station', q);
    expect(r.code).toBe(code);
    expect(r.msg).toBeTruthy();
  });
});

describe('the check before a new plan', () => {
  it('has no objection for a vehicle up at the shop', async () => {
    const r = await postJson('/veh_manager/preSaveTravelPlan', plan(1001, [stop(23)]));
    expect(r).toMatchObject({ code: 0, data: { failMsg: null, allowForceStart: false } });
  });

  it('objects to a vehicle away from the shop, allowing a forced start', async () => {
    // Clearing the current station is what takes the vehicle away from the shop; the same plan for
    // the untouched vehicle 1001 passes in the test above.
    await simControl(sim, '/__sim/tenant_vehicles/set', { vehicleId: 1001, patch: { currentAtStation: null } });
    const r = await postJson('/veh_manager/preSaveTravelPlan', plan(1001, [stop(23)]));
    expect(r.data).toEqual({ failMsg: PRECHECK_MESSAGES.away, allowForceStart: true });
  });

  it('objects to a vehicle that is not up, without a forced start, and its save is refused', async () => {
    const r = await postJson('/veh_manager/preSaveTravelPlan', plan(1003, [stop(23)]));
    // The check reports its objection inside `data`, whereas the save of the same plan fails with
    // a code of its own. A client that skips the check is therefore still stopped.
    expect(r.data).toEqual({ failMsg: PRECHECK_MESSAGES.notUp, allowForceStart: false });
    const saved = await postJson('/veh_manager/save_travel_plan', plan(1003, [stop(23)]));
    expect(saved.code).toBe(4050);
    // A vehicle without a plan answers an empty object, not null.
    expect((await info(1003)).currentPlan).toEqual({});
  });
});

describe('saving a plan', () => {
  it("starts the plan: target, arrival, route and recipients; the line heads the recent lines; the trip's notices follow", async () => {
    const body = plan(1001, [stop(23, { cnt: 2, sms: '41,43' }), stop(25), stop(1)], { time: '23:40' });
    const r = await postJson('/veh_manager/save_travel_plan', body);
    expect(r.code).toBe(0);
    const d = await info(1001);
    const p = d.currentPlan;
    expect(p).toMatchObject({ id: r.data!.id, planStart: true, current: 0 });
    // The names prove the lookup: each stop was sent as 'x' and comes back with the station's real
    // name. A quantity that was not given stays null.
    expect(p.travelStations.map((s: any) => [s.id, s.name, s.cnt])).toEqual([
      [23, '花家地北里南门', 2],
      [25, '利泽西园停车点', null],
      [1, d.innerShopStation.name, null],
    ]);
    expect(p.travelStations[0].smsUsers.map((u: any) => u.name)).toEqual(['冯雪', '韩梅梅']);
    expect(p.currentTarget).toMatchObject({ id: 23, name: '花家地北里南门' });
    // Plan times are in seconds, hence the division of the millisecond clock.
    expect(p.estimateArriveTime).toBeGreaterThan(Date.now() / 1000);
    expect(p.points).toHaveLength(3);
    // Today at 23:40 on the station's clock.
    expect(beijingClock(p.autoRtnTime)).toBe('23:40');
    // Comparing midnights checks the day apart from the time of day: both moments must fall on the
    // same Beijing date, whatever time zone the test machine uses.
    expect(beijingMidnight(p.autoRtnTime)).toBe(beijingMidnight(Math.floor(Date.now() / 1000)));
    // Starting the plan also changes the vehicle itself: it is no longer at a station and already
    // has the first stop as its target.
    expect(d.vehicle).toMatchObject({ workingState: 4, currentAtStation: null, currentTarget: { id: 23 } });

    const lines = (await get('/veh_manager/get_recent_lines')).data!.recentLines as any[];
    expect(lines[0].stations.map((s: any) => s.id)).toEqual([23, 25, 1]);
    expect(lines[0].stations[0]).toMatchObject({ cnt: 2, isFinish: false });

    const trips = (await simControl(sim, '/__sim/trips/list')).data!.trips as any[];
    expect(trips.find((t) => t.vehicleId === 1001)).toMatchObject({ stationIds: [23, 25, 1], next: 0 });
    const step = await simControl(sim, '/__sim/trips/step', { vehicleId: 1001 });
    // The first step sets off for the first stop, which shows that the trip was built from the
    // saved plan and had not moved before.
    expect((step.data!.events as any[])[0]).toMatchObject({ kind: 'setOff', stationId: 23 });
  });

  it('saves an existing plan not started yet in place, replacing its trip; a second new plan is refused', async () => {
    // Vehicle 1006 already holds plan 88006, not started yet. Sending that id changes the plan in
    // place, so the answer carries the same id.
    const r = await postJson('/veh_manager/save_travel_plan', plan(1006, [stop(24), stop(22)], { id: 88006 }));
    expect(r).toMatchObject({ code: 0, data: { id: 88006 } });
    expect((await info(1006)).currentPlan.travelStations.map((s: any) => s.id)).toEqual([24, 22]);
    const trips = (await simControl(sim, '/__sim/trips/list')).data!.trips as any[];
    // Matching against a one-element array also checks the length, so a leftover trip with the old
    // stops would fail here.
    expect(trips.filter((t) => t.vehicleId === 1006)).toMatchObject([{ stationIds: [24, 22] }]);
    // Without an id this counts as a new plan, and a vehicle that already has one is refused at
    // the check.
    const again = await postJson('/veh_manager/preSaveTravelPlan', plan(1006, [stop(23)]));
    expect(again.code).toBe(4203);
  });

  it('the same line saved twice is listed once', async () => {
    // Stops 21 and 23 already form the first seeded line, so one save is enough to make the
    // repeat; the list must keep its four entries.
    await postJson('/veh_manager/save_travel_plan', plan(1001, [stop(21), stop(23)]));
    const lines = (await get('/veh_manager/get_recent_lines')).data!.recentLines as any[];
    expect(lines.map((l) => l.stations.map((s: any) => s.id))).toEqual([[21, 23], [22, 24, 25], [26], [24, 26, 1]]);
  });

  it('a cancelled plan ends its trip', async () => {
    await postJson('/veh_manager/save_travel_plan', plan(1001, [stop(23)]));
    const id = (await info(1001)).currentPlan.id;
    // The cancel endpoint is sent a form instead of JSON, which is why `postJson` is not used. The
    // plan id has to be read after the save, since the save creates it.
    const form = new URLSearchParams({ vehicleId: '1001', id: String(id) }).toString();
    const res = await fetch(`${sim.apiUrl}/veh_manager/cancel_travel_plan`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: form,
    });
    expect(((await res.json()) as Body).code).toBe(0);
    const trips = (await simControl(sim, '/__sim/trips/list')).data!.trips as any[];
    expect(trips.some((t) => t.vehicleId === 1001)).toBe(false);
  });

  describe("the trips the app starts are records of the vehicle's month", () => {
    const nowSec = () => Math.floor(Date.now() / 1000);
    // The end is the day before the next month starts, so month length needs no special case: in a
    // leap-year February, 1 March minus one day gives the 29th.
    const month = () => ({
      startDate: beijingDay(beijingMonthStart(nowSec())),
      endDate: beijingDay(beijingMonthStart(nowSec(), 1), -1),
    });
    // Reads a single page of 20. The before-and-after comparison below holds only while the
    // month's records for the vehicle fit on it.
    const records = async (vehicleId: number) =>
      (await get('/veh_manager/get_history_records', { vehicleId, ...month(), pageNo: 0, pageSize: 20 })).data!
        .records as any[];
    // Looks up the current plan's id first, so it can only be called once a plan has been saved.
    const cancel = async (vehicleId: number): Promise<void> => {
      const id = (await info(vehicleId)).currentPlan.id;
      const res = await fetch(`${sim.apiUrl}/veh_manager/cancel_travel_plan`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        body: new URLSearchParams({ vehicleId: String(vehicleId), id: String(id) }).toString(),
      });
      expect(((await res.json()) as Body).code).toBe(0);
    };

    // Each row gives what happens after the save, the expected record status (0 in progress, 2
    // cancelled, 1 finished) and whether stops 23 and 25 were reached.
    it.each([
      ['in progress once saved', async (): Promise<void> => undefined, 0, [0, 0]],
      ['cancelled before it moved', (): Promise<void> => cancel(1001), 2, [0, 0]],
      [
        'cancelled on its way',
        async (): Promise<void> => {
          // Three steps take the vehicle past stop 23 but not as far as 25, so the cancelled
          // record must keep one arrival and leave the other at 0.
          for (let i = 0; i < 3; i++) await simControl(sim, '/__sim/trips/step', { vehicleId: 1001 });
          await cancel(1001);
        },
        2,
        ['reached', 0],
      ],
      [
        'finished',
        async (): Promise<void> => {
          // The fourth step is the arrival at 25, which finishes the trip without any further
          // call.
          for (let i = 0; i < 4; i++) await simControl(sim, '/__sim/trips/step', { vehicleId: 1001 });
        },
        1,
        ['reached', 'reached'],
      ],
    ] as const)('a trip %s', async (_label, then, status, arrivals) => {
      const before = await records(1001);
      const saved = await postJson('/veh_manager/save_travel_plan', plan(1001, [stop(23), stop(25)]));
      expect(saved.code).toBe(0);
      await then();
      const after = await records(1001);
      expect(after).toHaveLength(before.length + 1);
      // The new record is found by an id absent before the save, so the test does not depend on
      // the sort order of the list.
      const trip = after.find((t) => !before.some((b) => b.id === t.id));
      expect(trip).toMatchObject({ vehicleName: '望京01', status });
      // Five seconds of slack allow for the steps and requests between the save and this line.
      expect(trip.createTime).toBeGreaterThanOrEqual(nowSec() - 5);
      // Arrival times vary from run to run, so any positive one is reduced to 'reached' and
      // compared with the fixed values of the row.
      expect(trip.travelStations.map((s: any) => [s.id, s.arriveTime > 0 ? 'reached' : 0])).toEqual([
        [23, arrivals[0]],
        [25, arrivals[1]],
      ]);
    });
  });

  // Malformed input gives 400, while well-formed input that names something unknown or not
  // permitted gives a specific code. '41,999' is thus 4205 for its unknown recipient, but '41, 43'
  // is 400 because of the space.
  it.each([
    ['an unknown station', plan(1001, [stop(999)]), 4202],
    ['an unknown recipient', plan(1001, [stop(23, { sms: '41,999' })]), 4205],
    ['an unknown plan', plan(1001, [stop(23)], { id: 12345 }), 4040],
    ['a started plan', plan(1002, [stop(23)], { id: 88002 }), 4040],
    ['no stops', plan(1001, []), 4204],
    ['an unknown vehicle', plan(9999, [stop(23)]), 4004],
    ["another tenant's vehicle", plan(2001, [stop(23)]), 4003],
    ['a stop without an id', plan(1001, [{ ...stop(23), id: null }]), 400],
    ['a malformed quantity', plan(1001, [{ ...stop(23), cnt: '2' }]), 400],
    ['a negative quantity', plan(1001, [{ ...stop(23), cnt: -1 }]), 400],
    ['malformed recipients', plan(1001, [stop(23, { sms: '41, 43' })]), 400],
    ['a stop that is no object', plan(1001, [23]), 400],
    ['stops that are no list', { ...plan(1001, []), travelStations: '23' }, 400],
    ['no stops field', { vehicleId: 1001, id: null, autoStart: true, autoRtnHourMinute: '' }, 400],
    ['a malformed return time', plan(1001, [stop(23)], { time: '24:00' }), 400],
  ])('refuses %s with a code and a message, and changes nothing', async (_w, body, code) => {
    // The check and the save must refuse with the same code, so a client learns the reason before
    // it tries to save.
    for (const path of ['/veh_manager/preSaveTravelPlan', '/veh_manager/save_travel_plan']) {
      const r = await postJson(path, body);
      expect(r.code).toBe(code);
      expect(r.msg).toBeTruthy();
    }
    expect((await info(1001)).currentPlan).toEqual({});
    // Four is the seeded number of lines; a fifth would mean a refused plan had still been
    // recorded.
    expect((await get('/veh_manager/get_recent_lines')).data!.recentLines).toHaveLength(4);
  });
});
