/*
 * Runs the API functions against the simulator or a small bare backend and checks both ends of a
 * call: the request that arrives and the result that comes back. Requests are read from the
 * simulator's record through `sent`; tests that need an odd answer point the app elsewhere with
 * `useBackend`. Results are tagged by `kind` as ok, refused, unreadable or failed, and the toasts,
 * the log queue and the overlay counter show the side effects. The hooks sign in and clear the
 * records before a test, then close its backend and put the time limits back.
 */
import NetInfo from '@react-native-community/netinfo';
import { setEnv } from '../../../env';
import { LoadingOverlay } from '../../../platform/loading';
import { Toast } from '../../../platform/toast';
import { HttpUtil } from '../http_util';
import { LogUtil } from '../../services/log_util';
import * as account from '../account';
import { saveAppLog } from '../app_log';
import * as butlers from '../butlers';
import * as dispatch from '../dispatch';
import * as orders from '../orders';
import * as riders from '../riders';
import * as scan from '../scan';
import * as statistics from '../statistics';
import * as transfers from '../transfers';
import { versionCheck } from '../update';
import { config } from '../../../config';
import { TransferObject } from '../../data/models/transfer_object';
import { VehicleModel } from '../../data/models/vehicle_model';
import type { RequestRecord } from '../../../../simulator/routes/requests';
import { cannedBackend, rawBackend, type RawBackend, type RawResponse } from '../../../../test/app/raw_backend';
import { signInAs, startUsers, suiteSim } from '../../../../test/app/sim_session';

const sim = suiteSim();
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Set by `useBackend` and closed in `afterEach`; undefined while a test talks to the simulator
 * alone.
 */
let backend: RawBackend | undefined;
beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 1);
  // This comes after the sign-in, so that nothing sent while signing in can remain in the record
  // that `sent` returns.
  await sim.control('/__sim/requests/reset');
  LogUtil.queue.length = 0;
});
afterEach(async () => {
  await backend?.close();
  backend = undefined;
  // The limits are static on `HttpUtil`, so values shortened by one test would otherwise apply to
  // the tests after it.
  HttpUtil.connectTimeoutMs = 15000;
  HttpUtil.receiveTimeoutMs = 10000;
  HttpUtil.retryDelayMs = 1000;
});

/**
 * Returns the requests recorded since the last reset. The control calls a test makes are not among
 * them, as the `deleteAccount` test shows by finding its one POST alone.
 */
const sent = async (): Promise<RequestRecord[]> => (await sim.control('/__sim/requests')).data.requests;

/** Points the app at a bare backend of the test's own. */
async function useBackend(b: Promise<RawBackend>) {
  // Kept in the outer variable before anything else happens, so `afterEach` closes the backend
  // even when the test fails.
  backend = await b;
  setEnv({ host: backend.url });
  return backend;
}

/**
 * Shared by `assignOrder` and `reassignOrder`, which send the same five fields to different paths.
 */
const assignment = { orderId: 999999, type: 0, extraValue: 3, reassignmentType: 1, reason: '车辆故障' };

