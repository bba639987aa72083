/*
 * Serves the plan editor by turning requests into calls on the plan and notice stores. Both the
 * check and the save first read the user, then have planInput validate the whole body, and only
 * then call the plan store. Malformed input is therefore refused before that store is asked
 * anything. Refusals raised by the stores pass through guarded, which gives them the same error
 * type as the validation errors.
 */
import type { FastifyRequest } from 'fastify';
import type { SimModule } from '../module';
import { field, userOf } from '../fields';
import { BadInput, ok } from '../envelope';
import { TenantVehicleError } from '../store/tenant_vehicles';
import { NoticeStoreError, travelNoticeStore } from '../store/travel_notices';
import { PlanStoreError, travelPlanStore, type PlanInput, type PlanStopInput } from '../store/travel_plans';

/**
 * The plan editor's paths ("/veh_manager"): the recent lines, the recipients of a station, the
 * check before a new plan and the save that starts it. Plan bodies are JSON; a malformed one, an
 * unknown vehicle, station, plan or recipient gets a code and a message.
 */

function guarded<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    if (e instanceof PlanStoreError || e instanceof TenantVehicleError) throw new BadInput(e.message, e.code);
    if (e instanceof NoticeStoreError) throw new BadInput(e.message, e.code);
    // Anything but a known store refusal goes on unchanged, so a programming error isn't reported
    // as bad input.
    throw e;
  }
}

/**
 * Two-digit hours are required: "07:30" and "23:59" pass, "7:30" and "24:00" don't.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * At least one id, with no spaces and no leading or trailing comma; the empty string is handled
 * separately by stop.
 */
const IDS = /^\d+(,\d+)*$/;

/**
 * Numeric strings such as "5" fail here, as do fractions and integers too large to be exact.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isNumOrNull = (v: unknown) => v === null || v === undefined || (typeof v === 'number' && Number.isFinite(v));

function stop(raw: unknown, i: number): PlanStopInput {
  // The index counts from 0 but the message from 1, so index 0 is reported as stop 1.
  const bad = (what: string) => new BadInput(`参数 travelStations 格式错误: 第${i + 1}站 ${what}`);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw bad('不是对象');
  const s = raw as Record<string, unknown>;
  if (!isInt(s.id)) throw bad('id');
  if (s.name !== undefined && s.name !== null && typeof s.name !== 'string') throw bad('name');
  // Name and coordinates are only checked for their type; the returned stop leaves them out and
  // identifies the station by id alone.
  if (!isNumOrNull(s.lat)) throw bad('lat');
  if (!isNumOrNull(s.lon)) throw bad('lon');
  if (s.isFinish !== undefined && typeof s.isFinish !== 'boolean') throw bad('isFinish');
  if (s.cnt !== undefined && s.cnt !== null && !(isInt(s.cnt) && s.cnt >= 0)) throw bad('cnt');
  // Absent, null and "" all mean no recipients, while "12,7" becomes [12, 7]. The empty case needs
  // its own branch below, since splitting "" would yield one id of 0.
  const ids = s.smsUserIds ?? '';
  if (typeof ids !== 'string' || (ids !== '' && !IDS.test(ids))) throw bad('smsUserIds');
  return {
    id: s.id,
    isFinish: s.isFinish === true,
    cnt: (s.cnt as number | null | undefined) ?? null,
    smsUserIds: ids === '' ? [] : ids.split(',').map(Number),
  };
}

/** The plan body, its every field checked. */
function planInput(req: FastifyRequest): PlanInput {
  const vehicleId = field(req, 'vehicleId', 'int');
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  const list = body.travelStations;
  if (list === undefined || list === null) throw new BadInput('缺少参数 travelStations');
  if (!Array.isArray(list)) throw new BadInput('参数 travelStations 格式错误');
  // The first malformed stop throws and ends the whole request; an empty list passes this step.
  const stations = list.map(stop);
  const id = field(req, 'id', 'int', true);
  // Called for its check alone: the value is dropped and isn't part of the plan input.
  field(req, 'autoStart', 'bool', true);
  // An absent time becomes "", which skips the format test and reaches the store as it is.
  const hhmm = field(req, 'autoRtnHourMinute', 'string', true) ?? '';
  if (hhmm !== '' && !HHMM.test(hhmm)) throw new BadInput('参数 autoRtnHourMinute 格式错误');
  return { vehicleId, stations, id, autoRtnHourMinute: hhmm };
}

export const travelPlans: SimModule = {
  name: 'travel_plans',
  register(ctx) {
    const { app, state } = ctx;
    const plans = () => travelPlanStore(state);

    app.get('/veh_manager/get_recent_lines', async (req) => {
      userOf(req);
      return ok({ recentLines: plans().recentLines() });
    });

    app.get('/veh_manager/get_sms_in_station', async (req) => {
      userOf(req);
      const stationId = field(req, 'stationId', 'int');
      return ok({ list: guarded(() => travelNoticeStore(state).recipientsAt(stationId)) });
    });

    app.post('/veh_manager/preSaveTravelPlan', async (req) => {
      const uid = userOf(req).id;
      const input = planInput(req);
      return ok(guarded(() => plans().preCheck(uid, input)));
    });

    app.post('/veh_manager/save_travel_plan', async (req) => {
      const uid = userOf(req).id;
      const input = planInput(req);
      return ok(guarded(() => plans().save(uid, input)));
    });
  },
};
