/*
 * Guards the border between two sign-ins: whatever was started under one account must not touch
 * the counters, toasts or requests of the next. The tests hold something back on purpose (an
 * answer, a network lookup or a hanging request), change the account meanwhile, then release it
 * and look at the shared state. The last group checks that ending a sign-in empties the staff
 * store and the live counters. Order matters throughout, since a request that is not yet under way
 * when the account changes would prove nothing.
 */
import NetInfo from '@react-native-community/netinfo';
import { locator } from '../../../core/locator';
import { Toast } from '../../../platform/toast';
import { RiderModel } from '../../data/models/rider_model';
import { signOut } from '../../controllers/account_actions';
import { StatisticsController } from '../../modules/statistics/controllers/statistics_controller';
import { staffStore } from '../../services/staff_store';
import { UserService } from '../../services/user_service';
import { HttpUtil } from '../http_util';
import { orderCount } from '../statistics';
import { call, nothing } from '../result';
import type { RequestRecord } from '../../../../simulator/routes/requests';
import { accountSuite, signInAs, until } from '../../../../test/app/sim_session';

const { sim, services } = accountSuite();

beforeEach(async () => {
  await sim.control('/__sim/requests/reset');
  // The tab is driven by hand: its own start-up loads would race the held answer.
  jest.spyOn(StatisticsController.prototype, 'onInit').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The simulator keeps the delay between tests, so it is removed even when the test that set it
  // failed halfway.
  await sim.control('/__sim/stats/delay', { path: '/shop/order/count', ms: 0 });
  HttpUtil.connectTimeoutMs = 15000;
  HttpUtil.receiveTimeoutMs = 10000;
  jest.restoreAllMocks();
});

/**
 * Counted by path, so requests made by signing in or out do not disturb the number.
 */
const countRequests = async () =>
  ((await sim.control('/__sim/requests')).data.requests as RequestRecord[]).filter(
    (r) => r.path === '/shop/order/count',
  ).length;
const counters = () => services.socket.realTimeCount.toJson();
/**
 * Looks at numeric members alone, so texts or flags among the counters cannot pass for a count.
 */
const anyCounted = (c: Record<string, unknown>) => Object.values(c).some((n) => typeof n === 'number' && n > 0);

describe('an answer to a request of a sign-in that has ended', () => {
  it("leaves the next account's live counters alone when the earlier one's counter request lands late", async () => {
    await signInAs(sim, 1);
    const tab = locator.register(new StatisticsController());
    // What the answer would bring: the station's counters, not all 0.
    await tab.loadRealTime();
    // Without this check the test could pass for the wrong reason: an answer of zeros would leave
    // no trace even if it were wrongly applied.
    expect(anyCounted(counters())).toBe(true);

    // Long enough for the sign-out and the next sign-in to happen while the answer is still held.
    await sim.control('/__sim/stats/delay', { path: '/shop/order/count', ms: 1200 });
    const before = await countRequests();
    const late = tab.loadRealTime();
    // Waits until the simulator has logged the request. Signing out sooner could stop it before it
    // was sent, and no late answer would exist to test.
    await until(async () => (await countRequests()) > before);
    await signOut();
    expect(services.users.isSignedIn).toBe(false);
    await signInAs(sim, 2);
    // Keeps the object itself, so the identity check further down notices a replacement as well as
    // changed numbers.
    const fresh = services.socket.realTimeCount;
    expect(anyCounted(counters())).toBe(false);

    // Lets the late answer be dealt with completely before the counters are looked at.
    await late;
    expect(services.socket.realTimeCount).toBe(fresh);
    expect(anyCounted(counters())).toBe(false);
    expect(services.users.currentUser.id).toBe(2);
    // The one toast is that of the sign-out; the dropped answer adds none.
    expect(Toast.history).toEqual(['退出登录']);
  });

  it('a call whose network lookup ends after the next sign-in sends nothing under that sign-in', async () => {
    await signInAs(sim, 1);
    let lookedUp: (s: unknown) => void = () => undefined;
    // Holds the next lookup alone. Later ones, such as those made while user 2 signs in, get the
    // usual mock answer again.
    (NetInfo.fetch as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (lookedUp = resolve)));
    const before = await countRequests();
    const pending = orderCount();
    // Ends the sign-in without the sign-out toast, so the empty toast history expected below can
    // be exact.
    services.users.clearLoginStorage(() => undefined);
    await signInAs(sim, 2);
    // The lookup reports a working network, so a missing network cannot be the reason that nothing
    // is sent.
    lookedUp({ type: 'wifi', isConnected: true });
    expect(await pending).toEqual({ kind: 'failed', failure: 'signInEnded' });
    expect(await countRequests()).toBe(before);
    expect(Toast.history).toEqual([]);
    expect(services.users.currentUser.id).toBe(2);
  });

  it('a failure that comes after the sign-in ended shows no toast', async () => {
    await signInAs(sim, 1);
    HttpUtil.connectTimeoutMs = 150;
    HttpUtil.receiveTimeoutMs = 150;
    const hung = call({ method: 'POST', path: `/static/test/hang?tag=late&key=${sim.controlKey}`, read: nothing });
    services.users.clearLoginStorage(() => undefined);
    await signInAs(sim, 2);
    // The ended sign-in takes precedence over the time-out that the hanging request runs into; the
    // same request within one sign-in gives `receiveTimeout` below.
    expect(await hung).toEqual({ kind: 'failed', failure: 'signInEnded' });
    expect(Toast.history).toEqual([]);
    // Within one sign-in the same failure still tells the user.
    expect(
      await call({ method: 'POST', path: `/static/test/hang?tag=late&key=${sim.controlKey}`, read: nothing }),
    ).toEqual({
      kind: 'failed',
      failure: 'receiveTimeout',
    });
    expect(Toast.history).toEqual(['响应超时']);
  });
});

describe('the end of a sign-in', () => {
  const person = (id: number, name: string) => RiderModel.fromJson({ id, name });

  it.each([
    ['a sign-out', () => locator.find(UserService).clearLoginStorage(() => undefined)],
    [
      'another sign-in (a shop switch)',
      () => {
        const users = locator.find(UserService);
        // Looks idle but is the point of the case: assigning goes through the setter, which must
        // treat even the same user as a new sign-in and clear the state.
        users.currentUser = users.currentUser;
      },
    ],
  ])('empties the staff records and the live counters at %s', async (_what, end) => {
    await signInAs(sim, 1);
    const known = staffStore.merge([person(31, '张三')])[0]!;
    // While the store knows id 31, it returns its own record for any record with that id, so the
    // name "x" is ignored.
    expect(staffStore.canonical(person(31, 'x'))).toBe(known);
    const tab = locator.register(new StatisticsController());
    await tab.loadRealTime();
    expect(anyCounted(counters())).toBe(true);

    end();
    const next = person(31, '李四');
    // With the store emptied, the record handed in comes back itself. Were the old one still held,
    // 张三 would be returned in place of 李四.
    expect(staffStore.canonical(next)).toBe(next);
    expect(anyCounted(counters())).toBe(false);
  });
});