describe('what each call sends', () => {
  // The columns are the name, the call, the path, the form fields and whether the overlay is
  // shown. Fields are listed as pairs, so their order and any repeated name are compared too, and
  // their values are text: `orderDetail(50001)` and `orderDetail('50001')` both send "50001".
  // `dispatchExternal` takes an id alone and adds type 2 and extraValue 0 itself. The results are
  // not looked at, so ids such as 999999 need not belong to an order the simulator knows.
  it.each<[string, () => Promise<unknown>, string, [string, string][], boolean]>([
    [
      'requestVerifyCode',
      () => account.requestVerifyCode('13800000001'),
      '/login/get_verify_code_with_phone',
      [['mobile', '13800000001']],
      true,
    ],
    [
      'loginWithVerifyCode',
      () => account.loginWithVerifyCode('13800000001', 'b-1', '1234'),
      '/login/login_with_verify_code',
      [
        ['mobile', '13800000001'],
        ['bizId', 'b-1'],
        ['code', '1234'],
      ],
      true,
    ],
    ['reviewStatus', () => account.reviewStatus(), '/login/get_review_status', [], true],
    ['userShops', () => account.userShops(), '/user/shops', [], true],
    ['switchShop', () => account.switchShop(999), '/user/switch_shop', [['shopId', '999']], true],
    ['orderDetail', () => orders.orderDetail(50001), '/order/detail', [['orderId', '50001']], true],
    ['orderDetail of a pushed id', () => orders.orderDetail('50001'), '/order/detail', [['orderId', '50001']], true],
    ['orderLogs', () => orders.orderLogs(50001), '/order/logs', [['orderId', '50001']], true],
    [
      'boardPage',
      () => orders.boardPage({ pageNo: 1, pageSize: 10, status: 0 }, false),
      '/shop/order/list_info',
      [
        ['pageNo', '1'],
        ['pageSize', '10'],
        ['status', '0'],
      ],
      false,
    ],
    [
      'boardPage with the overlay',
      () => orders.boardPage({ pageNo: 0, pageSize: 10, status: 1 }, true),
      '/shop/order/list_info',
      [
        ['pageNo', '0'],
        ['pageSize', '10'],
        ['status', '1'],
      ],
      true,
    ],
    ['selfTaken', () => orders.selfTaken(999999), '/order/self_taken', [['orderId', '999999']], true],
    ['abnormalCancel', () => orders.abnormalCancel(999999), '/order/abnormal_cancel', [['orderId', '999999']], true],
    ['cancelExternal', () => orders.cancelExternal(999999), '/order/cancel_external', [['orderId', '999999']], true],
    [
      'dispatchCapacity',
      () => dispatch.dispatchCapacity(50001),
      '/order/available_dispatch_capacity',
      [['orderId', '50001']],
      true,
    ],
    [
      'assignOrder',
      () => dispatch.assignOrder(assignment),
      '/order/assignment',
      [
        ['orderId', '999999'],
        ['type', '0'],
        ['extraValue', '3'],
        ['reassignmentType', '1'],
        ['reason', '车辆故障'],
      ],
      true,
    ],
    [
      'reassignOrder',
      () => dispatch.reassignOrder(assignment),
      '/order/reassignment',
      [
        ['orderId', '999999'],
        ['type', '0'],
        ['extraValue', '3'],
        ['reassignmentType', '1'],
        ['reason', '车辆故障'],
      ],
      true,
    ],
    [
      'dispatchExternal',
      () => dispatch.dispatchExternal(999999),
      '/order/dispatch',
      [
        ['orderId', '999999'],
        ['type', '2'],
        ['extraValue', '0'],
      ],
      true,
    ],
    [
      'reSchedule',
      () => dispatch.reSchedule(999999, 1),
      '/order/re_schedule',
      [
        ['orderId', '999999'],
        ['notAutoDispatchTo', '1'],
      ],
      true,
    ],
    ['orderHistory', () => statistics.orderHistory(1), '/shop/order/history', [['period', '1']], true],
    ['orderCount', () => statistics.orderCount(), '/shop/order/count', [], true],
    ['logout', () => account.logout(), '/user/logout', [], true],
    [
      'assignAvailableButlers',
      () => butlers.assignAvailableButlers(),
      '/shop/order/assign_available_butlers',
      [],
      true,
    ],
    [
      'assignButler',
      () => butlers.assignButler(999999, 303),
      '/shop/order/assign_butler',
      [
        ['orderId', '999999'],
        ['butlerId', '303'],
      ],
      true,
    ],
    ['shopRiders', () => riders.shopRiders(1), '/shop/riders', [['status', '1']], false],
    [
      'changeTransferTask',
      () => transfers.changeTransferTask({ from: 1002, to: 1001, operator: 302 }),
      '/shop/transfer_task/manual',
      [
        ['from', '1002'],
        ['to', '1001'],
        ['operator', '302'],
      ],
      true,
    ],
    [
      'transferVehicleOrders',
      () => transfers.transferVehicleOrders(1002, 1002),
      '/task/transfer_vehicle',
      [
        ['from', '1002'],
        ['to', '1002'],
      ],
      true,
    ],
    [
      'takeOrder by scan',
      () => scan.takeOrder('X-1', true),
      '/shop/manager/take_order',
      [
        ['serial', 'X-1'],
        ['isScan', 'true'],
      ],
      true,
    ],
    [
      'takeOrder by six digits',
      () => scan.takeOrder('000000', false),
      '/shop/manager/take_order',
      [
        ['serial', '000000'],
        ['isScan', 'false'],
      ],
      true,
    ],
    ['packageOrder', () => scan.packageOrder('000000'), '/task/package_order', [['serial', '000000']], true],
  ])('%s', async (_name, run, path, fields, overlay) => {
    // The counter keeps growing over the run, so the difference is compared and not the total.
    const shown = LoadingOverlay.shownCount;
    await run();
    // Comparing the whole list also proves that the call sent a single request; `json: null` means
    // that no JSON body arrived.
    expect(await sent()).toEqual([{ method: 'POST', path, contentType: FORM, fields, json: null }]);
    expect(LoadingOverlay.shownCount - shown).toBe(overlay ? 1 : 0);
    // The overlay has to be gone once the call ends, whether the backend accepted or refused it.
    expect(LoadingOverlay.isShowing).toBe(false);
  });

  // The model class passed to `availableTransferVehicles` is meant for this side: nothing of it
  // reaches the request, whose field list stays empty.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    [
      'availableTransferOperators',
      () => transfers.availableTransferOperators(),
      '/shop/transfer_task/assign_available_operators',
      [],
    ],
    [
      'availableTransferVehicles',
      () => transfers.availableTransferVehicles(VehicleModel),
      '/shop/transfer_task/assign_available_vehicles',
      [],
    ],
    ['shopScanConfig', () => scan.shopScanConfig(1), '/shop/get_info', [['innerShopId', '1']]],
  ])('%s GETs under the overlay', async (_name, run, path, fields) => {
    const shown = LoadingOverlay.shownCount;
    await run();
    // `objectContaining` leaves the content type out of the comparison, unlike in the POST table.
    expect(await sent()).toEqual([expect.objectContaining({ method: 'GET', path, fields, json: null })]);
    expect(LoadingOverlay.shownCount - shown).toBe(1);
  });

  it('deleteAccount posts "/user/delete" under the overlay', async () => {
    // Makes the simulator refuse the deletion for account 1, and the reason given here must come
    // back as the result's message.
    await sim.control('/__sim/account/deletion', { uid: 1, reason: '有未完成的订单' });
    try {
      const r = await account.deleteAccount();
      expect(r).toEqual({ kind: 'refused', code: expect.any(Number), message: '有未完成的订单' });
      expect(await sent()).toEqual([
        { method: 'POST', path: '/user/delete', contentType: FORM, fields: [], json: null },
      ]);
    } finally {
      // The setting lives in the simulator, which the tests of this file share. The call without a
      // reason undoes it, in `finally` so that a failed expectation can't leave it behind.
      await sim.control('/__sim/account/deletion', { uid: 1 });
    }
  });

  it('saveAppLog posts the batch as one JSON array, without the overlay', async () => {
    const batch = [{ test_event: { ts: 1, msg: { i: 1 } } }, { test_event: { ts: 2, msg: {} } }];
    const shown = LoadingOverlay.shownCount;
    // The result carries no record, so an accepted batch yields ok with the value undefined.
    expect(await saveAppLog(batch)).toEqual({ kind: 'ok', value: undefined });
    // The array itself is the body, with no field name around it, and the entry with an empty
    // `msg` must arrive as well.
    expect(await sent()).toEqual([
      {
        method: 'POST',
        path: '/app_log/save',
        contentType: 'application/json; charset=utf-8',
        fields: [],
        json: batch,
      },
    ]);
    expect(LoadingOverlay.shownCount).toBe(shown);
  });
});

