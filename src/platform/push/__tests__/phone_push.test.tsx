/*
 * Runs the app's push layer on the JPush binding over a recording native module: events go in
 * through DeviceEventEmitter, and what the app asked of the native side is read back from the
 * recorded calls. The first suite starts the whole app once, and its tests depend on their order,
 * as the registration id arrives in the second one. The second suite starts a fresh PhonePush in
 * each test, with the three handlers replaced by spies, and checks what is handed on, what is
 * dropped and what is logged.
 */
import { DeviceEventEmitter, NativeModules, PermissionsAndroid, Platform } from 'react-native';
import JPushBinding from 'jpush-react-native';
import { config } from '../../../config';
import { setEnv } from '../../../env';
import { main } from '../../../main';
import { AppLifecycle } from '../../lifecycle';
import { HttpUtil } from '../../../app/api/http_util';
import { JpushUtil } from '../../../app/services/jpush_util';
import { NotifyUtil } from '../../../app/utils/notify_util';
import { suiteSim } from '../../../../test/app/sim_session';
import { JPush, PhonePush } from '../index.native';

// The app's push layer is the phone's here: start-up and the handlers run on the JPush binding,
// whose native module is the recording one of test/setup.ts.
jest.mock('../index', () => jest.requireActual('../index.native.ts'));

/**
 * A recorded call is the method's name followed by its arguments. The registration id is writable,
 * so a test decides when the service has one to give.
 */
type Native = { __calls: [string, ...unknown[]][]; __registrationId: string };
const native = NativeModules.JPushModule as Native;
const application = jest.requireMock('expo-application') as { applicationId: string };
const audio = jest.requireMock('expo-audio') as { __played: unknown[] };
/**
 * Listeners for these are removed after the tests that start a push layer; an earlier PhonePush
 * left listening would answer the next test's events too and upset the call counts.
 */
const EVENTS = ['NotificationEvent', 'CustomMessageEvent', 'ConnectEvent'];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Polls every 5 ms, for work that gives the test no promise to await. The condition is tried
 * before the deadline, so one that already holds returns at once.
 */
async function until(ok: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out');
    await sleep(5);
  }
}
/**
 * Drops the name and keeps the arguments: a recorded ['setDebugMode', false] becomes [false]. An
 * expected [[]] therefore means one call without arguments.
 */
const callsOf = (name: string) => native.__calls.filter(([n]) => n === name).map(([, ...args]) => args);

const sim = suiteSim();

describe('start-up on the phone', () => {
  let init: jest.SpyInstance;
  beforeAll(async () => {
    native.__calls.length = 0;
    native.__registrationId = '';
    // Set before main(), which starts push. The spy still runs the real init, so the native calls
    // behind it are recorded as well.
    init = jest.spyOn(JPushBinding, 'init');
    await main();
    // After the user service's start, which picks the host of the build flavour.
    setEnv({ host: sim.apiUrl });
  });
  afterAll(() => {
    init.mockRestore();
    EVENTS.forEach((e) => DeviceEventEmitter.removeAllListeners(e));
  });

  it('sets the binding up with the build\'s key, "theChannel", production and no debug log', async () => {
    expect(JpushUtil.jpush).toBe(JPush);
    await until(() => init.mock.calls.length > 0);
    expect(init.mock.calls).toEqual([[{ appKey: config.jpushKey, channel: 'theChannel', production: true }]]);
    // On Android the SDK reads the key and channel from the native project.
    expect(callsOf('setDebugMode')).toEqual([[false]]);
    expect(callsOf('init')).toEqual([[]]);
  });

  it('sends no "rid" before the service reports the registration id, and sends it from then on', async () => {
    const rid = async () =>
      ((await new HttpUtil().post('/static/echo'))!.headers as Record<string, string | undefined>).rid;
    // Proves that the id was already asked for, so the missing header below means the service gave
    // none, not that start-up had yet to get there.
    expect(callsOf('getRegistrationID').length).toBeGreaterThan(0);
    expect(await rid()).toBeUndefined();

    // In place before the event, because the connection is what leads the app to the id.
    native.__registrationId = '1a0018970af7d2c6e5b';
    // The binding reports the first connection, after which the id is there.
    DeviceEventEmitter.emit('ConnectEvent', { connectEnable: true });
    await until(() => JpushUtil.registrationId !== undefined);
    expect(JpushUtil.registrationId).toBe('1a0018970af7d2c6e5b');
    expect(await rid()).toBe('1a0018970af7d2c6e5b');
  });

  it('clears the launcher badge whenever the app is resumed', () => {
    native.__calls.length = 0;
    AppLifecycle.emit('paused');
    expect(callsOf('setBadgeNumber')).toEqual([]);
    AppLifecycle.emit('resumed');
    AppLifecycle.emit('resumed');
    // Two resumes give two calls: the badge is cleared again each time, without remembering that
    // it was cleared before.
    expect(callsOf('setBadgeNumber')).toEqual([[{ badge: 0, appBadge: 0 }], [{ badge: 0, appBadge: 0 }]]);
  });
});

