/*
 * Checks the shared drawing helpers: scaling of sizes by screen width, the geometry of numbered
 * map markers, and the colours and texts of status tags. The marker renderer is replaced by a fake
 * that returns four fixed bytes, so marker tests look at the job handed to it and not at pixels.
 * Scaling tests load a separate copy of the helper for each width, because the width is kept after
 * its first use. Tag tests render what a helper returns and read the flattened styles.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { VehicleStatus } from '../../data/models/vehicle_status';
import { UIUtil } from '../ui_util';
import { StatusTag } from '../select_people_popup_view';
import { stoppedClock } from './harness';

// Jest hoists this call above the imports, so `ui_util` already receives the fakes when it loads.
jest.mock('../../../platform/marker_bitmap', () => ({
  renderNumberedMarker: jest.fn(async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
  decodeImage: jest.fn(async (_s: unknown, h: number) => ({ width: h, height: h, handle: null })),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const marker = require('../../../platform/marker_bitmap') as { renderNumberedMarker: jest.Mock };

/** A fresh UIUtil whose first look at the screen sees `width` points. */
function uiUtilAtWidth(width: number): typeof UIUtil {
  let fresh!: typeof UIUtil;
  // The callback gets its own module registry, so `ui_util` is evaluated anew with no width
  // stored. The spy must go on the `react-native` of that same registry, because the new copy
  // imports that one.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rn = require('react-native') as typeof import('react-native');
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = (require('../ui_util') as typeof import('../ui_util')).UIUtil;
    // The first use, while the isolated react-native (whose getters resolve lazily) is in place.
    void fresh.screenWidth;
  });
  return fresh;
}

describe('layout scaling', () => {
  // The factor is width / 375, held at 1.2: 360 gives 0.96 and 15.36, 414 gives 1.104 and 17.664,
  // while 600 would give 1.6 and is cut to 19.2. The second function also never exceeds the size
  // passed in, hence 16 in the last two rows.
  it.each([
    [360, 15.36, 15.36],
    [414, 17.664, 16],
    [600, 19.2, 16],
  ])('at a width of %i, 16 gives %f (getRealSize) and %f (getScaleWithMaxSize)', (w, real, capped) => {
    const ui = uiUtilAtWidth(w);
    expect(ui.getRealSize(16)).toBeCloseTo(real, 10);
    expect(ui.getScaleWithMaxSize(16)).toBeCloseTo(capped, 10);
  });

  it('keeps the width of its first use for the rest of the run', () => {
    const ui = uiUtilAtWidth(812);
    // 812 / 375 is above 2, so the 1.2 limit applies and 10 becomes 12.
    expect(ui.getRealSize(10)).toBeCloseTo(12, 10);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.spyOn(require('react-native').Dimensions, 'get').mockReturnValue({ width: 375, height: 812 });
    expect(ui.getRealSize(10)).toBeCloseTo(12, 10);
  });
});

