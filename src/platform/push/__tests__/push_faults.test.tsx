/*
 * Checks that a push with an unreadable payload ends in a console warning, while a good one shows
 * a banner and reaches its handler. Most pushes enter through JPush.deliver, which runs pushFault
 * first; the outcome is read from the rendered host, the mock handlers and the console.warn spy.
 * These cases share one JPush object, so handlers are registered before each test and its state is
 * cleared afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { JPush, pushFault, type PushKind, type PushMessage } from '../index';
import { PushBannerHost } from '../banner';
import { watchApi } from '../../../../test/app/api_calls';
import { JpushUtil } from '../../../app/services/jpush_util';
import { installPushOpen } from '../../../main';

// Start-up hands the push layer the opening of an order.
installPushOpen();

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/**
 * Each row breaks a check in pushFault. The "orderIds" pattern wants digits from the first
 * character up to a comma or the end, so '10.5,1001' fails at the dot although its second id is
 * whole.
 */
const bad: [string, unknown][] = [
  ['a title that is an object', { title: { toString: 1 }, alert: '订单1 配送异常', extras: { orderIds: '1' } }],
  ['a title that is a number', { title: 7, extras: {} }],
  ['an alert that is a list', { title: '异常订单', alert: ['订单1'] }],
  ['extras that are a list', { title: '异常订单', extras: ['1'] }],
  ['"orderIds" that is a number', { extras: { orderIds: 1001 } }],
  ['"orderIds" starting with letters', { extras: { orderIds: 'abc,1001' } }],
  ['"orderIds" starting with a blank', { extras: { orderIds: ' 1001' } }],
  ['"orderIds" whose first id is not whole', { extras: { orderIds: '10.5,1001' } }],
  ['"orderIds" whose first id runs into letters', { extras: { orderIds: '1001abc' } }],
  ['a list in place of the push', ['异常订单']],
];

let handlers: Record<'onReceiveNotification' | 'onOpenNotification' | 'onReceiveMessage', jest.Mock>;
let warn: jest.SpyInstance;
beforeEach(() => {
  handlers = { onReceiveNotification: jest.fn(), onOpenNotification: jest.fn(), onReceiveMessage: jest.fn() };
  // The push layer holds a single set of handlers, so the fresh mocks replace whatever was
  // registered before.
  JPush.addEventHandler(handlers);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Besides dropping the handlers, this stops the timers of banners still on show, which could
  // otherwise fire after the test.
  JPush.reset();
  jest.restoreAllMocks();
});

describe('a push the app cannot read', () => {
  it.each(bad)('is dropped and logged: %s', async (_label, push) => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PushBannerHost />
      </SafeAreaProvider>,
    );
    for (const kind of ['notification', 'open', 'message'] as PushKind[]) {
      await act(() => JPush.deliver(kind, push as PushMessage));
    }
    expect(JPush.notifications).toEqual([]);
    expect(screen.queryByTestId('push-notification')).toBeNull();
    for (const h of Object.values(handlers)) expect(h).not.toHaveBeenCalled();
    // One warning for each of the three kinds, since the payload is checked before the kind is
    // looked at.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls[0]![0]).toMatch(/^push dropped: /);
  });

  // Null counts as absent for the texts and for "orderIds"; '1001,1002' passes on its first id
  // alone.
  it.each([
    ['ids of orders', { title: '异常订单', alert: '订单1 配送异常', extras: { orderIds: '1001,1002' } }],
    ['one id', { extras: { orderIds: '1001' } }],
    ['no "orderIds"', { title: '异常订单', extras: {} }],
    ['no extras', { alert: '订单1 配送异常' }],
    ['empty texts', { title: null, alert: '', extras: { orderIds: null } }],
  ])('is taken when it holds %s', (_label, push) => {
    expect(pushFault(push)).toBeUndefined();
  });

  it('next to good ones: the good ones still show and reach the app', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <PushBannerHost />
      </SafeAreaProvider>,
    );
    await act(() => JPush.deliver('notification', { title: { toString: 1 } } as unknown as PushMessage));
    await act(() => JPush.deliver('notification', { title: '异常订单', alert: '订单2 配送异常', extras: {} }));
    expect(screen.getAllByTestId('push-notification')).toHaveLength(1);
    expect(screen.getByText('订单2 配送异常')).toBeTruthy();
    // Two pushes were delivered, but the first returned before the handler call.
    expect(handlers.onReceiveNotification).toHaveBeenCalledTimes(1);
  });
});

describe('the opened handler, given a push straight from a push SDK', () => {
  it.each(['abc,1001', '1001abc', ' 1001', '-1'])('opens nothing for "orderIds" %j', async (orderIds) => {
    const api = watchApi();
    // Nothing passes through deliver here, so the expected warning has to come from the handler's
    // own path.
    await JpushUtil.onOpenNotification({ extras: { orderIds } });
    expect(api.names()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('push dropped: "orderIds" does not start with a whole number');
  });
});
