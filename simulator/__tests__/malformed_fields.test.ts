/*
 * Sends wrongly shaped values over HTTP to the simulator's POST paths and checks that each is
 * refused with an error envelope instead of a crash. Two lists drive it: the paths with the fields
 * they read, and the paths that read none. The first test compares both lists with the routes the
 * running app serves, so a new POST route fails until someone places it. The HTTP cases share one
 * simulator for the whole file. The last group calls the field readers directly on a hand-made
 * request and also covers the values they must go on accepting.
 */
import type { FastifyRequest } from 'fastify';
import { BadInput } from '../envelope';
import { field, listField } from '../fields';
import { startSimulator, type Simulator } from '../server';
import { routesOf } from './route_list';

/** Values a JSON body can hold that no field of any kind may take; the first ones used to crash. */
const MALFORMED: [string, unknown][] = [
  ['an object whose toString is no function', { toString: 1 }],
  ['an object whose valueOf and toString are no functions', { valueOf: 1, toString: 1 }],
  ['a list holding such an object', [{ toString: 1 }]],
  ['a list in a list', [[1]]],
  ['a plain object', { a: 1 }],
];

/**
 * Every path that reads fields, with the fields it reads; "who" says how a caller gets in. Paths
 * that read none are listed below it, so that a new path must be placed in one list or the other.
 */
