/*
 * Checks the order, kind and leg distances of the stops in a butler's delivery plan, both for a
 * seeded butler and for one added through the control path. A new simulator is started for each
 * test, so people added in one do not show up in another. Requests carry a session made directly
 * in the simulator's state, which skips the login exchange.
 */
import { startSimulator, simControl, type Simulator } from '../server';
import { PLAN_LEGS, TWO_PICK_BUTLER } from '../seed/station';

let sim: Simulator;
let headers: Record<string, string>;
beforeEach(async () => {
  sim = await startSimulator();
  headers = { uid: '1', token: sim.state.createSession(1).token };
});
afterEach(() => sim.close());

async function post<T>(path: string, userId: number): Promise<T> {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
    body: `userId=${userId}`,
  });
  return ((await res.json()) as { data: T }).data;
}

async function plan(userId: number): Promise<{ missionPlanType: string; orderId: number | null; distance: number }[]> {
  return (await post<{ missionPlanVOS: [] }>('/shop/user/mission_plan', userId)).missionPlanVOS;
}

/**
 * Shortens a plan to the first letter of each stop's type, so DELIVERY becomes D and a whole route
 * compares as one string.
 */
const kinds = (stops: { missionPlanType: string }[]) => stops.map((s) => s.missionPlanType[0]).join('');

describe('plans with pick-ups between the deliveries', () => {
  it('seeds a butler at work whose plan has two pick-ups, each delivery with its order', async () => {
    // The README names this butler.
    expect((await post<{ name: string }>('/user/detail', TWO_PICK_BUTLER)).name).toBe('宋佳');
    const stops = await plan(TWO_PICK_BUTLER);
    // Seven stops: five deliveries, matching the five order ids below, and two pick-ups, at the
    // third and sixth places.
    expect(kinds(stops)).toBe('DDPDDPD');
    expect(stops.filter((s) => s.missionPlanType === 'DELIVERY').map((s) => s.orderId)).toEqual([
      50001, 50002, 50003, 50004, 50005,
    ]);
    expect(stops.map((s) => s.distance)).toEqual(PLAN_LEGS.slice(0, 7));
  });

  it('gives an added person a plan of the kinds asked, letter by letter', async () => {
    const added = await simControl(sim, '/__sim/staff/add', {
      kind: 'butler',
      lat: 39.99,
      lng: 116.48,
      planKinds: 'PDXD',
    });
    const id = (added.data as { rows: { id: number }[] }).rows[0]!.id;
    // X stands for no kind of its own here: the third stop comes back as a type starting with R,
    // and the letters around it keep their places.
    expect(kinds(await plan(id))).toBe('PDRD');
    // 1001 letters are refused with 400.
    const tooLong = await simControl(sim, '/__sim/staff/add', { kind: 'butler', planKinds: 'D'.repeat(1001) });
    expect(tooLong.code).toBe(400);
  });
});
