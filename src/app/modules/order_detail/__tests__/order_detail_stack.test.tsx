/*
 * Checks that two order detail pages can be on the stack together without mixing their state. The
 * first test renders the navigator, opens one order, then a second through a push on top of the
 * first one's delivery log, and goes back until the first page is on top again. The second test
 * renders nothing and compares the arguments that each page's controller kept.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { NavRoot } from '../../../../core/nav_root';
import { OrderDetail } from '../../../data/models/order_detail';
import { TaskModel } from '../../../data/models/task_model';
import { Pages } from '../../../pages';
import { TimeCenterService } from '../../../services/time_center_service';
import { JpushUtil } from '../../../services/jpush_util';
import { OrderDetailController } from '../controllers/order_detail_controller';
import { OrderDetailView } from '../views/order_detail_view';
import { HomeStub, expectStack, signedInSuite, simOrder } from '../../../../../test/app/sim_session';
import { installPushOpen } from '../../../../main';

// Start-up hands the push layer the opening of an order.
installPushOpen();

const sim = signedInSuite();

/**
 * Gives one title per rendered detail page, so the length also tells how many are mounted. With
 * none, `getAllByTestId` throws, which makes a surrounding `waitFor` try again.
 */
const titles = (ui: ReturnType<typeof render>) =>
  ui.getAllByTestId('order-title').map((t) => t.props.children as string);
/**
 * Matches whole texts such as 剩余12分 or 超时30秒, so other texts containing these words are not picked
 * up.
 */
const countdowns = (ui: ReturnType<typeof render>) =>
  ui.getAllByText(/^(剩余|超时)\d+[分秒]$/).map((t) => t.props.children as string);

describe('two order detail pages on the stack', () => {
  it('show their own orders; closing the upper leaves the lower one open and following the clock', async () => {
    const [a, b] = await Promise.all([simOrder(sim, 50001), simOrder(sim, 50002)]);
    Nav.replaceAll(HomeStub);
    const ui = render(<NavRoot />);
    act(() => void Pages.open('orderDetail', { taskModel: a }));
    await waitFor(() => expect(titles(ui)).toEqual([a.title]));
    // Has to be fetched now: once the second page is open, the locator answers with that page's
    // controller.
    const lower = locator.find(OrderDetailController);
    act(() => lower.goDeliveryLog());

    // A tapped push for another order opens its detail over the first one's delivery log.
    act(() => void JpushUtil.onOpenNotification({ extras: { orderIds: String(b.id) } }));
    await expectStack(['/HomeStub', '/OrderDetailView', '/DeliveryDetailView', '/OrderDetailView']);
    const upper = locator.find(OrderDetailController);
    expect(upper).not.toBe(lower);
    expect([lower.taskModel.id, upper.taskModel.id]).toEqual([a.id, b.id]);
    await waitFor(() => expect(titles(ui)).toContain(b.title));

    // Two steps back: the first closes the pushed order, the second the delivery log beneath it.
    act(() => Nav.back());
    act(() => Nav.back());
    await expectStack(['/HomeStub', '/OrderDetailView']);
    await waitFor(() => expect(titles(ui)).toEqual([a.title]));
    expect(upper.isClosed).toBe(true);
    expect(lower.isClosed).toBe(false);
    expect(locator.find(OrderDetailController)).toBe(lower);
    expect(lower.taskModel.id).toBe(a.id);

    // The lower page's countdown still follows the clock.
    const clock = locator.find(TimeCenterService);
    const before = countdowns(ui);
    // Three minutes, 180,000 ms, is enough to change a countdown in minutes as well as one in
    // seconds.
    act(() => clock.setNow(clock.currentTimeMs + 3 * 60_000));
    await waitFor(() => expect(countdowns(ui)).not.toEqual(before));
    ui.unmount();
  });

  it('keep their own arguments with a page between them', () => {
    const task = (id: number) => TaskModel.fromJson({ id });
    Nav.replaceAll(HomeStub);
    // The empty detail counts as given, so neither page requests its order. The flags are set
    // crosswise, `abnormal` here and `cancelThird` on the other page, so arguments leaking between
    // them would show.
    void Pages.open('orderDetail', { taskModel: task(1), orderDetail: new OrderDetail(), abnormal: true });
    void Pages.open('deliveryDetail', { model: task(1) });
    void Pages.open('orderDetail', { taskModel: task(2), orderDetail: new OrderDetail(), cancelThird: true });
    // Read from the stack, since the locator would give the controller of just one of the two
    // pages.
    const pages = Nav.stack.map((e) => e.view).filter((v) => v instanceof OrderDetailView);
    expect(pages.map((v) => [v.controller.taskModel.id, v.controller.abnormal, v.controller.cancelThird])).toEqual([
      [1, true, false],
      [2, false, true],
    ]);
  });
});
