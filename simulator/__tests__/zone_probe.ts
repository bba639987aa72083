/**
 * Prints, as one JSON line, what the simulator answers about days and times of day at the instant
 * given (epoch milliseconds) as its only argument. `station_clock.test.ts` runs it under several
 * process zones and compares. Run with tsx: `tsx simulator/__tests__/zone_probe.ts <ms>`.
 */
import { createHash } from 'node:crypto';
import { startSimulator, simControl, type Simulator } from '../server';
import { buildStationSeed } from '../seed/station';

type Body = { code: number; data: Record<string, any> | null };

async function call(sim: Simulator, uid: number, method: 'GET' | 'POST', path: string, data: Record<string, unknown>) {
  const headers = { uid: String(uid), token: sim.state.createSession(uid).token };
  const res =
    method === 'GET'
      ? await sim.ctx.app.inject({ method, url: path, query: data as Record<string, string>, headers })
      : await sim.ctx.app.inject({ method, url: path, payload: data, headers });
  const body = res.json() as Body;
  if (body.code !== 0) throw new Error(`${path}: ${res.body}`);
  return body.data!;
}

async function main() {
  const now = Number(process.argv[2]);
  if (!Number.isSafeInteger(now)) throw new Error('usage: zone_probe.ts <epoch ms>');
  const sim = await startSimulator();
  sim.state.now = () => now;
  try {
    const seed = createHash('sha256')
      .update(JSON.stringify(buildStationSeed(now)))
      .digest('hex');

    // A plan saved with a return at 14:00.
    await call(sim, 7, 'POST', '/veh_manager/save_travel_plan', {
      vehicleId: 1001,
      travelStations: [{ id: 23, name: 'x', lat: null, lon: null, isFinish: false, cnt: null, smsUserIds: '' }],
      id: null,
      autoStart: true,
      autoRtnHourMinute: '14:00',
    });
    const plan = (await call(sim, 7, 'GET', '/veh_manager/get_vehicle_info', { vehicleId: '1001' })).currentPlan;

    // Today's shifts and one person's attendance.
    const day = String(process.argv[3]);
    const shifts = (await call(sim, 1, 'GET', '/shop/arrange', { date: day })).arranges as any[];
    const attendance = await call(sim, 1, 'GET', '/task/arrange', { userId: '102', date: day });

    // A month of trips, filtered to a range of days.
    const month = await simControl(sim, '/__sim/travel_records/seed', { count: 80 });
    const [from, to] = [String(process.argv[4]), String(process.argv[5])];
    const trips = await call(sim, 7, 'GET', '/veh_manager/get_history_records', {
      startDate: from,
      endDate: to,
      pageNo: '0',
      pageSize: '100',
    });

    // A trip setting off: the phone notice names the expected arrival.
    await simControl(sim, '/__sim/trips/plan', { vehicleId: 1005, stationIds: [23] });
    const setOff = await simControl(sim, '/__sim/trips/step', { vehicleId: 1005 });

    // Today's finished orders.
    const history = await call(sim, 1, 'POST', '/shop/order/history/list', {
      period: 1,
      status: 0,
      pageNo: 0,
      pageSize: 20,
    });

    const out = {
      seed,
      autoRtnTime: plan.autoRtnTime,
      shifts: shifts.map((s) => ({
        name: s.name,
        users: (s.arrangedUsers ?? []).map((u: any) => [u.userId, u.onlineSecondsOfDay]),
      })),
      attendance,
      seededMonth: month.data?.month,
      trips: (trips.records as any[]).map((t) => t.createTime),
      notices: (setOff.data?.events as any[])[0].notices.map((n: any) => n.msg),
      history: { total: history.total, first: history.orders[0]?.orderFinishTime, serial: history.orders[0]?.serial },
    };
    process.stdout.write(`${JSON.stringify(out)}\n`);
  } finally {
    await sim.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
