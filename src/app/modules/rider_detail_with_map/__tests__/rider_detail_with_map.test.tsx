/*
 * Checks the rider page with a map, from its text and layout rules to its requests, markers,
 * camera and staff actions. Most page tests seed a rider, open the page and wait for its first
 * load, forget the calls made so far where only later ones matter, and then press controls. The
 * staff store, the drawing mock, the simulator's request log and its delays outlive a single test,
 * so the hooks reset them around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import type { AMapController, CameraUpdate } from '../../../../platform/map';
import { Toast } from '../../../../platform/toast';
import { RiderModel } from '../../../data/models/rider_model';
import { Pages } from '../../../pages';
import { staffStore } from '../../../services/staff_store';
import { TimeCenterService } from '../../../services/time_center_service';
import { assetSource } from '../../../theme/app_assets';
import { dispatchCountdownText, legacyCountdownText } from '../../../widgets/dispatch_window';
import { RiderDetailWithMapController } from '../controllers/rider_detail_with_map_controller';
import { getDistance, markerBackground, numberLayout } from '../../../controllers/staff_map_marks';
import { RiderDetailWithMapView } from '../views/rider_detail_with_map_view';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import { closedWith, openPage, signedInSuite } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';

// No canvas here: the bitmaps are stand-ins that remember what they were asked to draw.
jest.mock('../../../../platform/marker_bitmap', () => ({
  renderNumberedMarker: jest.fn(async () => new Uint8Array([1])),
  decodeImage: jest.fn(async (_s: unknown, h: number) => ({ width: h, height: h, handle: null })),
}));
jest.mock('../../../../platform/offscreen', () => ({
  renderPng: jest.fn(async (job: { paint: (c: object) => void }) => {
    // The paint callback really runs, against a canvas that does nothing, so an error thrown while
    // painting still surfaces.
    job.paint({
      drawText: () => undefined,
      fillPath: () => undefined,
      fillCircle: () => undefined,
      lineHeight: () => 16,
    });
    return new Uint8Array([2]);
  }),
  measureText: jest.fn(async () => 10),
  OffscreenHost: () => null,
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const bitmap = require('../../../../platform/marker_bitmap') as { renderNumberedMarker: jest.Mock };

const sim = signedInSuite();
let api: ReturnType<typeof watchApi>;
beforeEach(async () => {
  staffStore.clear();
  // mockClear forgets the calls but keeps the implementation, so a test that replaces the
  // implementation has to put it back itself.
  bitmap.renderNumberedMarker.mockClear();
  await sim.control('/__sim/requests/reset');
  api = watchApi();
});
afterEach(async () => {
  await api.settled();
  // A delay stays in the simulator until it is changed, and would slow down the tests that follow.
  for (const path of ['/user/detail', '/shop/user/update_config', '/shop/user/mission_plan']) {
    await sim.control('/__sim/staff/delay', { path, ms: 0 });
  }
});

/**
 * Gives the paths and posted fields as the simulator received them, whereas `api` records the
 * calls by function name.
 */
const received = async () => (await sim.control('/__sim/requests')).data.requests as RequestRecord[];
const settle = () => act(async () => void (await api.settled()));
const clock = () => locator.find(TimeCenterService);
const nowSec = () => Math.floor(clock().currentTimeMs / 1000);

/** A rider of this test's own in the simulator, with a plan of `planStops` stops. */
async function seedRider(fields: Record<string, unknown> = {}): Promise<RiderModel> {
  // `fields` is spread last and wins over the defaults: planStops 0 gives a rider without stops,
  // and an undefined lat and lng one without a position.
  const r = await sim.control('/__sim/staff/add', { kind: 'rider', lat: 39.99, lng: 116.48, planStops: 3, ...fields });
  return RiderModel.fromJson(r.data.rows[0]);
}

async function open(rider: RiderModel) {
  const opened = openPage(RiderDetailWithMapView, { rider });
  const c = locator.find(RiderDetailWithMapController);
  // The first load starts after the first frame.
  await waitFor(() => expect(api.names()).toContain('userDetail'));
  // Two rounds, because the plan is requested only after the detail has answered: the first wait
  // may end just as that second call starts.
  await settle();
  await settle();
  return { ...opened, c };
}