describe('the phone push layer', () => {
  let warn: jest.SpyInstance;
  let handlers: Record<'onReceiveNotification' | 'onOpenNotification' | 'onReceiveMessage', jest.SpyInstance>;
  // Swaps the layer in before init() so that init() works on it. The promise is not awaited; each
  // test waits for a sign of set-up instead.
  const start = () => {
    JpushUtil.jpush = new PhonePush();
    void JpushUtil.init();
  };
  beforeEach(() => {
    native.__calls.length = 0;
    native.__registrationId = '1a0018970af7d2c6e5b';
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaced before start(), so the push layer gets the spies however it takes hold of the
    // handlers.
    handlers = {
      onReceiveNotification: jest.spyOn(JpushUtil, 'onReceiveNotification').mockResolvedValue(),
      onOpenNotification: jest.spyOn(JpushUtil, 'onOpenNotification').mockResolvedValue(),
      onReceiveMessage: jest.spyOn(JpushUtil, 'onReceiveMessage').mockReturnValue(),
    };
  });
  afterEach(() => {
    jest.restoreAllMocks();
    EVENTS.forEach((e) => DeviceEventEmitter.removeAllListeners(e));
    // A plain assignment, which restoreAllMocks does not undo.
    application.applicationId = 'auto.tandrel.master';
  });

  it.each([
    ['auto.tandrel.master', 'jpushKey'],
    ['auto.tandrel.master.dev', 'jpushKeyDev'],
  ] as const)('sets %s up with its own key', async (id, key) => {
    application.applicationId = id;
    const init = jest.spyOn(JPushBinding, 'init');
    start();
    await until(() => init.mock.calls.length > 0);
    expect(init.mock.calls).toEqual([[{ appKey: config[key], channel: 'theChannel', production: true }]]);
    // With equal keys both cases would pass whichever key was picked.
    expect(config.jpushKey).not.toBe(config.jpushKeyDev);
  });

  it.each([
    [32, false],
    [33, true],
  ])('on Android API %i asks the user to allow notifications: %s', async (version, asks) => {
    // The two cases sit on either side of API 33, where Android made POST_NOTIFICATIONS a
    // permission to be asked for at run time.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    start();
    // By the native init the permission step is over; checked sooner, the API 32 case could pass
    // merely because nothing had run yet.
    await until(() => callsOf('init').length > 0);
    expect(request.mock.calls).toEqual(asks ? [['android.permission.POST_NOTIFICATIONS']] : []);
  });

  it('hands each push on to its handler, in the shape the handlers read', async () => {
    start();
    await until(() => callsOf('init').length > 0);
    const notification = {
      messageID: '7',
      title: '异常订单',
      content: '订单1001 配送异常',
      extras: { orderIds: '1001,1002' },
    };
    DeviceEventEmitter.emit('NotificationEvent', { notificationEventType: 'notificationArrived', ...notification });
    DeviceEventEmitter.emit('NotificationEvent', { notificationEventType: 'notificationOpened', ...notification });
    // Has no handler: the single calls expected below show that it reached none, and the silent
    // console that it is not treated as malformed.
    DeviceEventEmitter.emit('NotificationEvent', { notificationEventType: 'notificationDismissed', ...notification });
    DeviceEventEmitter.emit('CustomMessageEvent', {
      messageID: '8',
      title: '',
      content: '',
      extras: { sound: 'abnormal' },
    });

    // The binding's content reaches the handlers as alert.
    const shown = { messageID: '7', title: '异常订单', alert: '订单1001 配送异常', extras: { orderIds: '1001,1002' } };
    expect(handlers.onReceiveNotification.mock.calls).toEqual([
      [{ notificationEventType: 'notificationArrived', ...shown }],
    ]);
    expect(handlers.onOpenNotification.mock.calls).toEqual([
      [{ notificationEventType: 'notificationOpened', ...shown }],
    ]);
    // A custom message's extras travel as JSON text under one key, while a notification's stay a
    // map.
    expect(handlers.onReceiveMessage.mock.calls).toEqual([
      [{ messageID: '8', title: '', alert: '', extras: { 'cn.jpush.android.EXTRA': '{"sound":"abnormal"}' } }],
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('plays the sound a custom message names', async () => {
    // Brings the real handler back, so the message runs through to the audio mock.
    handlers.onReceiveMessage.mockRestore();
    audio.__played.length = 0;
    NotifyUtil.reset();
    await NotifyUtil.init();
    start();
    await until(() => callsOf('init').length > 0);
    DeviceEventEmitter.emit('CustomMessageEvent', { messageID: '9', content: '', extras: { sound: 'abnormal' } });
    await until(() => audio.__played.length === 1);
  });

  // Turning { toString: 1 } into text throws a TypeError, so that case also shows that the type is
  // checked before any conversion.
  it.each([
    [
      'a title that is an object',
      { notificationEventType: 'notificationArrived', title: { toString: 1 }, content: '订单1' },
    ],
    [
      'a title that is an object, opened',
      { notificationEventType: 'notificationOpened', title: {}, extras: { orderIds: '1' } },
    ],
    [
      '"orderIds" that do not start with an id',
      { notificationEventType: 'notificationOpened', extras: { orderIds: 'x,1' } },
    ],
    ['a content that is a list', { notificationEventType: 'notificationArrived', content: ['订单1'] }],
    ['no map at all', '异常订单'],
  ])('drops a notification with %s, with a log line', async (_label, event) => {
    start();
    await until(() => callsOf('init').length > 0);
    DeviceEventEmitter.emit('NotificationEvent', event);
    for (const h of Object.values(handlers)) expect(h).not.toHaveBeenCalled();
    // One line for each dropped event, neither silent nor repeated.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(/^push dropped: /);
  });

  it('drops a custom message whose title is an object, with a log line', async () => {
    start();
    await until(() => callsOf('init').length > 0);
    DeviceEventEmitter.emit('CustomMessageEvent', { title: { a: 1 }, content: '', extras: { sound: 'abnormal' } });
    expect(handlers.onReceiveMessage).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('push dropped: "title" is not a text');
  });

  it('logs a handler that fails, and keeps handing on what comes next', async () => {
    // Only the first call fails; the second falls back to the resolving mock.
    handlers.onOpenNotification.mockRejectedValueOnce(new Error('no network'));
    start();
    await until(() => callsOf('init').length > 0);
    const opened = { notificationEventType: 'notificationOpened', extras: { orderIds: '1001' } };
    DeviceEventEmitter.emit('NotificationEvent', opened);
    // Sent without waiting, while the first handler's rejection is still to be dealt with.
    DeviceEventEmitter.emit('NotificationEvent', opened);
    await until(() => warn.mock.calls.length > 0);
    expect(warn).toHaveBeenCalledWith('push handler failed: no network');
    expect(handlers.onOpenNotification).toHaveBeenCalledTimes(2);
  });
});
