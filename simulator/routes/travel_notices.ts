import type { FastifyRequest } from 'fastify';
import type { SimContext, SimModule } from '../module';
import { field, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import { beijingMonth } from '../beijing_time';
import {
  CALL_STATES,
  NoticeStoreError,
  SMS_STATES,
  travelNoticeStore,
  type SettingInput,
} from '../store/travel_notices';

/** The most trips or notices one control call may add (the travel-record bench seeds 1,000). */
const MAX_SEEDED = 5000;
const MAX_PAGE_SIZE = 100;

/** The paths of this module whose answers a test may delay. */
const DELAYABLE = [
  '/veh_manager_sms/get_settings',
  '/veh_manager_sms/get_stations',
  '/veh_manager_sms/get_records',
  '/veh_manager/get_history_records',
] as const;

interface Control {
  delayMs: Map<string, number>;
  ticker: ReturnType<typeof setInterval> | undefined;
}

function control(ctx: Pick<SimContext, 'state'>): Control {
  return ctx.state.module<Control>('travel_notices.control', () => ({ delayMs: new Map(), ticker: undefined }));
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** Runs a change of the store; a refusal of the store becomes an envelope with its code. */
function guarded<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    if (e instanceof NoticeStoreError) throw new BadInput(e.message, e.code);
    throw e;
  }
}

/** "stationIds": the ids joined by "," ("" for none). */
function stationIds(req: FastifyRequest): number[] {
  const v = body(req).stationIds;
  if (v === undefined || v === null) throw new BadInput('缺少参数 stationIds');
  if (typeof v !== 'string') throw new BadInput('参数 stationIds 格式错误');
  if (v === '') return [];
  const parts = v.split(',');
  if (!parts.every((p) => /^\d+$/.test(p))) throw new BadInput('参数 stationIds 格式错误');
  return parts.map(Number);
}

/** The fields of a setting, from its JSON body. */
function settingInput(req: FastifyRequest): SettingInput {
  const name = body(req).name;
  if (name !== undefined && name !== null && typeof name !== 'string') throw new BadInput('参数 name 格式错误');
  return {
    phone: field(req, 'phone', 'string'),
    // An empty name is the store's to refuse, with its own message.
    name: typeof name === 'string' ? name : '',
    notifyType: field(req, 'notifyType', 'int'),
    stationIds: stationIds(req),
  };
}

function paging(req: FastifyRequest) {
  const pageNo = field(req, 'pageNo', 'int');
  const pageSize = field(req, 'pageSize', 'int');
  if (pageNo < 0) throw new BadInput('参数 pageNo 格式错误');
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new BadInput('参数 pageSize 格式错误');
  return { pageNo, pageSize };
}

async function delayed(ctx: SimContext, path: string) {
  const ms = control(ctx).delayMs.get(path);
  if (ms) await new Promise((r) => setTimeout(r, ms));
}

/**
 * The tenant's arrival notices and travel records: "/veh_manager_sms/*" and
 * "/veh_manager/get_history_records", with trips that move the vehicles on and send the notices.
 * Every user of the station sees the station's settings, notices and trips.
 */