/** A map handle that records the camera moves. */
function fakeMap() {
  const moves: CameraUpdate[] = [];
  // The cast hides that only two methods exist here; calling another one of the map handle would
  // throw.
  const m = {
    moveCamera: jest.fn(async (u: CameraUpdate) => void moves.push(u)),
    setRenderFps: jest.fn(),
  } as unknown as AMapController;
  return { m, moves };
}

describe('pure rules', () => {
  // Metres keep one decimal below 1000, and from 1000 on the text is in kilometres: 1549 / 1000 =
  // 1.549 reads 1.5km. A distance of 0 gives an empty text.
  it.each([
    [0, ''],
    [999, '999.0m'],
    [1000, '1.0km'],
    [1549, '1.5km'],
    [350, '350.0m'],
    [1500, '1.5km'],
  ])('%i m reads %j', (m, text) => expect(getDistance(m)).toBe(text));

  it.each([
    [3, 'orange'],
    [2, 'orange'],
    [4, 'green'],
    [undefined, 'blue'],
    [1, 'blue'],
    [5, 'blue'],
  ])('scheduleType %s is %s', (t, colour) => expect(markerBackground(t)).toBe(`assets/public/${colour}_marker_bg.png`));

  // One digit starts at 7 times the pixel ratio (7 × 2 = 14, 7 × 3 = 21), two digits at 4 for both
  // ratios. The y offset and the size grow with the ratio.
  it.each([
    [9, 2, 14],
    [10, 2, 4],
    [1, 3, 21],
    [12, 3, 4],
  ])('number %i at pixel ratio %i starts at x = %i device pixels', (n, r, x) => {
    expect(numberLayout(n, r)).toMatchObject({ x, y: 2 * r, sizePx: 25 * r });
  });

  // Minutes are cut and not rounded: 90 s is one and a half minutes and reads 1分, and 61 s too
  // late reads 超时1分. Only the time still left gets the prefix 剩余 on the legacy page; the overdue
  // text is the same on both.
  it.each([
    [90, '1分', '剩余1分'],
    [59, '59秒', '剩余59秒'],
    [30, '30秒', '剩余30秒'],
    [120, '2分', '剩余2分'],
    [-61, '超时1分', '超时1分'],
  ])('%i s left read %j on the map page and %j on the legacy page', (r, map, legacy) => {
    expect(dispatchCountdownText(r)).toBe(map);
    expect(legacyCountdownText(r)).toBe(legacy);
  });
});

