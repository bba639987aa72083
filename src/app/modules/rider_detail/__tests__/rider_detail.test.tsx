/*
 * Checks the rider page without a map: what it shows from the passed record, what its actions
 * send, and that opening it sends nothing. Each test seeds its own rider in the simulator and
 * opens the page with that record, then looks at the screen, the recorded calls or both.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Toast } from '../../../../platform/toast';
import { RiderModel } from '../../../data/models/rider_model';
import { staffStore } from '../../../services/staff_store';
import { TimeCenterService } from '../../../services/time_center_service';
import { RiderDetailView } from '../views/rider_detail_view';
import { closedWith, openPage, signedInSuite } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';

const sim = signedInSuite();
let api: ReturnType<typeof watchApi>;
beforeEach(() => {
  staffStore.clear();
  api = watchApi();
});
afterEach(() => api.settled());

const settle = () => act(async () => void (await api.settled()));
/**
 * Whole seconds of the app's own clock, the unit in which waitingEndTime is set below.
 */
const nowSec = () => Math.floor(locator.find(TimeCenterService).currentTimeMs / 1000);

/**
 * The record is built from the simulator's answer, so it carries the id under which later calls
 * are checked.
 */
async function seedRider(fields: Record<string, unknown> = {}): Promise<RiderModel> {
  const r = await sim.control('/__sim/staff/add', { kind: 'rider', ...fields });
  return RiderModel.fromJson(r.data.rows[0]);
}

describe('the legacy rider page', () => {
  it('requests nothing on opening and shows the passed record', async () => {
    const rider = await seedRider({ name: '老页骑手', workingState: 4, isPartTime: true });
    openPage(RiderDetailView, { rider });
    // The real pause gives a request that starts late time to show up; without it the empty call
    // list would prove little.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(api.calls).toEqual([]);
    expect(screen.getByText('老页骑手')).toBeTruthy();
    expect(screen.getByText('兼职')).toBeTruthy();
    expect(screen.getByText('配送中')).toBeTruthy();
  });

  it('order limit 1: the minus shows and does nothing, the plus sends 2; at 10 no plus shows', async () => {
    // The limits sit at opposite ends: at 1 the order minus is idle, at 10 the transfer plus is
    // not shown.
    const rider = await seedRider({ maxOrderCount: 1, maxTransferCount: 10 });
    openPage(RiderDetailView, { rider });
    const order = within(screen.getByTestId('order-limit'));
    expect(order.getByTestId('svg:assets/svg/del.svg')).toBeTruthy();
    fireEvent.press(order.getByTestId('order-limit-minus'));
    expect(api.calls).toEqual([]);
    expect(screen.queryByTestId('transfer-limit-plus')).toBeNull();
    fireEvent.press(order.getByTestId('order-limit-plus'));
    await settle();
    expect(api.argsOf('updateStaffConfig')).toEqual([[rider.id, { maxOrderCount: 2 }]]);
    expect(screen.getByText('2单')).toBeTruthy();
  });

  it('transfer limit 1 does nothing on minus; 3 sends 2 with the current order limit', async () => {
    const rider = await seedRider({ maxOrderCount: 5, maxTransferCount: 1 });
    openPage(RiderDetailView, { rider });
    fireEvent.press(screen.getByTestId('transfer-limit-minus'));
    expect(api.calls).toEqual([]);
    // Raised through the store while the page is open, so the next press starts from 3 and sends 3
    // - 1 = 2, with the order limit 5 alongside.
    act(() => staffStore.update(rider, { maxTransferCount: 3 }));
    fireEvent.press(screen.getByTestId('transfer-limit-minus'));
    await settle();
    expect(api.argsOf('updateStaffConfig')).toEqual([[rider.id, { maxOrderCount: 5, maxTransferCount: 2 }]]);
  });

  // 30 s reads in seconds, 120 s in whole minutes: 120 / 60 = 2.
  it.each([
    [30, '等待出发   剩余30秒'],
    [120, '等待出发   剩余2分'],
  ])('a window %i s ahead reads %j', async (ahead, text) => {
    const rider = await seedRider();
    rider.waitingEndTime = nowSec() + ahead;
    openPage(RiderDetailView, { rider });
    expect(screen.getByTestId('dispatch-countdown')).toHaveTextContent(text);
  });

  it('a role switch closes the page with true after "转换成功"', async () => {
    const rider = await seedRider({ name: '老页换岗' });
    const { result } = openPage(RiderDetailView, { rider });
    fireEvent.press(screen.getByTestId('staff-role-switch'));
    // Rows count from 0 and the posted types from 1, so row 2 is sent as 3.
    fireEvent.press(screen.getByTestId('sheet-row-2'));
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('确认将老页换岗身份转为管家么?');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(await closedWith(result)).toBe(true);
    expect(Toast.history).toContain('转换成功');
    expect(api.argsOf('switchStaffType')).toEqual([[rider.id, 3]]);
  });
});
