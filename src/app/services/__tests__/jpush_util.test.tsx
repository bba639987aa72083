/*
 * Drives push handling from delivery to visible effect: a message goes in through JPush.deliver or
 * comes from the simulator, and the result is read from the recorded sounds, the navigation names,
 * the watched API calls and the banner. Set-up signs user 1 in and initialises NotifyUtil and
 * JpushUtil again for each test, since JPush.reset afterwards drops the handlers they rely on.
 * Opening an order also needs installPushOpen, which runs once before the tests. Sounds and pages
 * appear some time after a delivery, so tests poll for what should come and pause before asserting
 * that nothing came.
 */
import { config } from '../../../config';
import { locator } from '../../../core/locator';
import { Nav } from '../../../core/nav';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { JPush, NOTIFICATION_SHOWN_MS } from '../../../platform/push';
import { PushBannerHost } from '../../../platform/push/banner';
import { Toast } from '../../../platform/toast';
import { SocketIoService } from '../../services/socket_io_service';
import { OrderDetail } from '../../data/models/order_detail';
import { TaskModel } from '../../data/models/task_model';
import { orderCount } from '../../api/statistics';
import { StatisticsController } from '../../modules/statistics/controllers/statistics_controller';
import { OrderDetailController } from '../../modules/order_detail/controllers/order_detail_controller';
import { HttpUtil, httpHooks } from '../../api/http_util';
import { JpushUtil } from '../jpush_util';
import { NotifyUtil } from '../../utils/notify_util';
import { signInAs, startUsers, suiteSim } from '../../../../test/app/sim_session';
import { watchApi } from '../../../../test/app/api_calls';
import { ok, refused } from '../../../../test/app/api_results';
import { installPushOpen } from '../../../main';

// Start-up hands the push layer the opening of an order.
installPushOpen();

/**
 * The mock appends an entry here for each sound played; the tests look at how many entries there
 * are, not at their content.
 */
const audio = jest.requireMock('expo-audio') as { __played: unknown[] };
const application = jest.requireMock('expo-application') as { applicationId: string };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Polls every 10 ms and tests the condition before the deadline, so a condition that already holds
 * returns without waiting. A condition that never holds throws after `ms` and fails the test at
 * that point.
 */
async function until(ok: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(10);
  }
}
/**
 * The payload of a custom message travels as JSON text under a single key. A string is passed
 * through unchanged, which lets a test send text that does not parse, such as "{sound".
 */
const message = (extra: unknown) => ({
  extras: { 'cn.jpush.android.EXTRA': typeof extra === 'string' ? extra : JSON.stringify(extra) },
});

const sim = suiteSim();

beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 1);
  // Emptied in place, because the mock and this test hold the same array; assigning a new one
  // would cut the link between them.
  audio.__played.length = 0;
  NotifyUtil.reset();
  await NotifyUtil.init();
  // Cleared so that an id found later was set by the init below and not left by an earlier test.
  JpushUtil.registrationId = undefined;
  await JpushUtil.init();
});
afterEach(() => {
  jest.restoreAllMocks();
  JPush.reset();
  // The hook lives in a module and outlasts a test; without this, requests of the next test would
  // still carry this device's id.
  httpHooks.registrationId = () => undefined;
});

describe('JpushUtil set-up', () => {
  it('sets the push service up with the production key and keeps the registration id', () => {
    expect(JPush.options).toEqual({ appKey: config.jpushKey, channel: 'theChannel', production: true, debug: false });
    // A "1" followed by 18 hexadecimal digits, 19 characters in all.
    expect(JpushUtil.registrationId).toMatch(/^1[0-9a-f]{18}$/);
  });

  it('takes the development key in a build whose application id ends with ".dev"', async () => {
    const id = application.applicationId;
    // The id is changed before init runs a second time, since init is what picks the key. The
    // finally block puts it back because later tests share the mock object.
    application.applicationId = `${id}.dev`;
    try {
      await JpushUtil.init();
      expect(JPush.options?.appKey).toBe(config.jpushKeyDev);
    } finally {
      application.applicationId = id;
    }
  });

  it('clears the badge', () => {
    JPush.setBadge({ badge: 4 });
    JpushUtil.clearBadge();
    expect(JPush.badge).toBe(0);
  });
});