const PATHS: [path: string, who: 'user' | 'control' | 'public', fields: string[]][] = [
  ['/login/get_verify_code_with_phone', 'public', ['mobile']],
  ['/login/login_with_verify_code', 'public', ['mobile', 'bizId', 'code']],
  ['/shop/order/history', 'user', ['period', 'startTime', 'endTime']],
  ['/shop/order/list_info', 'user', ['pageNo', 'pageSize', 'status']],
  ['/order/re_schedule', 'user', ['orderId', 'notAutoDispatchTo']],
  ['/order/detail', 'user', ['orderId']],
  ['/order/logs', 'user', ['orderId']],
  ['/order/self_taken', 'user', ['orderId']],
  ['/order/abnormal_cancel', 'user', ['orderId']],
  ['/order/cancel_external', 'user', ['orderId']],
  ['/order/available_dispatch_capacity', 'user', ['orderId']],
  ['/order/assignment', 'user', ['orderId', 'type', 'extraValue', 'reassignmentType', 'reason']],
  ['/order/reassignment', 'user', ['orderId', 'type', 'extraValue', 'reassignmentType', 'reason']],
  ['/order/dispatch', 'user', ['orderId', 'type', 'extraValue']],
  ['/user/switch_shop', 'user', ['shopId']],
  ['/veh_manager/vehicle_open', 'user', ['vehicleId']],
  ['/veh_manager/vehicle_close', 'user', ['vehicleId']],
  ['/veh_manager/open_cabinet', 'user', ['vehicleId']],
  ['/veh_manager/cancel_travel_plan', 'user', ['vehicleId', 'id']],
  ['/veh_manager/check_operate_able', 'user', ['vehicleId', 'type', 'locationData']],
  ['/shop/order/assign_butler', 'user', ['orderId', 'butlerId']],
  ['/shop/riders', 'user', ['status']],
  ['/shop/transfer_task/manual', 'user', ['from', 'to', 'operator']],
  ['/task/transfer_vehicle', 'user', ['from', 'to']],
  ['/shop/manager/take_order', 'user', ['serial', 'isScan']],
  ['/task/package_order', 'user', ['serial']],
  ['/__sim/expire', 'control', ['uid']],
  ['/__sim/session', 'control', ['uid']],
  ['/__sim/verify_code', 'control', ['mobile']],
  ['/__sim/review', 'control', ['uid', 'mobile', 'state']],
  ['/__sim/account/restore', 'control', ['uid', 'mobile']],
  ['/__sim/account/deletion', 'control', ['uid', 'mobile', 'reason']],
  ['/__sim/user/shops', 'control', ['uid', 'mobile']],
  ['/__sim/update', 'control', ['version', 'code']],
  ['/__sim/orders/seed', 'control', ['status', 'count']],
  ['/__sim/orders/move', 'control', ['orderId', 'status']],
  ['/__sim/orders/get', 'control', ['orderId']],
  ['/__sim/orders/vehicles', 'control', ['status']],
  ['/__sim/orders/history', 'control', ['period']],
  ['/__sim/orders/delay', 'control', ['status', 'ms']],
  ['/__sim/dispatch/state', 'control', ['type', 'id', 'workingState']],
  ['/__sim/tenant_vehicles/timing', 'control', ['startMs', 'networkMs', 'modulesMs', 'shutdownMs', 'cabinetMs']],
  ['/__sim/tenant_vehicles/set', 'control', ['vehicleId']],
  ['/__sim/tenant_vehicles/get', 'control', ['vehicleId']],
  ['/__sim/handover/packaging', 'control', ['enabled']],
  ['/__sim/handover/delay', 'control', ['path', 'ms']],
  ['/__sim/mqtt/vehicle', 'control', ['vehicleId']],
  ['/__sim/mqtt/add', 'control', ['vehicleId', 'name']],
  ['/__sim/mqtt/script', 'control', ['vehicleId', 'behaviour', 'grantMode']],
  ['/__sim/mqtt/broker', 'control', ['action']],
  ['/veh_manager_sms/create', 'user', ['phone', 'name', 'notifyType', 'stationIds']],
  ['/veh_manager_sms/update', 'user', ['id', 'phone', 'name', 'notifyType', 'stationIds']],
  ['/veh_manager_sms/del', 'user', ['id']],
  ['/__sim/trips/plan', 'control', ['vehicleId', 'stationIds']],
  ['/__sim/trips/step', 'control', ['vehicleId']],
  ['/__sim/trips/run', 'control', ['intervalMs']],
  ['/__sim/notices/outcome', 'control', ['sms', 'call']],
  ['/__sim/notices/seed', 'control', ['count']],
  ['/__sim/travel_records/seed', 'control', ['count', 'month', 'clear', 'vehicleId']],
  ['/__sim/travel_notices/delay', 'control', ['path', 'ms']],
  ['/shop/communities', 'user', ['userId']],
  ['/user/communities', 'user', ['userId']],
  ['/shop/update_community_group_butlers', 'user', ['groupId', 'butlerIds']],
  ['/shop/order/history/list', 'user', ['period', 'status', 'pageNo', 'pageSize', 'startTime', 'endTime']],
  ['/task/search', 'user', ['s']],
  ['/shop/ranking', 'user', ['period', 'type']],
  ['/order/update_location', 'user', ['orderId', 'locationData']],
  ['/__sim/history/seed', 'control', ['status', 'count']],
  ['/__sim/stats/delay', 'control', ['path', 'period', 'ms']],
  ['/shop/loaders', 'user', ['status']],
  ['/shop/butlers', 'user', ['status']],
  ['/user/detail', 'user', ['userId']],
  ['/shop/user/mission_plan', 'user', ['userId']],
  ['/shop/user/update_config', 'user', ['userId', 'maxOrderCount', 'maxTransferCount', 'isPartTime']],
  ['/shop/user/switch_type', 'user', ['userId', 'userType']],
  ['/shop/user/finish_dispatch', 'user', ['userId']],
  ['/shop/user/offline', 'user', ['userId']],
  ['/__sim/staff/add', 'control', ['kind', 'count', 'workingState', 'name', 'planStops']],
  ['/__sim/staff/get', 'control', ['id']],
  ['/__sim/staff/delay', 'control', ['path', 'ms']],
  ['/veh_manager/preSaveTravelPlan', 'user', ['vehicleId', 'travelStations', 'id', 'autoStart', 'autoRtnHourMinute']],
  ['/veh_manager/save_travel_plan', 'user', ['vehicleId', 'travelStations', 'id', 'autoStart', 'autoRtnHourMinute']],
  ['/shop/vehicles', 'user', ['status']],
  ['/shop/vehicle/butlers', 'user', ['vehicleId']],
  ['/vehicle/detail', 'user', ['vehicleId']],
  ['/shop/vehicle/travel_plan', 'user', ['vehicleId']],
  ['/vehicle/status_switch', 'user', ['vehicleId', 'startWork', 'dealOrders']],
  ['/shop/vehicle/finish_dispatch', 'user', ['vehicleId']],
  ['/shop/vehicle/cabinet/update_config', 'user', ['cabinetId', 'maxOrderCount']],
  ['/cabinet/open', 'user', ['vehicleId', 'cabinetIndex']],
  ['/__sim/shop_vehicles/add', 'control', ['vehicleId', 'name', 'workingState']],
  ['/__sim/shop_vehicles/remove', 'control', ['vehicleId']],
  ['/__sim/shop_vehicles/get', 'control', ['vehicleId']],
  ['/__sim/shop_vehicles/unlock_ms', 'control', ['ms']],
  ['/veh_manager/save_vehicle_pwd', 'user', ['vehicleId', 'pwd']],
  ['/veh_manager/open_camera_rtc', 'user', ['vehicleId', 'type']],
  ['/__sim/tenant_vehicles/seed', 'control', ['count']],
  ['/__sim/rtc/join', 'control', ['vehicleId', 'type', 'userId']],
  ['/__sim/rtc/leave', 'control', ['vehicleId', 'type']],
  ['/__sim/rtc/event', 'control', ['vehicleId', 'code', 'data', 'extraInfo']],
  ['/__sim/rtc/speed', 'control', ['vehicleId', 'speed']],
  ['/__sim/rtc/room', 'control', ['vehicleId']],
  ['/__sim/ble/vehicle', 'control', ['vehicleId']],
  [
    '/__sim/ble/script',
    'control',
    ['vehicleId', 'grant', 'mode', 'normalMode', 'replyDelayMs', 'writeDelayMs', 'silent', 'badChecksum', 'advertise'],
  ],
  ['/__sim/ble/drop', 'control', ['vehicleId']],
  ['/__sim/ble/adapter', 'control', ['state']],
  ['/__sim/socket/counts', 'control', ['shopId']],
  ['/__sim/socket/raw', 'control', ['shopId']],
  ['/__sim/socket/drop', 'control', ['uid']],
  ['/__sim/push', 'control', ['rid', 'uid', 'shopId']],
  ['/__sim/hits', 'control', ['tag']],
  ['/test/echo', 'user', ['tag']],
  ['/static/echo', 'public', ['tag']],
  ['/static/test/reply', 'control', ['s', 'b', 'tag']],
  ['/static/test/hang', 'control', ['tag']],
];