describe('what each call yields', () => {
  it('ok: the records read from the answer', async () => {
    const r = await orders.orderDetail(50001);
    // The throw narrows the result's type to ok for the lines below, which an `expect` can't do,
    // and it prints the actual result on failure.
    if (r.kind !== 'ok') throw new Error(`expected ok, got ${JSON.stringify(r)}`);
    expect(r.value.task.id).toBe(50001);
    // Task and detail are two records in one result, and their statuses have to agree.
    expect(r.value.detail.taskStatus).toBe(r.value.task.taskStatus);
    const shops = await account.userShops();
    // For a result that is not ok the expression is false, so the check fails instead of reading a
    // missing `value`.
    expect(shops.kind === 'ok' && shops.value.every((s) => typeof s.name === 'string')).toBe(true);
  });

  it("refused: the envelope's code and message, shown once by the client", async () => {
    const r = await orders.selfTaken(999999);
    expect(r).toEqual({ kind: 'refused', code: expect.any(Number), message: expect.any(String) });
    // Needed for the type alone: the expectation above has already failed if the kind is
    // different.
    if (r.kind !== 'refused') return;
    // 0 is the code of an accepted answer, so a refusal must carry another one.
    expect(r.code).not.toBe(0);
    // The client has already shown the message by the time the result arrives; a caller that
    // showed it again would make it appear twice.
    expect(Toast.history).toEqual([r.message]);
  });

  it("refused: an unknown order's hand-over, with the backend's code and message", async () => {
    expect(await butlers.assignButler(1, 303)).toEqual({ kind: 'refused', code: 3001, message: '订单不存在' });
    expect(Toast.history).toEqual(['订单不存在']);
  });

  it('unreadable: the read error is logged once with its path, and nothing is shown', async () => {
    await useBackend(cannedBackend({ code: 0, msg: 'ok', data: { orderLogs: [{ typeName: 3 }] } }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = await orders.orderLogs(50001);
    // Restored straight after the call, before the expectations, so that a failing one can't leave
    // the console silenced.
    warn.mockRestore();
    // The error names the exact place of the bad value: the first element of the list and its
    // field.
    expect(r).toEqual({ kind: 'unreadable', error: expect.stringContaining('orderLogs[0].typeName') });
    // A queued entry is an object with its event name as the key, so this one comparison checks
    // both the number of entries and their kind.
    expect(LogUtil.queue.map((e) => Object.keys(e)[0])).toEqual(['record_read_error']);
    expect(LogUtil.queue[0]!.record_read_error!.msg).toEqual({
      path: '/order/logs',
      error: expect.stringContaining('expected string'),
    });
    expect(Toast.history).toEqual([]);
  });

  // The rows set a missing field against one of the wrong type. Absent figures or lists still give
  // ok, while `canceledCount: '2'` makes the answer unreadable. Two rows differ: `shopScanConfig`
  // accepts a text where a switch is expected, and `loginWithVerifyCode` can't do without
  // `userInfo`.
  it.each<[string, () => Promise<{ kind: string }>, object, string]>([
    [
      'orderHistory with a text count',
      () => statistics.orderHistory(1),
      { finishedCount: 9, canceledCount: '2' },
      'unreadable',
    ],
    ['orderHistory without figures', () => statistics.orderHistory(1), {}, 'ok'],
    ['orderCount with a text counter', () => statistics.orderCount(), { pending: '3' }, 'unreadable'],
    ['orderDetail with a text status', () => orders.orderDetail(1), { taskStatus: 'x' }, 'unreadable'],
    ['orderLogs without "orderLogs"', () => orders.orderLogs(1), {}, 'ok'],
    ['orderLogs with a text time', () => orders.orderLogs(1), { orderLogs: [{ timestamp: 'x' }] }, 'unreadable'],
    [
      'boardPage with a text id',
      () => orders.boardPage({ pageNo: 0, pageSize: 10, status: 0 }, false),
      { orders: [{ id: 'x' }] },
      'unreadable',
    ],
    [
      'dispatchCapacity with riders that are no list',
      () => dispatch.dispatchCapacity(1),
      { riders: 'x' },
      'unreadable',
    ],
    [
      'assignAvailableButlers with a text id',
      () => butlers.assignAvailableButlers(),
      { butlers: [{ id: 'seven' }] },
      'unreadable',
    ],
    ['shopRiders without "riders"', () => riders.shopRiders(1), {}, 'ok'],
    [
      'availableTransferVehicles with vehicles that are no list',
      () => transfers.availableTransferVehicles(TransferObject),
      { vehicles: 'x' },
      'unreadable',
    ],
    ['shopScanConfig with a text switch', () => scan.shopScanConfig(1), { isPackagedEnable: 'true' }, 'ok'],
    ['packageOrder without "title"', () => scan.packageOrder('1'), {}, 'ok'],
    ['packageOrder with a number title', () => scan.packageOrder('1'), { title: 3 }, 'unreadable'],
    ['userShops with shops that are no list', () => account.userShops(), { innerShops: 'x' }, 'unreadable'],
    ['loginWithVerifyCode without "userInfo"', () => account.loginWithVerifyCode('1', 'b', 'c'), {}, 'unreadable'],
    [
      'reviewStatus with a text user type',
      () => account.reviewStatus(),
      { isInReview: false, userType: 'x' },
      'unreadable',
    ],
  ])('reads %s as %s', async (_label, run, data, kind) => {
    // The code is 0 in each row, so the kind is decided by the reading of `data` and not by a
    // refusal.
    await useBackend(cannedBackend({ code: 0, msg: 'ok', data }));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = await run();
    warn.mockRestore();
    expect(r.kind).toBe(kind);
    // One record for an unreadable answer and none for a readable one, so a tolerated gap such as
    // a missing list leaves no trace in the log.
    expect(LogUtil.queue).toHaveLength(kind === 'unreadable' ? 1 : 0);
  });

  it('reads the version check, whose success is 200, from the update server', async () => {
    // `useBackend` would change the API host, but the version check goes to `config.updateHost`.
    // The backend is therefore kept in a local variable, and the test closes it itself.
    const b = await cannedBackend({
      code: 200,
      data: { version: '1.3.0.40', downloadUrl: 'https://example.com/a.apk' },
    });
    const host = config.updateHost;
    config.updateHost = b.url;
    try {
      const r = await versionCheck('1.2.0', '35');
      // Gives false instead of the pair when the check failed, so the comparison fails without a
      // type error.
      expect(r.kind === 'ok' && [r.value.version, r.value.downloadUrl]).toEqual([
        '1.3.0.40',
        'https://example.com/a.apk',
      ]);
      // The two arguments are joined with a dot in the path: "1.2.0" and "35" become 1.2.0.35.
      expect(b.hits('/v/auto.tandrel.master-1.2.0.35-official-android')).toBe(1);
    } finally {
      // `config` is shared by the whole module graph, so the host goes back even when an
      // expectation fails.
      config.updateHost = host;
      await b.close();
    }
  });

  it('reads a code sent as a number of the verify-code answer as its text', async () => {
    // `bizId` comes as the number 12 and is handed on as "12", the form in which
    // `loginWithVerifyCode` takes it. The envelope has no `msg`, which does no harm with code 0.
    await useBackend(cannedBackend({ code: 0, data: { bizId: 12 } }));
    expect(await account.requestVerifyCode('13800000001')).toEqual({ kind: 'ok', value: '12' });
  });

  it.each<[string, () => Promise<RawBackend | undefined>, string, string[]]>([
    [
      'no network',
      async () => {
        // Faked for one query only, so the network is back for the next test. No backend is
        // needed, hence the undefined.
        (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type: 'none', isConnected: false });
        return undefined;
      },
      'noNetwork',
      ['网络故障,请检查手机网络状况'],
    ],
    ['an HTTP 500', () => useBackend(cannedBackend({ code: 0 }, 500)), 'badResponse', ['系统出现异常']],
    ['a body that is no envelope', () => useBackend(cannedBackend([1, 2])), 'other', ['未知错误']],
  ])('failed on %s, with its kind', async (_label, arrange, failure, toasts) => {
    // The arrangement is a function run inside the test, because the table is built before the
    // hooks have signed in or started anything.
    await arrange();
    expect(await statistics.orderCount()).toEqual({ kind: 'failed', failure });
    expect(Toast.history).toEqual(toasts);
  });
});

describe('a dispatch the backend took but did not answer', () => {
  // The request is taken and left open: neither a status nor a body is sent.
  const silent = () => undefined;
  // The status and headers go out at once, but without `end` the client keeps waiting for the
  // body. `flushHeaders` is needed because Node otherwise holds the headers back until there is a
  // body to write.
  const headersOnly = (_req: unknown, res: RawResponse) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.flushHeaders();
  };
  it.each([
    ['never answers', silent],
    ['sends only its headers', headersOnly],
  ])('a backend that %s gets it once; the person sees "响应超时" once', async (_label, handler) => {
    const b = await useBackend(rawBackend(handler));
    // Short limits make the call give up quickly. The retry delay matters as well: at 20 ms a
    // second request would fall within the 400 ms waited below, while at the usual 1000 ms it
    // would come after the hits were counted.
    HttpUtil.connectTimeoutMs = 150;
    HttpUtil.receiveTimeoutMs = 150;
    HttpUtil.retryDelayMs = 20;
    const shown = LoadingOverlay.shownCount;
    const r = await dispatch.assignOrder(assignment);
    // Long past the point where a re-send would have gone.
    await sleep(400);
    // Both backends end in the same failure: a status of 200 that arrived in time doesn't count as
    // an answer without its body.
    expect(r).toEqual({ kind: 'failed', failure: 'receiveTimeout' });
    // The backend may already have carried out the assignment, so the time-out must not lead to a
    // second one.
    expect(b.hits('/order/assignment')).toBe(1);
    expect(Toast.history).toEqual(['响应超时']);
    // A time-out is shown to the person but leaves no log record.
    expect(LogUtil.queue).toEqual([]);
    expect(LoadingOverlay.shownCount - shown).toBe(1);
    expect(LoadingOverlay.isShowing).toBe(false);
  });
});