describe('a received notification', () => {
  it('reloads today on the statistics tab', async () => {
    await locator.register(new SocketIoService(), { permanent: true }).init();
    const stats = locator.register(new StatisticsController());
    const load = jest.spyOn(stats, 'loadOrdersWithPeriod');
    await JPush.deliver('notification', { extras: {} });
    expect(load).toHaveBeenCalledTimes(1);
    // The argument 0 selects today; the spy still lets the real load run.
    expect(load).toHaveBeenCalledWith(0);
    expect(Toast.history).toEqual([]);
  });

  it('changes nothing where there is no statistics tab', async () => {
    const api = watchApi();
    await JPush.deliver('notification', { extras: {} });
    expect(api.calls).toEqual([]);
  });
});

/** The order detail answers order `id` as the backend does (or refuses with `status`); other calls go to the simulator. */
function detailAnswers(status = 0) {
  return watchApi((name, args) => {
    if (name !== 'orderDetail') return undefined;
    if (status !== 0) return Promise.resolve(refused(status));
    // The id arrives as text and the models need a number: "1001" gives id 1001 and serial
    // "WJ1001". Task and detail are built from the same JSON, so they describe the same order.
    const id = Number(args[0]);
    const json = { id, serial: `WJ${id}`, taskStatus: 1, receiverName: '张先生' };
    return Promise.resolve(ok({ task: TaskModel.fromJson(json), detail: OrderDetail.fromJson(json) }));
  });
}
const detailCalls = (api: ReturnType<typeof watchApi>) => api.argsOf('orderDetail');

describe('an opened notification', () => {
  it('with "orderIds" "1001,1002" loads order 1001 once and opens one detail page with it', async () => {
    const api = detailAnswers();
    void JPush.deliver('open', { extras: { orderIds: '1001,1002' } });
    await until(() => Nav.names.length === 1);
    // The page is already open here; the extra 50 ms give a second load or a second page time to
    // show up before the exact lists are compared.
    await sleep(50);
    // Only the part before the comma is used, and it reaches the API as the text "1001"; the
    // number 1001 appears first in the loaded model below.
    expect(detailCalls(api)).toEqual([['1001']]);
    expect(Nav.names).toEqual(['/OrderDetailView']);
    const page = locator.find(OrderDetailController);
    expect(page.taskModel.id).toBe(1001);
    expect(page.detail).toBeInstanceOf(OrderDetail);
  });

  // The last column is the number of detail requests. It is 0 in all three rows: such extras are
  // turned down before any request is made, and the second id is not used when the first is empty.
  it.each([
    ['no "orderIds"', {}, 0],
    ['"orderIds" that is not a text', { orderIds: 1001 }, 0],
    ['an empty first id', { orderIds: ',1002' }, 0],
  ])('opens nothing for %s', async (_label, extras, loads) => {
    const api = detailAnswers();
    await JPush.deliver('open', { extras });
    expect(detailCalls(api)).toHaveLength(loads);
    expect(Nav.names).toEqual([]);
  });

  it('opens nothing when the order cannot be loaded', async () => {
    const api = detailAnswers(3001);
    await JPush.deliver('open', { extras: { orderIds: '1001' } });
    // Unlike the rows above, the id is good and one request goes out; its refusal is what keeps
    // the page from opening.
    expect(detailCalls(api)).toHaveLength(1);
    expect(Nav.names).toEqual([]);
  });
});

describe('a custom message', () => {
  it('plays its sound on the next turn of the event loop', async () => {
    void JPush.deliver('message', message({ sound: 'new_order' }));
    // Checked in the same turn as the delivery, which is why the delivery is not awaited: an await
    // would give the event loop the chance to start the sound.
    expect(audio.__played).toHaveLength(0);
    await until(() => audio.__played.length === 1);
  });

  it('of two with sounds within a second plays the first only', async () => {
    void JPush.deliver('message', message({ sound: 'abnormal' }));
    await sleep(200);
    void JPush.deliver('message', message({ sound: 'new_order' }));
    // The second message comes 200 ms after the first and the check about 1900 ms after it, well
    // past the one-second window. A sound that was merely put off would be counted by then, so the
    // second is dropped, not queued.
    await sleep(1700);
    expect(audio.__played).toHaveLength(1);
  });

  it.each([
    ['an unknown sound', message({ sound: 'siren' })],
    ['a sound name that is a path', message({ sound: '../../../package' })],
    ['no sound', message({ title: 'x' })],
    ['extras that are not JSON', message('{sound')],
    ['no extras', {}],
  ])('plays nothing for %s', async (_label, m) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await JPush.deliver('message', m);
    // Sounds start on a later turn, so a check straight after the delivery would pass even if one
    // was about to play.
    await sleep(50);
    expect(audio.__played).toEqual([]);
    warn.mockRestore();
  });
});