/** POST paths that read no field through the readers (their bodies, if any, are read by hand). */
const NO_FIELDS = [
  '/shop/order/count',
  '/shop/order/assign_available_butlers',
  '/login/get_review_status',
  '/user/shops',
  '/user/logout',
  '/user/delete',
  '/app_log/save',
  '/__sim/requests',
  '/__sim/requests/reset',
  '/__sim/redirect',
  '/__sim/app_log',
  '/__sim/app_log/mode',
  '/__sim/app_log/reset',
  '/__sim/update/last',
  '/__sim/dispatch/capacity',
  '/__sim/socket/connections',
  '/__sim/socket/reset',
  '/__sim/tenant_vehicles/reset',
  '/__sim/mqtt/vehicles',
  '/__sim/mqtt/reset',
  '/__sim/trips/list',
  '/shop/community_groups',
  '/shop/community_available_butlers',
  '/__sim/communities/reset',
  '/__sim/rtc/reset',
  '/__sim/ble/vehicles',
  '/__sim/ble/reset',
];

/**
 * One instance serves all HTTP cases and nothing resets it in between, so a request that was
 * wrongly accepted could change the state that later cases meet.
 */
let sim: Simulator;
// The test tables are expanded while the file is loaded, before this hook runs. That is why the
// path lists are written out by hand and compared with the live routes inside a test, where `sim`
// exists.
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());

/** The POST paths the simulator serves. */
const postPaths = () => routesOf(sim.ctx.app).flatMap((r) => (r.methods.includes('POST') ? [r.path] : []));

/** A JSON body is JSON whatever the letter case of its content type and its parameters. */
const JSON_TYPES = [
  'application/json',
  'application/JSON',
  'Application/Json; charset=UTF-8',
  'APPLICATION/JSON ;charset=utf-8',
];

/**
 * Sends one request with the credentials that `who` calls for; 'public' matches neither branch and
 * goes out without any. The answer has to be JSON: `res.json()` rejects on anything else, so a
 * plain-text crash page fails the case before an expectation is reached.
 */