describe('the rider page', () => {
  it('posts the detail with "userId", then the plan; a pick-up and two deliveries: station icon, then 2 and 3', async () => {
    const rider = await seedRider();
    const { c } = await open(rider);
    // Seven markers are the rider, three stops and three leg labels.
    await waitFor(() => expect(c.markers).toHaveLength(7));
    const asked = (await received()).filter((r) => r.path.startsWith('/user/') || r.path.startsWith('/shop/user/'));
    expect(asked.map((r) => [r.path, r.fields])).toEqual([
      ['/user/detail', [['userId', String(rider.id)]]],
      ['/shop/user/mission_plan', [['userId', String(rider.id)]]],
    ]);
    // Looked up by id, so the checks below do not depend on the order of the markers.
    const byId = Object.fromEntries(c.markers.map((m) => [m.id, m]));
    expect(byId['stop-1']!.icon).toMatchObject({ kind: 'asset', name: 'assets/images/station_icon.png' });
    // Stop 1 has the station icon and needs no drawing, so only the numbers 2 and 3 are asked for;
    // sorting makes the order of drawing irrelevant.
    expect(bitmap.renderNumberedMarker.mock.calls.map(([job]) => job.text).sort()).toEqual(['2', '3']);
    // Stops 2 and 3 have scheduleType 3 and 4: orange and green.
    const sources = bitmap.renderNumberedMarker.mock.calls.map(([job]) => [job.text, job.source]);
    expect(Object.fromEntries(sources)).toEqual({
      '2': assetSource('assets/public/orange_marker_bg.png'),
      '3': assetSource('assets/public/green_marker_bg.png'),
    });
    // The labels: rider to station (the station's distance), then each leg with its end's distance.
    const plan = c.plans;
    // Label leg-1 belongs to plans[0], leg-2 to plans[1] and so on. A stop without distance counts
    // as 0, for which getDistance gives an empty text.
    expect(['leg-1', 'leg-2', 'leg-3'].map((id) => byId[id]!.infoWindow.title)).toEqual(
      plan.map((s) => getDistance(s.distance ?? 0)),
    );
    expect(byId.rider).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, infoWindow: { title: rider.name } });
    // The line "plan" has one point for each of the three stops; the stretch from the rider is a
    // line of its own.
    expect([...c.polylines.keys()].sort()).toEqual(['plan', 'rider-first']);
    expect(c.polylines.get('plan')!.points).toHaveLength(3);
  });

  it.each(['before', 'after'])(
    'moves the camera to the rider at zoom 15 when the map comes %s the answer',
    async (when) => {
      const rider = await seedRider({ planStops: 0 });
      // The controller runs without a view here, so the page handle is faked to pass the rider,
      // and onInit and onClose are called by hand.
      jest.spyOn(Pages, 'own').mockReturnValue({ args: { rider }, close: jest.fn() } as never);
      const c = new RiderDetailWithMapController();
      c.onInit();
      const { m, moves } = fakeMap();
      if (when === 'before') c.onMapCreated(m);
      await act(() => c.fetchDetail());
      if (when === 'after') c.onMapCreated(m);
      // The camera needs both the map and the rider's position: whichever comes second has to
      // cause the move, and it must happen just once.
      expect(moves).toHaveLength(1);
      const u = moves[0] as Extract<CameraUpdate, { kind: 'position' }>;
      expect(u.position.zoom).toBe(15);
      // The camera aims south of the rider by the pixel ratio × 0.01 / 3 degrees. At ratio 2 that
      // is about 0.0067, so 39.99 becomes about 39.9833; the longitude is not shifted.
      expect(u.position.target.latitude).toBeCloseTo(39.99 - (PixelRatio.get() * 0.01) / 3, 9);
      expect(u.position.target.longitude).toBeCloseTo(116.48, 9);
      expect(m.setRenderFps).toHaveBeenCalledWith(60);
      expect(c.mapMaskVisible).toBe(true);
      // The mask is still up right after the move and has to be gone after 550 ms of real time.
      await act(() => new Promise((r) => setTimeout(r, 550)));
      expect(c.mapMaskVisible).toBe(false);
      c.onClose();
    },
  );

  it('a rider without position draws nothing and asks no plan', async () => {
    const rider = await seedRider({ lat: undefined, lng: undefined });
    const { c } = await open(rider);
    expect(c.markers).toEqual([]);
    // Only the plan is looked for, because the detail is still requested: open waits for that very
    // call.
    expect(api.names().filter((n) => n === 'missionPlan')).toEqual([]);
  });

  it('a window 90 s ahead counts 1分, then 59秒, and goes at its end', async () => {
    const rider = await seedRider({ planStops: 0 });
    rider.waitingEndTime = nowSec() + 90;
    await open(rider);
    expect(screen.getByTestId('dispatch-countdown')).toHaveTextContent('剩余派单时间   1分');
    // 90 - 31 leaves 59 s, where the text changes from minutes to seconds. Another 59 s brings it
    // to 0 and the panel goes. Moving the app clock by hand spares the real wait.
    act(() => clock().setNow(clock().currentTimeMs + 31_000));
    expect(screen.getByTestId('dispatch-countdown')).toHaveTextContent('剩余派单时间   59秒');
    act(() => clock().setNow(clock().currentTimeMs + 59_000));
    expect(screen.queryByTestId('dispatch-window')).toBeNull();
  });

  it('"结束派单" asks, posts the end of the window, and the panel goes without a reload', async () => {
    const rider = await seedRider({ planStops: 0, waitingEndIn: 300, name: '窗口骑手' });
    await open(rider);
    api.clear();
    fireEvent.press(screen.getByTestId('finish-dispatch'));
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('确定停止给窗口骑手派单?');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await settle();
    // A single call means no detail was loaded again: the panel goes because the end of the window
    // in the record becomes 0.
    expect(api.names()).toEqual(['finishDispatch']);
    expect(screen.queryByTestId('dispatch-window')).toBeNull();
    expect(rider.waitingEndTime).toBe(0);
  });

  it('order limit 1: the grey minus sends nothing; the plus sends 2 and shows 2单, no toast', async () => {
    const rider = await seedRider({ planStops: 0, maxOrderCount: 1 });
    await open(rider);
    api.clear();
    expect(within(screen.getByTestId('order-limit')).getByTestId('svg:assets/svg/del_grey.svg')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-limit-minus'));
    expect(api.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('order-limit-plus'));
    await settle();
    expect(api.argsOf('updateStaffConfig')).toEqual([[rider.id, { maxOrderCount: 2 }]]);
    expect(screen.getByText('2单')).toBeTruthy();
    expect(Toast.history).toEqual([]);
    // The page was given this very object, so the answered limit can be read from it as well as
    // from the screen.
    expect(rider.maxOrderCount).toBe(2);
  });

  it('transfer limit 10: the plus is grey, the minus sends the order limit with 9; 3 with 5 taken reads -2单', async () => {
    const rider = await seedRider({ planStops: 0, maxOrderCount: 4, maxTransferCount: 10 });
    await open(rider);
    api.clear();
    fireEvent.press(screen.getByTestId('transfer-limit-plus'));
    expect(api.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('transfer-limit-minus'));
    await settle();
    // A change of the transfer limit takes the order limit along: 4 stays as it is, and 10 - 1 =
    // 9.
    expect(api.argsOf('updateStaffConfig')).toEqual([[rider.id, { maxOrderCount: 4, maxTransferCount: 9 }]]);
    // 3 allowed less 5 taken leaves -2; the remainder is shown below zero and not cut off at 0.
    act(() => staffStore.update(rider, { maxTransferCount: 3, transferCount: 5 }));
    expect(screen.getByTestId('transfer-limit-text')).toHaveTextContent('3单  剩余 -2单');
  });

  it('"兼职" sends "isPartTime" true with the order limit, and the row reads 兼职', async () => {
    const rider = await seedRider({ planStops: 0, maxOrderCount: 6 });
    await open(rider);
    api.clear();
    fireEvent.press(screen.getByTestId('staff-type-switch'));
    fireEvent.press(screen.getByText('兼职'));
    await settle();
    expect(api.argsOf('updateStaffConfig')).toEqual([[rider.id, { maxOrderCount: 6, isPartTime: true }]]);
    expect(rider.isPartTime).toBe(true);
  });

  it('while a limit change is on its way, the steppers and the type switch do nothing', async () => {
    const rider = await seedRider({ planStops: 0, maxOrderCount: 3 });
    await open(rider);
    api.clear();
    // Holds the first change open for 300 ms, so the presses that follow meet one still on its
    // way.
    await sim.control('/__sim/staff/delay', { path: '/shop/user/update_config', ms: 300 });
    fireEvent.press(screen.getByTestId('order-limit-plus'));
    fireEvent.press(screen.getByTestId('order-limit-plus'));
    fireEvent.press(screen.getByTestId('transfer-limit-plus'));
    fireEvent.press(screen.getByTestId('staff-type-switch'));
    expect(screen.queryByTestId('common-sheet')).toBeNull();
    await settle();
    // One call with 3 + 1 = 4 although the plus was pressed twice; the transfer plus sent nothing
    // either.
    expect(api.argsOf('updateStaffConfig')).toEqual([[rider.id, { maxOrderCount: 4 }]]);
    // The answered value is where the next step starts.
    fireEvent.press(screen.getByTestId('order-limit-plus'));
    await settle();
    expect(api.argsOf('updateStaffConfig').at(-1)).toEqual([rider.id, { maxOrderCount: 5 }]);
  });

  it('the role sheet offers 骑手, 装货, 管家; 装货 asks, posts 2, toasts 转换成功 and closes with true', async () => {
    const rider = await seedRider({ planStops: 0, name: '换岗骑手' });
    const { result } = await open(rider);
    fireEvent.press(screen.getByTestId('staff-role-switch'));
    // getByTestId throws when a row is missing, so the lookups themselves prove that the three
    // rows are there.
    expect(['sheet-row-0', 'sheet-row-1', 'sheet-row-2'].map((id) => screen.getByTestId(id))).toHaveLength(3);
    expect(screen.getByTestId('common-sheet')).toHaveTextContent(/骑手.*装货.*管家/);
    // The second row is posted as 2, since rows count from 0 and types from 1.
    fireEvent.press(screen.getByTestId('sheet-row-1'));
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('确认将换岗骑手身份转为装货人员么?');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(await closedWith(result)).toBe(true);
    expect(api.argsOf('switchStaffType')).toEqual([[rider.id, 2]]);
    expect(Toast.history).toContain('转换成功');
    // Asks the simulator for its own record, which shows that the switch took effect there and was
    // not merely sent.
    expect((await sim.control('/__sim/staff/get', { id: rider.id })).data.kind).toBe('loader');
  });

  it('"强制下线" asks, posts, toasts, reloads the detail, and card and row take its working state', async () => {
    const rider = await seedRider({ planStops: 0, name: '下线骑手', workingState: 4 });
    await open(rider);
    api.clear();
    fireEvent.press(screen.getByTestId('force-offline'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('确定要将骑手下线骑手 强制下线');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The order is part of the check: the detail is loaded again after the forced sign-off, and
    // the plan follows the detail.
    await waitFor(() => expect(api.names()).toEqual(['offlineStaff', 'userDetail', 'missionPlan']));
    await settle();
    expect(Toast.history).toContain('强制下线成功！');
    // The reload writes into the passed record instead of replacing it, so a list row that shares
    // the record agrees with the card.
    expect(rider.workingState).toBe(0);
    expect(screen.getByTestId('staff-card')).toHaveTextContent(/休息中/);
  });

  it('a refresh drops the bitmaps still being drawn for the earlier load', async () => {
    const rider = await seedRider({ planStops: 4 });
    // Each entry finishes one drawing, so the test decides when the bitmaps of either load arrive.
    const held: (() => void)[] = [];
    bitmap.renderNumberedMarker.mockImplementation(
      () => new Promise<Uint8Array>((resolve) => held.push(() => resolve(new Uint8Array([1])))),
    );
    const { c } = await open(rider);
    // Four stops need three drawings, because the first one uses the station icon.
    await waitFor(() => expect(held).toHaveLength(3));
    // splice(0) takes out the first load's three entries and leaves the list empty, so the next
    // three belong to the refresh.
    const first = held.splice(0);
    await act(() => c.fetchDetail());
    await waitFor(() => expect(held).toHaveLength(3));
    first.forEach((go) => go());
    await settle();
    // The first load's bitmaps have arrived by now and must not have made a marker. Filtering on
    // bytes leaves out stop-1, whose icon is an asset and waits for no drawing.
    expect(c.markers.filter((m) => m.icon.kind === 'bytes' && m.id.startsWith('stop-'))).toEqual([]);
    held.forEach((go) => go());
    await waitFor(() =>
      expect(
        c.markers
          .filter((m) => m.id.startsWith('stop-'))
          .map((m) => m.id)
          .sort(),
      ).toEqual(['stop-1', 'stop-2', 'stop-3', 'stop-4']),
    );
    // Without this, later tests would get the held drawings too, which nothing there would finish.
    bitmap.renderNumberedMarker.mockImplementation(async () => new Uint8Array([1]));
  });

  it('an order marker opens the order; coming back reloads nothing', async () => {
    const rider = await seedRider({ planStops: 2 });
    const { c } = await open(rider);
    // The order page is faked and closes at once without a result, which stands for coming back.
    const openPageSpy = jest.spyOn(Pages, 'open').mockResolvedValue(undefined as never);
    api.clear();
    await act(() => c.onTapOrderMarker(50003));
    expect(api.names()).toEqual(['orderDetail']);
    expect(openPageSpy).toHaveBeenCalledWith('orderDetail', expect.objectContaining({ taskModel: expect.anything() }));
    // Without an order id nothing is requested, so the list of calls below is unchanged.
    await act(() => c.onTapOrderMarker(undefined));
    expect(api.names()).toEqual(['orderDetail']);
    expect(Nav.names).toHaveLength(2);
  });
});
