/*
 * Renders the order and parcel cards and checks the texts, colours and tags they show. Each case
 * builds a task from a plain object with `task`, renders one card and looks it up by text or
 * `testID`. Time stands still at `NOW` unless a test moves the shared `clock`, so every countdown
 * has one exact expected text. The clock and the full-feature switch are state outside the
 * components, which is why both are set again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { TaskModel } from '../../../data/models/task_model';
import { setFullFeatureEnabled } from '../../../global';
import { TimeCenterService } from '../../../services/time_center_service';
import { Toast } from '../../../../platform/toast';
import { AppClipboard } from '../../../../platform/clipboard';
import { CommonItemBody } from '../common_item_body';
import { CommonItemHeader } from '../common_item_header';
import { OrderTaskItem, TaskItemShowType } from '../order_task_item';
import { ParcelTaskItem } from '../parcel_task_item';
import { fixAutoLines } from '../card_texts';

/**
 * Task times are in seconds while `clock.setNow` takes milliseconds, so each value handed to the
 * clock is multiplied by 1000.
 */
const NOW = 1_714_530_600; // epoch seconds
let clock: TimeCenterService;

// Runs before each test because some tests move the clock and one table switches full features
// off; without the reset, later tests would start from that state. `clock` keeps the registered
// instance so that a test can move the time the cards read.
beforeEach(() => {
  clock = locator.register(new TimeCenterService(), { permanent: true });
  clock.setNow(NOW * 1000);
  setFullFeatureEnabled(true);
});

const task = (json: Record<string, unknown>) => TaskModel.fromJson(json);
/**
 * Merges a style as React Native does: nested arrays are opened, `null` entries from conditional
 * styles are dropped, and a later entry wins over an earlier one. A struck tag's `[text, { color
 * }, { textDecorationLine }]` thus becomes one object whose fields can be compared.
 */
const flat = (style: unknown) =>
  Object.assign({}, ...[style].flat(Infinity).filter(Boolean)) as Record<string, unknown>;

describe('CommonItemHeader time line', () => {
  it.each([
    [59, '剩余59秒', '#0855F2'],
    [60, '剩余1分', '#0855F2'],
    [119, '剩余1分', '#0855F2'],
    [0, '剩余0秒', '#0855F2'],
    [-1, '超时1秒', '#F44336'],
    [-60, '超时1分', '#F44336'],
  ])('counts down %i s to the planned finish: %s', (left, text, color) => {
    // `orderFinishTime: 0` means not finished, so the header shows the countdown and not a finish
    // time. Zero seconds left still counts as remaining; lateness starts at -1. Minutes are cut,
    // not rounded: 119 s reads as 1分.
    render(<CommonItemHeader task={task({ title: 'T', planFinishTime: NOW + left, orderFinishTime: 0 })} />);
    expect(flat(screen.getByText(text).props.style).color).toBe(color);
  });

  it('follows the clock from 剩余1分 through 剩余59秒 to 超时1秒', () => {
    render(<CommonItemHeader task={task({ planFinishTime: NOW + 60 })} />);
    expect(screen.getByText('剩余1分')).toBeTruthy();
    // At 1.5 s past `NOW` only 58.5 s are left, yet 59 is expected: a second that has only partly
    // passed is not taken off.
    act(() => clock.setNow((NOW + 1) * 1000 + 500));
    expect(screen.getByText('剩余59秒')).toBeTruthy();
    act(() => clock.setNow((NOW + 61) * 1000));
    expect(screen.getByText('超时1秒')).toBeTruthy();
  });

  it.each([
    [45, '超时45秒'],
    [59, '超时59秒'],
    [60, '超时1分'],
    [200, '超时3分'],
  ])('shows a finish %i s late as %s in red', (late, text) => {
    // Finished orders take their text from both times and not from the clock. With 200 s of delay,
    // 200 / 60 is cut to 3, hence 超时3分.
    const t = task({ planFinishTime: NOW, orderFinishTime: NOW + late });
    expect(CommonItemHeader.getDisplayTime(t)).toEqual({ text, overdue: true });
    render(<CommonItemHeader task={t} />);
    expect(flat(screen.getByText(text).props.style).color).toBe('#F44336');
  });

  it('shows an order finished in time by its local finish time, and none without a planned time', () => {
    // Month 4 is May, as months count from 0. The date is built in local time, so the expected
    // text holds in whatever time zone the tests run.
    const local = new Date(2024, 4, 1, 9, 5, 7).getTime() / 1000;
    expect(CommonItemHeader.getDisplayTime(task({ planFinishTime: local + 1, orderFinishTime: local })).text).toBe(
      '2024-05-01 09:05:07',
    );
    // Without a planned time an order cannot be late, so the finish time is shown here too.
    expect(CommonItemHeader.getDisplayTime(task({ orderFinishTime: local })).text).toBe('2024-05-01 09:05:07');
    render(<CommonItemHeader task={task({ title: 'x' })} />);
    expect(screen.queryByText(/剩余|超时/)).toBeNull();
  });

  it.each([
    [{ isInner: true }, true, ['可车送']],
    [{ isInner: true }, false, []],
    [{ isPackaged: true, taskStatus: 0 }, true, ['已扫码']],
    [{ isPackaged: true, taskStatus: 1 }, true, []],
    [{ preDispatchType: 1 }, true, ['预派']],
    [{ isInner: true, isPackaged: true, taskStatus: 0, preDispatchType: 1 }, true, ['可车送', '已扫码', '预派']],
  ])('tags of %j with full features %s: %j', (fields, full, tags) => {
    // Must come before the render, because the header reads the switch while it draws.
    setFullFeatureEnabled(full);
    render(<CommonItemHeader task={task({ title: 'T', ...fields })} />);
    // Goes through all three labels, so a tag that should be absent fails the case just as a
    // missing one does.
    for (const t of ['可车送', '已扫码', '预派']) expect(screen.queryByText(t) !== null).toBe(tags.includes(t));
  });

  it('strikes "可车送" through when the order may not go to a vehicle automatically', () => {
    render(<CommonItemHeader task={task({ isInner: true, notAutoDispatchTo: 1 })} />);
    expect(flat(screen.getByText('可车送').props.style).textDecorationLine).toBe('line-through');
  });
});