describe('numbered markers', () => {
  it('gives one-digit and two-digit numbers bitmaps of equal size; only the left offset differs', () => {
    const seven = UIUtil.numberedMarkerLayout(30, 7, 3);
    const twelve = UIUtil.numberedMarkerLayout(30, 12, 3);
    // Setting `x` to 0 on both sides leaves every other field to be compared.
    expect({ ...seven, x: 0 }).toEqual({ ...twelve, x: 0 });
    expect(seven).toMatchObject({ sizePx: 90, fontSizePx: 42, y: 15, layoutWidth: 90 });
    // One digit starts at size / 3.3, here about 27.3 pixels. Two digits start at size / 6, which
    // would be 15.
    expect(seven.x).toBeCloseTo((30 / 3.3) * 3, 10);
  });

  it.each([1, 2, 2.75, 3])('scales the two-digit offset with the pixel ratio as the one-digit one (r = %f)', (r) => {
    const one = UIUtil.numberedMarkerLayout(25, 3, r);
    const two = UIUtil.numberedMarkerLayout(25, 10, r);
    expect(two.x).toBeCloseTo((25 / 6) * r, 10);
    expect(two.x / one.x).toBeCloseTo(3.3 / 6, 10);
    // Fractions are cut off, not rounded: 25 × 2.75 = 68.75 gives 68.
    expect(two.sizePx).toBe(Math.trunc(25 * r));
  });

  it('draws the number on the named picture through the off-screen layer', async () => {
    const png = await UIUtil.generate('assets/images/plan_marker.png', '#FF7100', 12);
    expect(Array.from(png.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const job = marker.renderNumberedMarker.mock.calls.at(-1)![0];
    // The font is 14 points, so `fontSizePx / 14` recovers the pixel ratio in use. At a ratio of 2
    // the font is 28 pixels and the bitmap 60.
    expect(job).toMatchObject({ text: '12', color: '#FF7100', sizePx: Math.trunc((30 * job.fontSizePx) / 14) });
    await expect(UIUtil.generate('assets/images/none.png', '#FFFFFF', 1)).rejects.toThrow('no bundled asset');
  });
});

describe('tags', () => {
  const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  it('work state 4 without a start time shows 配送中 alone; with one, the elapsed time too, both in blue', () => {
    // The clock is in milliseconds and the start time below in seconds. They lie 65 seconds apart,
    // which reads as 1分5秒.
    stoppedClock(1_800_000_065_000);
    render(UIUtil.getWorkTagWithCount(4, 0));
    expect(screen.getByText('配送中')).toBeTruthy();
    expect(screen.queryByText(/秒/)).toBeNull();
    // `screen` now refers to this latest render, so the label of the first one is not matched
    // twice.
    render(UIUtil.getWorkTagWithCount(4, 1_800_000_000));
    expect(color(' 1分5秒')).toBe('#0855F2');
    expect(color('配送中')).toBe('#0855F2');
  });

  // State 7 and a missing state share the same grey text, on the background that states 1 and 6
  // also use.
  it.each([
    [0, '#98989A', '#ECEEF0'],
    [1, '#00B260', '#E9F9E7'],
    [3, '#DE4825', '#FEE8E4'],
    [6, '#00A2FF', '#E9F9E7'],
    [7, '#767777', '#E9F9E7'],
    [undefined, '#767777', '#E9F9E7'],
  ])('work state %s: text %s on %s', (state, text, bg) => {
    expect([UIUtil.getDisplayTextColor(state), UIUtil.getDisplayBgColor(state)]).toEqual([text, bg]);
  });

  // State 3 is blue in the sheet and red in the pill, so the two colour tables can't be merged.
  it('the people sheet tag keeps its own colours, apart from the work-state pill', () => {
    render(<StatusTag workingState={3} />);
    expect(color('等待中')).toBe('#00A2FF');
    expect(UIUtil.getDisplayTextColor(3)).toBe('#DE4825');
    render(<StatusTag workingState={0} />);
    expect(StyleSheet.flatten(screen.getByTestId('status-tag').props.style)).toMatchObject({
      borderColor: '#767777',
      backgroundColor: '#EDEFF3',
    });
    render(<StatusTag workingState={8} />);
    expect(StyleSheet.flatten(screen.getByTestId('status-tag').props.style)).toMatchObject({
      borderColor: '#767777',
      backgroundColor: '#E9F9E7',
    });
  });

  it.each([
    [VehicleStatus.Shutdown, '已关机', '开机', false],
    [VehicleStatus.Startup, '已开机', '关机', false],
    [VehicleStatus.StartupInProgress, '开机中', '开机中', true],
    [VehicleStatus.ShutdownInProgress, '关机中', '关机中', true],
  ])('power state %s reads %s / %s and blinks: %s', (status, text, action, blinks) => {
    expect(UIUtil.getTextsWithOpenStatus(status)).toEqual([text, action]);
    render(UIUtil.getPowerTag(status));
    // The first character is found as a text of its own, so the tag draws its characters
    // separately. The opacity is that of the first render: exactly 1 when steady, something else
    // when blinking.
    const opacity = StyleSheet.flatten(screen.getByText(text.charAt(0)).props.style).opacity;
    expect(opacity === 1).toBe(!blinks);
  });

  it('vehicle states without a tag take no room', () => {
    for (const s of [0, 2, 3, 6, undefined]) {
      const { toJSON, unmount } = render(UIUtil.getStatusTag(s));
      // An empty `View` is expected, not null, so callers can place the result like any other
      // element.
      expect(toJSON()).toMatchObject({ type: 'View', children: null });
      unmount();
    }
    render(UIUtil.getStatusTag(5));
    expect(screen.getByText('返程中')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('vehicle-state-tag').props.style)).toMatchObject({
      width: 59,
      height: 22,
      justifyContent: 'flex-start',
    });
  });

  it('door, Bluetooth and employment tags', () => {
    render(UIUtil.getLockTag(true));
    expect(color('关')).toBe('#01B556');
    render(UIUtil.getLockTag(false));
    expect(color('开')).toBe('#F13604');
    render(UIUtil.getBleControlTag(false));
    expect(color('本车不支持')).toBe('#0057FB');
    render(UIUtil.getWorkType(true));
    expect(color('兼职')).toBe('#FFFFFF');
  });

  it('the empty view shows its text over the placeholder picture', () => {
    render(UIUtil.getEmptyWidget({ emptyString: '当月暂无数据', top: 40 }));
    expect(screen.getByText('当月暂无数据')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('empty-widget').props.style).paddingTop).toBe(40);
    // Without options the text falls back to 暂无数据.
    render(UIUtil.getEmptyWidget());
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
