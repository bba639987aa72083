/*
 * Drives the order detail controller without rendering the page: each case pushes the view through
 * the navigator, takes the controller from the locator and reads its fields and getters. A detail
 * among the page arguments keeps the controller from requesting the order, so those cases need no
 * backend answer. Where the order is requested, `detailResult` decides what comes back and has to
 * be set before the page opens. The last group also follows navigation, checking routes, arguments
 * and the results that pages close with.
 */
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { OrderDetail } from '../../../data/models/order_detail';
import { TaskModel } from '../../../data/models/task_model';
import { LogUtil } from '../../../services/log_util';
import { setEnv } from '../../../../env';
import { DispatchOrderController } from '../../dispath_order/controllers/dispath_order_controller';
import { OrderDetailController } from '../controllers/order_detail_controller';
import { OrderDetailView } from '../views/order_detail_view';
import { HomeStub, until } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { failed, ok, refused, unreadable } from '../../../../../test/app/api_results';
import { cannedBackend } from '../../../../../test/app/raw_backend';
import type { ApiResult } from '../../../api/result';
import type { OrderInFull } from '../../../api/orders';

let api: ReturnType<typeof watchApi>;
/** What the backend layer yields for the order; every other call fails. */
let detailResult: ApiResult<OrderInFull>;

/**
 * Resets the stack first, so a second call within one test does not build on the page of the
 * first. The push is not awaited; the controller has to be in the locator as soon as it returns.
 */
function open(args: unknown) {
  Nav.replaceAll(HomeStub);
  void Nav.push(OrderDetailView, { arguments: args });
  return locator.find(OrderDetailController);
}