describe('pushes from the simulator', () => {
  it('reach the device whose requests carried its registration id', async () => {
    // A push can only reach a device that is connected, so the test waits for that before it makes
    // the simulator learn the id.
    await until(() => JPush.isConnected);
    httpHooks.registrationId = () => JpushUtil.registrationId;
    await new HttpUtil().post('/static/echo'); // signed out path: no rid recorded
    await new HttpUtil().post('/test/echo'); // signed in: the simulator learns the device of user 1
    const r = await sim.control('/__sim/push', {
      uid: 1,
      kind: 'message',
      extras: { 'cn.jpush.android.EXTRA': '{"sound":"reassign"}' },
    });
    // One device of user 1 was found; the wait below then shows that the message also went through
    // the app's own handler.
    expect(r.data.delivered).toBe(1);
    await until(() => audio.__played.length === 1);
  });
});

describe('notifications on show', () => {
  const shown = (n: number) => ({ title: `异常订单${n}`, alert: `订单${n} 配送异常`, extras: { orderIds: String(n) } });
  // The metrics are given by hand because the provider renders its children only once it knows the
  // insets, and no native layout reports them in a test.
  const banner = () =>
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 375, height: 812 },
          insets: { top: 20, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PushBannerHost />
      </SafeAreaProvider>,
    );

  it('shows a received notification; a tap opens its order, the cross only dismisses', async () => {
    const api = detailAnswers();
    banner();
    await act(async () => {
      await JPush.deliver('notification', shown(1001));
      await JPush.deliver('notification', shown(1002));
    });
    expect(screen.getAllByTestId('push-notification')).toHaveLength(2);
    expect(screen.getByText('订单1002 配送异常')).toBeTruthy();

    // Newest first: 1002 was delivered last, so index 0 is its cross, and 1001 stays on show.
    fireEvent.press(screen.getAllByTestId('push-notification-dismiss')[0]!);
    expect(screen.queryByText('异常订单1002')).toBeNull();
    expect(detailCalls(api)).toHaveLength(0);

    // getByTestId throws when there is more than one match, so this also proves that a single
    // notification is left.
    fireEvent.press(screen.getByTestId('push-notification'));
    await until(() => Nav.names.length === 1);
    expect(detailCalls(api)).toEqual([['1001']]);
    expect(screen.queryByTestId('push-notification')).toBeNull();
  });

  it('shows a notification that arrives before the app has its handlers; a tap then opens nothing', async () => {
    // Drops the handlers set up before the test, so the delivery below finds none.
    JPush.reset();
    await JPush.deliver('notification', shown(7));
    expect(JPush.notifications).toHaveLength(1);
    // Opening takes the notification off the list even though there is no handler to act on it.
    await JPush.openNotification(JPush.notifications[0]!.key);
    expect(JPush.notifications).toEqual([]);
    expect(Nav.names).toEqual([]);
  });

  it('shows the three newest, each for a while', async () => {
    // Switched on only now, since the set-up before the test talks to the simulator and needs real
    // timers.
    jest.useFakeTimers();
    try {
      for (const n of [1, 2, 3, 4]) await JPush.deliver('notification', shown(n));
      expect(JPush.notifications.map((s) => s.message.title)).toEqual(['异常订单4', '异常订单3', '异常订单2']);
      // The fake clock stands still between the four deliveries, so those left on show run out at
      // the same moment and one step clears the list.
      jest.advanceTimersByTime(NOTIFICATION_SHOWN_MS);
      expect(JPush.notifications).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('an order turning abnormal at the simulator', () => {
  it('shows its notification and plays the alert; opening it shows that order', async () => {
    await until(() => JPush.isConnected);
    httpHooks.registrationId = () => JpushUtil.registrationId;
    await orderCount(); // the simulator learns this device of user 1
    const seeded = await sim.control('/__sim/orders/seed', { status: 0, count: 1 });
    const id = (seeded.data as { ids: number[] }).ids[0]!;
    await sim.control('/__sim/orders/move', { orderId: id, status: 5 });

    // Notification and sound arrive separately, so the wait covers both and assumes no order
    // between them.
    await until(() => JPush.notifications.length === 1 && audio.__played.length === 1);
    const [note] = JPush.notifications;
    expect(note!.message).toMatchObject({ title: '异常订单', extras: { orderIds: String(id) } });
    void JPush.openNotification(note!.key);
    await until(() => Nav.names.length === 1);
    expect(locator.find(OrderDetailController).taskModel.id).toBe(id);
  });
});