async function postJson(path: string, who: string, body: unknown, contentType: string) {
  const headers: Record<string, string> = { 'content-type': contentType };
  // A new session is created for each user request, so a case does not depend on a token that an
  // earlier request may have ended.
  if (who === 'user') Object.assign(headers, { uid: '1', token: sim.state.createSession(1).token });
  if (who === 'control') headers['x-sim-control'] = sim.state.controlKey;
  // `{ toString: 1 }` survives serialising as ordinary data. After parsing, its own `toString`
  // hides the inherited one, and turning the object into text throws a TypeError.
  const res = await fetch(`${sim.apiUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { http: res.status, body: (await res.json()) as { code: number; msg: string | null } };
}

// These cases go through the whole HTTP stack, so they cover the parsing of the content type as
// well as the reading of the fields.
describe('malformed fields', () => {
  it('the table holds every path that can read fields', () => {
    const listed = new Set([...PATHS.map(([p]) => p), ...NO_FIELDS]);
    // The comparison runs one way: it names served POST paths that neither list holds, but says
    // nothing of a listed path that the app no longer serves.
    expect(postPaths().filter((p) => !listed.has(p))).toEqual([]);
  });

  // Each row becomes five tests, one per malformed value, and each test sends four requests, one
  // per spelling of the content type: twenty requests for a path.
  describe.each(PATHS)('%s', (path, who, names) => {
    // The values fail in different ways if they are simply converted. A list holding the
    // `toString` object throws as soon as it is joined, `[[1]]` quietly becomes the text "1" and
    // would pass for a number, and `{ a: 1 }` becomes "[object Object]".
    it.each(MALFORMED)('answers %s in its fields with the envelope and a non-zero code', async (_label, value) => {
      for (const contentType of JSON_TYPES) {
        // All the fields of the path get the same bad value at once, so '/task/transfer_vehicle'
        // receives `{ from: value, to: value }`. One refused field is enough to pass; the case
        // does not show that each field is refused by itself.
        const r = await postJson(path, who, Object.fromEntries(names.map((n) => [n, value])), contentType);
        // The content type stands on both sides only so that a failing comparison prints which
        // spelling caused it. The status stays 200 because errors travel in the envelope's code.
        expect({ contentType, http: r.http }).toEqual({ contentType, http: 200 });
        expect(r.body.code).not.toBe(0);
        // The wording matters: a field that is absent gets another message ("缺少参数 …"). If a
        // spelling of the content type kept the body from being parsed, the fields would look
        // absent and this pattern would not match.
        expect(r.body.msg).toMatch(/参数 \w+ 格式错误/);
      }
    });
  });
});

describe('the field readers', () => {
  // Only `body.f` and an empty `query` exist on this object, hence the double cast. A reader that
  // came to use another part of the request would find it undefined here.
  const req = (v: unknown) => ({ body: { f: v }, query: {} }) as unknown as FastifyRequest;
  const kinds = ['string', 'int', 'number', 'bool'] as const;

  // Crosses the four kinds with eight bad values, then drops the pairs that are legal: the two
  // texts for 'string' and the truth value for 'bool'. That leaves 6 cases for 'string', 7 for
  // 'bool' and 8 each for 'int' and 'number', 29 in all. The second filter goes by label, so that
  // label must be spelled the same in both places.
  it.each(
    kinds.flatMap((kind) =>
      [
        ...MALFORMED,
        ['a truth value in a text or number field', true] as [string, unknown],
        ['a blank text', '  '],
        ['a text that is no number', 'abc'],
      ]
        .filter(([, v]) => !(kind === 'string' && typeof v === 'string'))
        .filter(([label]) => !(kind === 'bool' && label === 'a truth value in a text or number field'))
        .map(([label, v]) => [kind, label, v] as const),
    ),
  )('a %s field refuses %s', (kind, _label, v) => {
    // The cast to 'int' only satisfies the type checker; at run time the real kind is passed.
    expect(() => field(req(v), 'f', kind as 'int')).toThrow(BadInput);
    // Setting the fourth argument must not soften the refusal: a value that is present but
    // malformed still throws.
    expect(() => field(req(v), 'f', kind as 'int', true)).toThrow(BadInput);
  });

  // Guards against readers that become too strict. A list of plain values is still read by its
  // first entry, so `['3', '4']` gives 3, while a number in a text field turns into text and 0 in
  // a 'bool' field into false.
  it.each([
    ['int', '42', 42],
    ['int', -7, -7],
    ['int', ['3', '4'], 3],
    ['number', '1.5', 1.5],
    ['string', 13800000001, '13800000001'],
    ['bool', 'true', true],
    ['bool', 0, false],
  ] as const)('a %s field still reads %j', (kind, v, want) => {
    // `toBe` compares without conversion, so an 'int' field that returned the text '42' would
    // fail.
    expect(field(req(v), 'f', kind as 'int')).toBe(want);
  });

  it('a list field refuses objects and keeps texts and numbers', () => {
    expect(() => listField(req({ toString: 1 }), 'f')).toThrow(BadInput);
    // One bad entry refuses the whole list; the good '1' before it is not returned on its own.
    expect(() => listField(req(['1', { toString: 1 }]), 'f')).toThrow(BadInput);
    // Numbers come back as texts, so callers see one element type whatever the body held.
    expect(listField(req(['1', 2]), 'f')).toEqual(['1', '2']);
    // A single text is split at its commas, and the empty piece after the last comma is dropped:
    // '1,2,' gives two entries, not three.
    expect(listField(req('1,2,'), 'f')).toEqual(['1', '2']);
  });
});