// Failure is the default, so a test that needs a loaded order sets `detailResult` itself. The
// callback reads the variable when called, which lets a test change the answer after the watcher
// is installed. The log queue is shared by the tests and is emptied in place.
beforeEach(() => {
  detailResult = failed();
  api = watchApi(async (name) => (name === 'orderDetail' ? detailResult : failed()));
  LogUtil.queue.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Keys in `json` come last and win, so a case can replace the id or title as well as add fields.
 */
const task = (json: object = {}) => TaskModel.fromJson({ id: 1001, title: 'A-1', ...json });
const detail = (json: object) => OrderDetail.fromJson(json);

describe('order detail arguments', () => {
  it.each(['orderDetail', 'detailModel'])('shows the detail given under "%s" and loads nothing', (key) => {
    const d = detail({ id: 1001, taskStatus: 20 });
    const t = task();
    const c = open({ taskModel: t, [key]: d });
    // Identity, not equality: the controller keeps the very objects it was handed.
    expect(c.taskModel).toBe(t);
    expect(c.detail).toBe(d);
    expect(api.calls).toEqual([]);
  });

  // Only the boolean true switches a flag on. The controller compares with `=== true`, so 1 and
  // 'true' read as false, just like a missing key.
  it.each([
    [{}, [false, false, false]],
    [{ showRepair: true, abnormal: true, cancelThird: true }, [true, true, true]],
    [{ showRepair: 1, abnormal: 'true', cancelThird: false }, [false, false, false]],
  ])('reads the flags %j as %j', (flags, want) => {
    // An empty detail still counts as given, because only its presence is checked; it is passed
    // here to prevent a load.
    const c = open({ taskModel: task(), orderDetail: new OrderDetail(), ...flags });
    expect([c.showRepair, c.abnormal, c.cancelThird]).toEqual(want);
  });

  it('without a detail starts empty and loads the order itself', async () => {
    const answer = { id: 1001, title: 'A-1 loaded', taskStatus: 21, cargoList: [] };
    // One answer feeds both models, since the controller replaces the task and the detail
    // together.
    detailResult = ok({ task: TaskModel.fromJson(answer), detail: OrderDetail.fromJson(answer) });
    const c = open({ taskModel: task() });
    // Read before any await: the request is already sent, but its answer can be stored only in a
    // later turn.
    expect(c.detail.id).toBeUndefined();
    expect(api.calls).toHaveLength(1);
    expect(api.argsOf('orderDetail')).toEqual([[1001]]);
    // A zero timer fires after the pending promise callbacks, so the answer has been applied by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.taskModel.title).toBe('A-1 loaded');
    expect(c.detail.taskStatus).toBe(21);
  });

  // Three results whose kind is not 'ok'; loading returns on each of them before it touches a
  // field.
  it.each([
    ['no answer', failed<OrderInFull>()],
    ['a failed status', refused<OrderInFull>(5)],
    ['a malformed answer', unreadable<OrderInFull>()],
  ])('keeps the empty detail on %s', async (_what, result) => {
    detailResult = result;
    const t = task();
    const c = open({ taskModel: t });
    await new Promise((r) => setTimeout(r, 0));
    expect(c.taskModel).toBe(t);
    expect(c.detail.taskStatus).toBeUndefined();
  });

  it('logs an answer it cannot read', async () => {
    // Takes off the watcher from `beforeEach`, so the request really travels to the canned server
    // and its answer is parsed.
    jest.restoreAllMocks();
    const backend = await cannedBackend({ code: 0, data: { taskStatus: 'x' } });
    setEnv({ host: backend.url });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const c = open({ taskModel: task() });
      // The answer comes over a real connection, so the test waits for the log entry itself
      // instead of a zero timer.
      await until(() => LogUtil.queue.length > 0);
      expect(LogUtil.queue.map((r) => Object.keys(r)[0])).toEqual(['record_read_error']);
      expect(c.detail.taskStatus).toBeUndefined();
    } finally {
      // Done in `finally`, so a failed expectation cannot leave the console silenced or the server
      // open for later tests.
      warn.mockRestore();
      setEnv();
      await backend.close();
    }
  });
});

describe('the action bar', () => {
  // Collects the captions of the offered actions; a getter that is false leaves `false`, which the
  // filter drops. The order of the captions is set here, not by the controller.
  const bar = (c: OrderDetailController) =>
    [
      c.showCancelThird && '取消分配',
      c.showCorrectLocation && '位置修正',
      c.showDispatch && c.dispatchText,
      c.showCancelOrder && '取消订单',
      c.showSelfPick && '自提完成',
    ].filter(Boolean);

  // The first six statuses are the dispatchable ones: 0 and 6 read 派单, the other four 改派. The last
  // three lie outside that list and give no button. No flags are passed, so the other actions stay
  // off.
  it.each([
    [0, ['派单']],
    [6, ['派单']],
    [1, ['改派']],
    [5, ['改派']],
    [10, ['改派']],
    [11, ['改派']],
    [2, []],
    [12, []],
    [20, []],
  ])('task status %i shows %j', (taskStatus, want) => {
    expect(bar(open({ taskModel: task(), orderDetail: detail({ taskStatus }) }))).toEqual(want);
  });

  // Status 1 alone would offer 改派. The time 1700000000 removes it, while `timeOf` turns 0 into
  // undefined, which counts as not finished.
  it('hides the dispatch button once the order has a finish time; 0 is no finish time', () => {
    expect(
      bar(open({ taskModel: task(), orderDetail: detail({ taskStatus: 1, orderFinishTime: 1700000000 }) })),
    ).toEqual([]);
    expect(bar(open({ taskModel: task(), orderDetail: detail({ taskStatus: 1, orderFinishTime: 0 }) }))).toEqual([
      '改派',
    ]);
  });

  // Status 0, origin type 4, the address flag and `cancelThird` would otherwise offer four
  // actions. The origin type 1010 of the task, not the one in the detail, makes this a parcel and
  // switches them all off.
  it('shows nothing at all for a parcel order', () => {
    const c = open({
      taskModel: task({ originType: 1010 }),
      orderDetail: detail({ taskStatus: 0, originType: 4, isAddressModifyAble: true }),
      showRepair: true,
      abnormal: true,
      cancelThird: true,
    });
    expect(bar(c)).toEqual([]);
  });

  // `abnormal` decides between 取消订单 and 自提完成. Once it is set, self-pickup is out even with
  // `showRepair`, and cancelling also needs origin type 4, so origin 1 leaves the bar empty.
  it.each([
    ['abnormal with origin 4', { abnormal: true, showRepair: true }, { originType: 4 }, ['取消订单']],
    ['abnormal with origin 1', { abnormal: true, showRepair: true }, { originType: 1 }, []],
    ['self-pickup offered', { showRepair: true }, {}, ['自提完成']],
    [
      'crowd service, address modifiable',
      { cancelThird: true },
      { isAddressModifyAble: true },
      ['取消分配', '位置修正'],
    ],
  ])('%s', (_what, flags, d, want) => {
    expect(bar(open({ taskModel: task(), orderDetail: detail(d), ...flags }))).toEqual(want);
  });

  it('before the detail has loaded offers only what the arguments allow', () => {
    // The load fails by default, so whatever depends on the detail stays off; these two actions
    // depend on the flags and the task alone.
    const c = open({ taskModel: task(), showRepair: true, cancelThird: true });
    expect(bar(c)).toEqual(['取消分配', '自提完成']);
  });
});

describe('rows that name a person', () => {
  const people = (json: object) => {
    const c = open({ taskModel: task(), orderDetail: detail(json) });
    return { take: c.takePerson, finish: c.finishPerson };
  };

  // The first candidate with a name supplies both name and number. A number without a name does
  // not count, so a rider with only mobile '1' is passed over for the loader.
  it.each([
    ['a rider', { riderName: '刘洋', riderMobile: '1' }, { name: '刘洋', mobile: '1' }],
    ['only a loader', { loaderName: '孙丽', loaderMobile: '2' }, { name: '孙丽', mobile: '2' }],
    // The rider is named, so the loader's number must not be dialled for the rider.
    ['a rider name and only the loader mobile', { riderName: '刘洋', loaderMobile: '2' }, { name: '刘洋' }],
    [
      'a rider mobile and a loader',
      { riderMobile: '1', loaderName: '孙丽', loaderMobile: '2' },
      { name: '孙丽', mobile: '2' },
    ],
    ['nobody', {}, undefined],
  ])('"取货" with %s names and dials the same person', (_what, json, want) => {
    // `toEqual` treats an undefined `mobile` like a missing one, so a person without a number
    // matches an object holding just the name.
    expect(people(json).take).toEqual(want);
  });

  // The fallback differs from 取货: after the rider comes the butler, not the loader.
  it.each([
    ['a rider name and only the butler mobile', { riderName: '刘洋', butlerMobile: '3' }, { name: '刘洋' }],
    ['only a butler', { butlerName: '罗斌', butlerMobile: '3' }, { name: '罗斌', mobile: '3' }],
  ])('"实际送达" with %s names and dials the same person', (_what, json, want) => {
    expect(people(json).finish).toEqual(want);
  });
});

describe('pages opened from the detail', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('reloads the order after a location correction that closed with true, and not otherwise', async () => {
    // `deliveryLocation` becomes the model's `finalLocation`, without which the correction does
    // not open. As the detail is given, the request counted below can only come from the reload.
    const c = open({ taskModel: task(), orderDetail: detail({ deliveryLocation: { lat: 40, lng: 116 } }) });
    const corrected = c.goCorrectLocationMap();
    expect(Nav.currentRoute).toBe('/CorrectLocationView');
    expect(Nav.arguments).toEqual({ location: c.detail.finalLocation, taskModel: c.taskModel });
    Nav.back(true);
    // Settles only after the reload, because the controller awaits that too before it returns.
    await corrected;
    expect(api.argsOf('orderDetail')).toEqual([[1001]]);

    api.clear();
    // The reload got the default failure and so kept the detail; its location is still there for a
    // second correction.
    const again = c.goCorrectLocationMap();
    Nav.back();
    await again;
    expect(api.calls).toEqual([]);
  });

  it('opens no correction without a delivery location', async () => {
    const c = open({ taskModel: task(), orderDetail: detail({}) });
    await c.goCorrectLocationMap();
    expect(Nav.currentRoute).toBe('/OrderDetailView');
  });

  it('stays open when the dispatch page closes without true, and drops a dispatch controller left over', async () => {
    const c = open({ taskModel: task(), orderDetail: detail({ taskStatus: 0 }) });
    // Plays the part of a leftover. Opening the dispatch page has to close it and put a new
    // controller in its place before the call returns, as the checks below run without awaiting.
    const stale = locator.register(new DispatchOrderController());
    const dispatching = c.dispatchOrder();
    expect(stale.isClosed).toBe(true);
    expect(locator.find(DispatchOrderController)).not.toBe(stale);
    expect(Nav.arguments).toEqual({ model: c.taskModel });
    Nav.back();
    await dispatching;
    // Gives a close issued by mistake time to take effect before the stack is read.
    await flush();
    expect(Nav.names).toEqual(['/HomeStub', '/OrderDetailView']);
  });

  it('opens the order location map with the three locations, only when the order has one', () => {
    // Six different coordinates, so two locations passed under each other's key would show.
    const json = {
      orderLocation: { lat: 1, lng: 2 },
      finishedLocation: { lat: 3, lng: 4 },
      deliveryLocation: { lat: 5, lng: 6 },
    };
    const c = open({ taskModel: task(), orderDetail: detail(json) });
    c.goLocationMap();
    expect(Nav.currentRoute).toBe('/OrderLocationMapView');
    expect(Nav.arguments).toEqual({
      location: c.detail.location,
      finishedLocation: c.detail.finishedLocation,
      finalLocation: c.detail.finalLocation,
    });
  });
});