describe('CommonItemBody', () => {
  it.each([
    [523, '523.0m'],
    [999.96, '1000.0m'],
    [1000, '1.0km'],
    [1500, '1.5km'],
    [undefined, '0.0m'],
  ])('writes a distance of %s m as %s', (distance, text) => {
    // For `undefined` the key is left out of the object altogether, and the distance then counts
    // as 0 m. The unit is chosen before rounding: 999.96 is below 1000, so it stays in metres and
    // reads 1000.0m.
    const t = task(distance === undefined ? {} : { distance });
    expect(CommonItemBody.getDistance(t)).toBe(text);
    render(<CommonItemBody task={t} />);
    expect(screen.getByTestId('order-distance').props.children).toBe(text);
  });

  it.each([
    [{ vehicleName: 'A-012', cabinetIndex: 2 }, '012车 │ 3箱'],
    [{ vehicleName: '望京', cabinetIndex: 0 }, '望京车 │ 1箱'],
    [{ cabinetIndex: 1 }, '│ 2箱'],
    [{ vehicleName: 'A-012' }, undefined],
  ])('vehicle tag of %j: %s', (fields, text) => {
    // The cabinet index counts from 0, so 2 reads as 3箱. The name is cut to its last three
    // characters, which leaves a shorter one such as 望京 whole. The cabinet decides whether there
    // is a tag: a vehicle name alone gives none.
    render(<CommonItemBody task={task(fields)} />);
    if (text === undefined) expect(screen.queryByTestId('order-vehicle-tag')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [{ cargoNum: 2, cargoWeight: 3.5 }, ['包裹 2件 3.5kg']],
    [{ cargoNum: 2, cargoWeight: 3 }, ['包裹 2件 3.0kg']],
    [{ cargoNum: 2 }, []],
    [{ cargoWeight: 3 }, []],
    [{ cargoSpace: 'A-01', taskType: 1 }, ['货位A-01']],
    [{ cargoSpace: 'A-01', taskType: 3 }, []],
    [{ deliveryType: 2, riderName: '刘洋', orderFinishTime: 1 }, ['外溢 刘洋']],
    [{ deliveryType: 2, orderFinishTime: 1 }, ['外溢 未知']],
    [{ deliveryType: 0, orderFinishTime: 1 }, ['骑手 未知']],
    [{ deliveryType: 0 }, []],
    [{ deliveryType: 3, orderFinishTime: 1 }, ['自提']],
    [{ deliveryType: 0, orderFinishTime: 0 }, []],
    [{ deliveryType: 2, riderName: '刘洋', orderFinishTime: 0 }, []],
    [{ deliveryType: 3, orderFinishTime: 0 }, []],
  ])('tags of %j: %j', (fields, texts) => {
    render(<CommonItemBody task={task(fields)} />);
    const shown = screen.getByTestId('order-tags');
    // The row holds one child per possible tag, `null` where the tag is absent, so the truthy
    // children are the tags shown. Counting them catches an extra tag that the text lookups below
    // would miss.
    const labels = (shown.props.children as unknown[]).filter(Boolean).length;
    expect(labels).toBe(texts.length);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
  });

  it('copies the address as sent on a long press and says so at the bottom', async () => {
    // The clipboard is made to report success, because the toast is shown only after a copy that
    // succeeded.
    const copy = jest.spyOn(AppClipboard, 'setText').mockResolvedValue(true);
    const toast = jest.spyOn(Toast, 'show');
    render(<CommonItemBody task={task({ deliveryAddress: '望京花园3号楼' })} />);
    expect(screen.getByText('望\u200B京\u200B花\u200B园\u200B3\u200B号\u200B楼')).toBeTruthy();
    // The toast is raised in a promise callback after the copy; the awaited `act` lets that
    // callback run before the expectations.
    await act(async () => fireEvent(screen.getByTestId('order-address'), 'longPress'));
    expect(copy).toHaveBeenCalledWith('望京花园3号楼');
    expect(toast).toHaveBeenCalledWith('拷贝成功', 'bottom');
    copy.mockRestore();
    toast.mockRestore();
  });
});

describe('fixAutoLines', () => {
  it.each([
    ['', ''],
    ['ab', 'a\u200Bb'],
    ['e\u0301x', 'e\u0301\u200Bx'],
    ['👩‍👩‍👧路', '👩‍👩‍👧\u200B路'],
    ['🇨🇳1', '🇨🇳\u200B1'],
  ])('breaks %j between user-perceived characters', (input, out) => {
    // A base letter with its combining accent, emoji held together by joiners and a flag made of
    // two code points each stay in one piece. No space is added at the ends, so a single character
    // or an empty text comes back unchanged.
    expect(fixAutoLines(input)).toBe(out);
  });
});

describe('OrderTaskItem', () => {
  it.each([
    [1, 'abnormal-stamp-1'],
    [2, 'abnormal-stamp-2'],
    [3, undefined],
  ])('abnormal category %i shows %s', (abnormalCategory, stamp) => {
    render(<OrderTaskItem task={task({ abnormalCategory })} showType={TaskItemShowType.detail} />);
    // Both ids are looked up for each category, so category 1 must also lack the delivery stamp
    // and category 3 must lack both.
    for (const id of ['abnormal-stamp-1', 'abnormal-stamp-2']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === stamp);
    }
  });

  it('looks the same in both modes and has no buttons', () => {
    const t = task({ title: '望京花园1号楼', taskType: 2, planFinishTime: NOW + 90 });
    // The two trees are compared as JSON, countdown text included; that works because the clock
    // does not move between the renders.
    const a = render(<OrderTaskItem task={t} showType={TaskItemShowType.detail} />).toJSON();
    const b = render(<OrderTaskItem task={t} showType={TaskItemShowType.finished} />).toJSON();
    expect(JSON.stringify(b)).toBe(JSON.stringify(a));
    expect(screen.queryByText(/派单|改派/)).toBeNull();
  });
});

