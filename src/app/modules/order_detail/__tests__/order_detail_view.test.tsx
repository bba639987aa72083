/*
 * Renders the order detail page and checks what a user sees and can press, from goods folding and
 * action buttons to person rows, photos and the parcel card. Cases about loading and posting take
 * an order from the simulated backend and open the page without a detail, so the page requests it.
 * Display cases pass a handmade `OrderDetail`, which is shown as given. Dialogs, toasts and the
 * navigation stack are read through their own modules, and each test unmounts its page at the end.
 */
import { Image, StyleSheet } from 'react-native';
import { fireEvent, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { AppClipboard } from '../../../../platform/clipboard';
import { Toast } from '../../../../platform/toast';
import { OrderDetail } from '../../../data/models/order_detail';
import { TaskModel } from '../../../data/models/task_model';
import { SlidePhotoController } from '../../slide_photo/controllers/slide_photo_controller';
import { OrderDetailView } from '../views/order_detail_view';
import { closedWith, openPage, settle, signedInSuite, simOrder } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';

const sim = signedInSuite();

let api: ReturnType<typeof watchApi>;
// No handler is passed: calls are recorded but still reach the simulator, which the self-pickup
// and refusal cases depend on.
beforeEach(() => {
  api = watchApi();
});

/**
 * Name and quantity both count from 1, so `goods(2)` gives 货品1 with quantity 1 and 货品2 with
 * quantity 2, and a text like "x1 箱" belongs to one line only.
 */
const goods = (n: number) =>
  Array.from({ length: n }, (_, k) => ({
    cargoName: `货品${k + 1}`,
    cargoSpec: '1kg',
    cargoNum: k + 1,
    cargoUnit: '箱',
  }));

describe('order detail page', () => {
  it('loads the order itself, folds four goods to one row and unfolds them', async () => {
    // Order 50013 waits for loading; give it four goods lines.
    await sim.control('/__sim/orders/move', { orderId: 50013, status: 11, patch: { cargoList: goods(4) } });
    const task = await simOrder(sim, 50013);
    // The task is already fetched, but no detail goes along with it, so the page sends the one
    // request expected next.
    const { ui } = openPage(OrderDetailView, { taskModel: task, showRepair: true });
    expect(api.argsOf('orderDetail')).toEqual([[50013]]);
    // Folded, the first line stays visible and the others are counted: 4 - 1 = 3.
    await waitFor(() => expect(ui.getByText('还有3种商品')).toBeTruthy());
    expect(ui.getByText('货品1')).toBeTruthy();
    expect(ui.queryByText('货品2')).toBeNull();
    expect(ui.getByText('x1 箱')).toBeTruthy();

    fireEvent.press(ui.getByTestId('goods-toggle'));
    for (const name of ['货品1', '货品2', '货品3', '货品4']) expect(ui.getByText(name)).toBeTruthy();
    expect(ui.getByText('收起')).toBeTruthy();
    fireEvent.press(ui.getByTestId('goods-toggle'));
    expect(ui.queryByText('货品4')).toBeNull();
    // The loaded detail names the station and the vehicle order's status allows reassigning.
    expect(ui.getByTestId('row-站点-value').props.children).toBe('望京站');
    expect(ui.getByTestId('action-dispatch')).toBeTruthy();
    // Status 11 is dispatchable but neither 0 nor 6, so the caption is 改派 and not 派单.
    expect(ui.getByText('改派')).toBeTruthy();
    ui.unmount();
  });

  it('shows a detail given by its opener at once and sends nothing', async () => {
    const task = TaskModel.fromJson({ id: 7, title: 'T', serial: 'WJ1', receiverName: '张先生', remark: '放门口' });
    const detail = OrderDetail.fromJson({ taskStatus: 0, community: '望京花园', cargoList: goods(1) });
    const { ui } = openPage(OrderDetailView, { taskModel: task, orderDetail: detail });
    // Lets anything the page might send on opening happen before the calls are checked.
    await settle();
    expect(api.calls).toEqual([]);
    expect(ui.getByText('望京花园')).toBeTruthy();
    expect(ui.getByText('放门口')).toBeTruthy();
    expect(ui.getByText('货品1')).toBeTruthy();
    // A single goods line leaves nothing to fold, so there is no toggle.
    expect(ui.queryByTestId('goods-toggle')).toBeNull();
    expect(ui.getByText('派单')).toBeTruthy();
    ui.unmount();
  });

  it('confirms a self-pickup: asks, posts, toasts "操作完成" and closes with true', async () => {
    const task = await simOrder(sim, 50001);
    const { ui, result } = openPage(OrderDetailView, { taskModel: task, showRepair: true });
    await waitFor(() => expect(ui.getByTestId('action-self-pick')).toBeTruthy());

    // "取消" sends nothing and leaves the page.
    fireEvent.press(ui.getByTestId('action-self-pick'));
    expect(ui.getByText('确认商品已经被用户自提?')).toBeTruthy();
    fireEvent.press(ui.getByText('取消'));
    // A request sent in spite of "取消" would get its chance to show up here.
    await settle();
    expect(api.argsOf('selfTaken')).toEqual([]);

    fireEvent.press(ui.getByTestId('action-self-pick'));
    fireEvent.press(ui.getByText('确认'));
    // The page closes only after an 'ok' answer and after the toast, so waiting for the result
    // covers both of the checks that follow.
    expect(await closedWith(result)).toBe(true);
    expect(api.argsOf('selfTaken')).toEqual([[50001]]);
    expect(Toast.history).toContain('操作完成');
    expect(Nav.names).toEqual(['/HomeStub']);
    // Asks the simulator directly, so the check does not rest on what the app believes about the
    // order.
    expect((await sim.control('/__sim/orders/get', { orderId: 50001 })).code).toBe(3001);
    ui.unmount();
  });

  it('stays open and unchanged when the backend refuses an action', async () => {
    // A crowd-service order whose rider is already at the shop cannot be withdrawn.
    const task = await simOrder(sim, 50033);
    const { ui } = openPage(OrderDetailView, { taskModel: task, cancelThird: true });
    await waitFor(() => expect(ui.getByTestId('action-cancel-third')).toBeTruthy());
    fireEvent.press(ui.getByTestId('action-cancel-third'));
    expect(ui.getByText('确认取消分配给第三方?')).toBeTruthy();
    fireEvent.press(ui.getByText('确认'));
    await waitFor(() => expect(Toast.history).toContain('三方骑手已到店,不能取消分配'));
    // A refusal is not an 'ok' result, so the controller returns before both the success toast and
    // the close.
    expect(Toast.history).not.toContain('操作完成');
    expect(Nav.names).toEqual(['/HomeStub', '/OrderDetailView']);
    ui.unmount();
  });

  // The last column is the text of the dialling dialog, or null where none may open. In the first
  // case the row names the rider, who has no number, and the loader's 137 must not be used
  // instead.
  it.each([
    [
      'only a loader mobile beside the rider name',
      { riderName: '刘洋', loaderName: '孙丽', loaderMobile: '137' },
      '刘洋',
      null,
    ],
    ['the loader alone', { loaderName: '孙丽', loaderMobile: '137' }, '孙丽', '打给孙丽'],
  ])('"取货" with %s names and dials only that person', async (_what, people, name, dialog) => {
    const detail = OrderDetail.fromJson({ takeTime: 1700000000, ...people });
    const { ui } = openPage(OrderDetailView, { taskModel: TaskModel.fromJson({ id: 8 }), orderDetail: detail });
    await settle();
    // The tail is present in both cases; whether pressing it opens a dialog depends on the named
    // person having a number.
    expect(ui.getByTestId('row-取货-tail')).toBeTruthy();
    expect(ui.getByText(name)).toBeTruthy();
    fireEvent.press(ui.getByTestId('row-取货-tail'));
    if (dialog) expect(ui.getByText(dialog)).toBeTruthy();
    else expect(Nav.isDialogOpen).toBe(false);
    ui.unmount();
  });

  it('loads photos only from http(s) and opens the viewer at the first entry of the tapped address', async () => {
    const a = 'https://img.example/a.jpg';
    // The same address sits at positions 0 and 2; the entries at 1 and 3 have schemes other than
    // http(s). Hence two loaded images and two error placeholders below.
    const detail = OrderDetail.fromJson({ signedImageList: [a, 'file:///data/secret.jpg', a, 'javascript:alert(1)'] });
    const { ui } = openPage(OrderDetailView, { taskModel: TaskModel.fromJson({ id: 9 }), orderDetail: detail });
    await settle();
    expect(ui.getByText('货品照片凭证')).toBeTruthy();
    // An image whose source has no uri yields undefined and is filtered out next, leaving the
    // addresses really handed to an `Image`.
    const sources = ui.UNSAFE_getAllByType(Image).map((i) => i.props.source?.uri);
    expect(sources.filter((u) => u !== undefined)).toEqual([a, a]);
    expect(ui.getAllByTestId('image-error')).toHaveLength(2);

    // Position 2 is the second copy of the address. The viewer receives all four entries, but its
    // start index is looked up by address, and `indexOf` returns 0.
    fireEvent.press(ui.getByTestId('signed-photo-2'));
    expect(Nav.currentRoute).toBe('/SlidePhotoView');
    const viewer = locator.find(SlidePhotoController);
    expect(viewer.images).toHaveLength(4);
    expect(viewer.initialIndex).toBe(0);
    ui.unmount();
  });

  // The two cases sit on either side of the limit: ten characters are still plain text, the
  // eleventh makes the reason pressable.
  it.each([
    ['ten characters stays black and opens nothing', '一二三四五六七八九十', false],
    ['eleven characters turns blue and opens the whole reason', '一二三四五六七八九十一', true],
  ])('an abnormality reason of %s', async (_what, reason, opens) => {
    const detail = OrderDetail.fromJson({ abnormalList: [{ abnormalCategory: 1, abnormalReason: reason }] });
    const { ui } = openPage(OrderDetailView, { taskModel: TaskModel.fromJson({ id: 10 }), orderDetail: detail });
    await settle();
    expect(ui.getByText('取货异常')).toBeTruthy();
    const shown = ui.getByText(reason);
    // A style may be a nested array; flattening gives the colour that takes effect in the end.
    expect(StyleSheet.flatten(shown.props.style).color).toBe(opens ? '#0855F2' : '#000000');
    fireEvent.press(ui.getByTestId('abnormal-0-header-reason'));
    expect(Nav.isDialogOpen).toBe(opens);
    if (opens) {
      expect(ui.getByTestId('dialog-title').props.children).toBe('取货异常');
      expect(ui.getByTestId('dialog-content').props.children).toBe(reason);
    }
    ui.unmount();
  });

  it('marks an order of the crowd service "外溢" and opens its delivery log from "更多"', async () => {
    const task = TaskModel.fromJson({ id: 50031 });
    const { ui } = openPage(OrderDetailView, {
      taskModel: task,
      orderDetail: OrderDetail.fromJson({ taskStatus: 21 }),
    });
    await settle();
    expect(ui.getByText('外溢')).toBeTruthy();
    fireEvent.press(ui.getByTestId('delivery-more'));
    expect(Nav.currentRoute).toBe('/DeliveryDetailView');
    ui.unmount();
  });

  // A hyphenated vehicle name is cut down to its final part, so A-01-7 becomes 7车; a name without
  // a hyphen is kept whole.
  it.each([
    ['A-01-7', '7车'],
    ['望京05', '望京05车'],
  ])(
    'shows a parcel order (vehicle %s) as the parcel card with its tags, never "预计" and no action',
    async (vehicleName, tag) => {
      // The 5 in "5单" is the `orderCount` of the extension entry whose key is also the
      // `originTypeName`.
      const task = TaskModel.fromJson({
        id: 11,
        title: 'P',
        originType: 1010,
        vehicleName,
        cargoNum: 3,
        cargoWeight: 2.5,
        originTypeName: 'HEMA',
        extension: { HEMA: { packageCount: 3, orderCount: 5 } },
      });
      // On an order that is not a parcel, status 0, the address flag and `showRepair` would offer
      // 派单, 位置修正 and 自提完成. The empty bar below is therefore due to the origin type.
      const detail = OrderDetail.fromJson({ taskStatus: 0, planFinishTime: 1700000000, isAddressModifyAble: true });
      const { ui } = openPage(OrderDetailView, { taskModel: task, orderDetail: detail, showRepair: true });
      await settle();
      expect(ui.getByTestId('parcel-header')).toBeTruthy();
      expect(ui.queryByTestId('order-task-item')).toBeNull();
      expect(ui.getByText('包裹 3箱 5单')).toBeTruthy();
      expect(ui.getByText(tag)).toBeTruthy();
      expect(ui.queryByTestId('row-预计')).toBeNull();
      // The bar itself is still rendered, just without children.
      expect(ui.getByTestId('action-bar').children).toHaveLength(0);
      ui.unmount();
    },
  );

  it('hides the parcel tags without a weight', async () => {
    const task = TaskModel.fromJson({ id: 12, originType: 1010, vehicleName: 'A-1', cargoNum: 3 });
    const { ui } = openPage(OrderDetailView, { taskModel: task, orderDetail: new OrderDetail() });
    await settle();
    expect(ui.queryByTestId('parcel-package-tag')).toBeNull();
    ui.unmount();
  });

  it('copies the order number and asks before dialling the customer', async () => {
    const task = TaskModel.fromJson({
      id: 13,
      serial: 'WJ202401010001',
      receiverName: '张先生',
      receiverMobile: '138',
    });
    const { ui } = openPage(OrderDetailView, { taskModel: task, orderDetail: new OrderDetail() });
    await settle();
    // The clipboard is the phone's; here only what reaches it counts.
    const copy = jest.spyOn(AppClipboard, 'setText').mockResolvedValue(true);
    fireEvent.press(ui.getByTestId('row-单号-copy'));
    // The copy is asynchronous, so its toast has to be waited for.
    await waitFor(() => expect(Toast.history).toContain('拷贝成功'));
    expect(copy).toHaveBeenCalledWith('WJ202401010001');
    fireEvent.press(ui.getByTestId('customer-row'));
    // Pressing the row only brings up the question, which names the receiver and not the number.
    expect(ui.getByTestId('dialog-content').props.children).toBe('打给张先生');
    ui.unmount();
  });

  it('labels the finish time of a cancelled order "取消时间"', async () => {
    // No rider is named, so the row falls back to the butler; cancelling changes the label, not
    // the choice of person.
    const detail = OrderDetail.fromJson({ orderFinishTime: 1700000000, isCanceled: true, butlerName: '罗斌' });
    const { ui } = openPage(OrderDetailView, { taskModel: TaskModel.fromJson({ id: 14 }), orderDetail: detail });
    await settle();
    expect(ui.getByTestId('row-取消时间')).toBeTruthy();
    expect(ui.queryByTestId('row-实际送达')).toBeNull();
    expect(ui.getByText('罗斌')).toBeTruthy();
    ui.unmount();
  });
});