export const travelNotices: SimModule = {
  name: 'travel_notices',
  register(ctx) {
    const { app, state } = ctx;
    const store = () => travelNoticeStore(state);

    app.get('/veh_manager_sms/get_settings', async (req) => {
      userOf(req);
      await delayed(ctx, '/veh_manager_sms/get_settings');
      return ok({ settings: store().settings() });
    });

    app.get('/veh_manager_sms/get_stations', async (req) => {
      userOf(req);
      await delayed(ctx, '/veh_manager_sms/get_stations');
      return ok({ stations: store().offeredStations() });
    });

    app.post('/veh_manager_sms/create', async (req) => {
      userOf(req);
      const input = settingInput(req);
      return ok({ id: guarded(() => store().createSetting(input)).id });
    });

    app.post('/veh_manager_sms/update', async (req) => {
      userOf(req);
      const id = field(req, 'id', 'int');
      const input = settingInput(req);
      guarded(() => store().updateSetting(id, input));
      return ok();
    });

    app.post('/veh_manager_sms/del', async (req) => {
      userOf(req);
      const id = field(req, 'id', 'int');
      guarded(() => store().deleteSetting(id));
      return ok();
    });

    app.get('/veh_manager_sms/get_records', async (req) => {
      userOf(req);
      const page = paging(req);
      await delayed(ctx, '/veh_manager_sms/get_records');
      return ok(store().records(page));
    });

    app.get('/veh_manager/get_history_records', async (req) => {
      userOf(req);
      const vehicleId = field(req, 'vehicleId', 'int', true);
      const startDate = field(req, 'startDate', 'string');
      const endDate = field(req, 'endDate', 'string');
      const status = field(req, 'status', 'int', true);
      if (status !== undefined && (status < 0 || status > 2)) throw new BadInput('参数 status 格式错误');
      const page = paging(req);
      await delayed(ctx, '/veh_manager/get_history_records');
      return ok(guarded(() => store().trips({ vehicleId, startDate, endDate, status, ...page })));
    });

    // -- control paths ---------------------------------------------------------------------

    // A plan saved for {vehicleId} over {stationIds}: the trip sets off at the next step.
    app.post('/__sim/trips/plan', async (req) => {
      const vehicleId = field(req, 'vehicleId', 'int');
      const ids = body(req).stationIds;
      if (!Array.isArray(ids) || !ids.every((x) => Number.isSafeInteger(x))) {
        throw new BadInput('参数 stationIds 格式错误');
      }
      guarded(() => store().planSaved(vehicleId, ids as number[]));
      return ok({ trips: store().activeTrips() });
    });

    // Moves the trip of {vehicleId}, or every trip, one event on; answers the events and their notices.
    app.post('/__sim/trips/step', async (req) => {
      const vehicleId = field(req, 'vehicleId', 'int', true);
      return ok({ events: guarded(() => store().step(vehicleId)), trips: store().activeTrips() });
    });

    app.post('/__sim/trips/list', async () => ok({ trips: store().activeTrips() }));

    // Steps every trip each {intervalMs} (0 stops the ticker).
    app.post('/__sim/trips/run', async (req) => {
      const ms = field(req, 'intervalMs', 'int');
      if (ms !== 0 && (ms < 100 || ms > 3600_000)) throw new BadInput('参数 intervalMs 格式错误');
      const c = control(ctx);
      if (c.ticker) clearInterval(c.ticker);
      c.ticker = ms === 0 ? undefined : setInterval(() => store().step(), ms);
      return ok();
    });

    // What the next notices report: {sms} one of 0 to 2, {call} one of 10 to 13.
    app.post('/__sim/notices/outcome', async (req) => {
      const sms = field(req, 'sms', 'int', true);
      const call = field(req, 'call', 'int', true);
      if (sms !== undefined && !SMS_STATES.includes(sms)) throw new BadInput('参数 sms 格式错误');
      if (call !== undefined && !CALL_STATES.includes(call)) throw new BadInput('参数 call 格式错误');
      const o = store().outcome;
      if (sms !== undefined) o.sms = sms;
      if (call !== undefined) o.call = call;
      return ok({ outcome: { ...o } });
    });

    // Adds {count} older notices behind the ones there are.
    app.post('/__sim/notices/seed', async (req) => {
      const count = field(req, 'count', 'int');
      if (count < 1 || count > MAX_SEEDED) throw new BadInput('参数 count 格式错误');
      return ok({ total: store().seedNotices(count) });
    });

    // Adds {count} trips in {month} ("yyyy-MM", this month when not given); {clear} first removes the month's.
    app.post('/__sim/travel_records/seed', async (req) => {
      const count = field(req, 'count', 'int');
      if (count < 0 || count > MAX_SEEDED) throw new BadInput('参数 count 格式错误');
      const month = field(req, 'month', 'string', true) ?? beijingMonth(Math.floor(state.now() / 1000));
      const clear = field(req, 'clear', 'bool', true) ?? false;
      const vehicleId = field(req, 'vehicleId', 'int', true);
      return ok({ month, total: guarded(() => store().seedTrips(month, count, { clear, vehicleId })) });
    });

    // Delays the answers of {path} by {ms} (0 ends the delay).
    app.post('/__sim/travel_notices/delay', async (req) => {
      const path = field(req, 'path', 'string');
      const ms = field(req, 'ms', 'int');
      if (!(DELAYABLE as readonly string[]).includes(path)) throw new BadInput('参数 path 不可延迟');
      if (ms < 0 || ms > 60000) throw new BadInput('参数 ms 格式错误');
      if (ms === 0) control(ctx).delayMs.delete(path);
      else control(ctx).delayMs.set(path, ms);
      return ok();
    });

    // The simulator's own ticker, for `npm start`: SIM_TRIP_TICK_MS steps every trip that often.
    const tick = Number(process.env.SIM_TRIP_TICK_MS ?? 0);
    if (tick >= 100) control(ctx).ticker = setInterval(() => store().step(), tick);
    app.addHook('onClose', async () => {
      const c = control(ctx);
      if (c.ticker) clearInterval(c.ticker);
      c.ticker = undefined;
    });
  },
};