describe('ParcelTaskItem', () => {
  it('counts down to the planned arrival, then reads late', () => {
    // Status 13 is below 14, so the card counts to the planned arrival. Moving the clock to 11
    // minutes with a plan at 8 leaves it 3 minutes late.
    render(<ParcelTaskItem task={task({ taskStatus: 13, planArriveTime: NOW + 8 * 60 })} />);
    expect(screen.getByText('到站剩余8分')).toBeTruthy();
    act(() => clock.setNow((NOW + 11 * 60) * 1000));
    expect(screen.getByText('到站已晚点3分')).toBeTruthy();
  });

  it('counts the time since the vehicle reached its stop in red', () => {
    // From status 14 on, the vehicle's arrival is used as the deadline. It lies 12 minutes back,
    // so the countdown is past due, which gives the red colour.
    render(<ParcelTaskItem task={task({ taskStatus: 14, vehicleArriveTime: NOW - 12 * 60 })} />);
    expect(flat(screen.getByText('已到站12分').props.style).color).toBe('#F44336');
  });

  it('shows the package, vehicle and cabinet code, and empty counts without an extension', () => {
    // The counts and the code are nested under the origin type's name here, while the card reads
    // them straight from `task.extension`; the model does the unwrapping.
    const json = {
      cargoNum: 1,
      cargoWeight: 2,
      vehicleName: 'WJ-望京02',
      originType: 1010,
      originTypeName: 'HEMA',
      extension: { HEMA: { packageCount: 3, orderCount: 5, openCabinetCode: '3707' } },
    };
    const { rerender } = render(<ParcelTaskItem task={task(json)} />);
    expect(screen.getByText('包裹 3箱 5单')).toBeTruthy();
    expect(screen.getByText('望京02车')).toBeTruthy();
    expect(screen.getByText('开箱码 3707')).toBeTruthy();
    // The cargo count and weight stay in, since without both the card would drop its tags. Without
    // an extension the package count and the code are blank, but the order count falls back to 0.
    rerender(<ParcelTaskItem task={task({ cargoNum: 1, cargoWeight: 2 })} />);
    expect(screen.getByText('包裹 箱 0单')).toBeTruthy();
    expect(screen.getByText('开箱码 ')).toBeTruthy();
  });
});
