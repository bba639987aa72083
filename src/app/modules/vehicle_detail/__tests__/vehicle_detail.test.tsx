/*
 * Runs the vehicle detail page against an in-memory backend and checks both sides of it: the
 * requests it sends, in order and with their arguments, and what it draws on the map, in the
 * banners and in the dialogs. Each page test opens the page through one helper, which returns the
 * api log, the controller and the answers in use. Time moves only when a test sets the shared
 * clock or advances fake timers. Marker pictures are replaced by small byte arrays that are
 * remembered with the arguments they were asked for, so a marker can be traced back to its asset,
 * colour and number.
 */
import { PixelRatio, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import { LoadingOverlay } from '../../../../platform/loading';
import type { Marker } from '../../../../platform/map';
import type { ApiResult } from '../../../api/result';
import type { ShopVehicleDetail, ShopVehiclePlan } from '../../../api/shop_vehicles';
import { Location } from '../../../data/models/location';
import { RiderModel } from '../../../data/models/rider_model';
import { TravelPlanResult } from '../../../data/models/travel_plan_result';
import { VehicleDetailModel } from '../../../data/models/vehicle_detail_model';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { TimeCenterService } from '../../../services/time_center_service';
import { UIUtil } from '../../../widgets/ui_util';
import { nearestStop } from '../../../widgets/snapping_sheet';
import { VehicleDetailController } from '../controllers/vehicle_detail_controller';
import { stationIcon } from '../controllers/vehicle_detail_map';
import { dispatchCountText } from '../views/count_down_view';
import { SHEET_START, SHEET_STOPS, VehicleDetailView } from '../views/vehicle_detail_view';
import { watchApi } from '../../../../../test/app/api_calls';
import { openPage, settle, signedInSuite } from '../../../../../test/app/sim_session';

// Called before this suite's own beforeEach is registered, so hooks it registers itself run first;
// that beforeEach already needs TimeCenterService in the locator.
signedInSuite();

/**
 * The base of all times here, in seconds like the backend's time fields. The clock takes
 * milliseconds, hence the factor 1000 wherever it is set.
 */
const NOW_S = 1_800_000_000;

/** A PNG header of a square of the given pixels: what the numbered pictures yield here. */
function png(side: number): Uint8Array {
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // Width sits at offset 16 and height at 20 in a PNG header, and setUint32 writes big-endian by
  // default, as PNG requires.
  new DataView(b.buffer).setUint32(16, side);
  new DataView(b.buffer).setUint32(20, side);
  return b;
}

interface Drawn {
  asset: string;
  color: string;
  num: number;
  size: number;
}

/**
 * Keyed by the array object itself, not its contents: a lookup succeeds only when the marker holds
 * the very array that the mocked generate returned. Two pictures of equal size have equal bytes
 * but separate entries.
 */
let drawn: Map<Uint8Array, Drawn>;
let clock: TimeCenterService;

/**
 * Given to the page as its argument and also spread into the detail answer, so the page has a name
 * and a battery even when the detail fails. It carries no location.
 */
const VEHICLE = { id: 1901, name: 'A-B-12', workingState: 4, battery: 45, workingStateTime: NOW_S - 60 };

/**
 * The limits 1, 20 and 0 are the edge cases for the steppers, and 5 leaves room both ways. Ids
 * start at 11 and indexes at 0, so a request that mixes them up is noticed. Fields in "over" are
 * spread last and win, even when undefined.
 */
function detailJson(over: Record<string, unknown> = {}) {
  return {
    ...VEHICLE,
    location: { lat: 40, lng: 116.5 },
    dispatchStateName: '配送中',
    waitingEndTime: 0,
    cabinets: [
      { cabinetId: 11, cabinetIndex: 0, isLocked: true, maxOrderCount: 5, loadedOrderCount: 2 },
      { cabinetId: 12, cabinetIndex: 1, isLocked: false, maxOrderCount: 1 },
      { cabinetId: 13, cabinetIndex: 2, isLocked: true, maxOrderCount: 20 },
      { cabinetId: 14, cabinetIndex: 3, isLocked: true, maxOrderCount: 0 },
    ],
    ...over,
  };
}

/**
 * The coordinates encode the id, so a line's points tell which stations it passes: station 4 lies
 * at latitude 40.04. Order ids do the same: station 2 with three orders has 20, 21 and 22.
 */
const station = (id: number, orders = 0) => ({
  id,
  name: `站${id}`,
  latitude: 40 + id / 100,
  longitude: 116 + id / 100,
  orders: Array.from({ length: orders }, (_, j) => ({
    id: id * 10 + j,
    title: `单${id}-${j}`,
    latitude: 40,
    longitude: 116,
  })),
});

/** Six stations; the first is dropped, so station 4 is the current one's third. */
const SIX = {
  id: 1,
  currentStation: 4,
  stations: [1, 2, 3, 4, 5, 6].map((id) => station(id, id === 2 ? 3 : 0)),
  points: [],
};

const ok = <T,>(value: T): ApiResult<T> => ({ kind: 'ok', value });

/**
 * One JSON object feeds both the vehicle and the detail, as the two halves of a single answer; a
 * detail without cabinets gives an empty list.
 */
function detailAnswer(json: Record<string, unknown>): ApiResult<ShopVehicleDetail> {
  const detail = VehicleDetailModel.fromJson(json);
  return ok({ vehicle: VehicleModel.fromJson(json), detail, cabinets: detail.cabinets ?? [] });
}

function planAnswer(json: Record<string, unknown>): ApiResult<ShopVehiclePlan> {
  const plan = TravelPlanResult.fromJson(json);
  // Each inner list of points becomes one segment of the route; a plan without points gives an
  // empty route rather than an error.
  const route = ((json.points as { lat: number; lng: number }[][] | undefined) ?? []).map((p) =>
    p.map((x) => new Location(x)),
  );
  return ok({ plan, route });
}

interface Backend {
  detail: Record<string, unknown>;
  plan: Record<string, unknown>;
  butlers: RiderModel[];
  times: { departTime: number; returningTime: number };
}

/** The page over a backend of the test's own: each answer is made afresh from `b`. */
function show(over: Partial<Backend> = {}, before?: (api: ReturnType<typeof watchApi>) => void) {
  // The handlers below read this object at the time of each request, so a test that changes the
  // returned "b" changes the following answers.
  const b: Backend = {
    detail: detailJson(),
    plan: SIX,
    butlers: [RiderModel.fromJson({ id: 302, name: '罗斌', location: { lat: 40.1, lng: 116.1 } })],
    times: { departTime: 0, returningTime: 0 },
    ...over,
  };
  const api = watchApi((name) => {
    switch (name) {
      case 'vehicleExceptedTimes':
        return Promise.resolve(ok({ ...b.times }));
      case 'vehicleButlers':
        return Promise.resolve(ok([...b.butlers]));
      case 'shopVehicleDetail':
        return Promise.resolve(detailAnswer(b.detail));
      case 'shopVehiclePlan':
        // The clone keeps the shared SIX constant out of the page's reach; a plan changed by one
        // test would otherwise leak into the next.
        return Promise.resolve(planAnswer(structuredClone(b.plan)));
      case 'userDetail':
        // The butler page opened from a marker: its own loads are not under test here.
        return Promise.resolve({ kind: 'refused', code: 1, message: undefined });
      // Commands such as the switch, the dispatch end or a new cabinet limit succeed with no value
      // unless a test queues another answer.
      default:
        return Promise.resolve(ok(undefined));
    }
  });
  // Has to run before the page opens, because the first requests go out during opening and would
  // miss an answer queued later.
  before?.(api);
  const vehicle = VehicleModel.fromJson(VEHICLE);
  const { ui } = openPage(VehicleDetailView, { vehicle });
  const c = locator.find(VehicleDetailController);
  return { api, ui, c, b, vehicle };
}

beforeEach(() => {
  // The camera test's expected offset holds for this ratio, so it is fixed rather than left to the
  // environment.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
  drawn = new Map();
  // Without a size the picture counts as 30 points, which at ratio 3 makes a square of 90 pixels.
  jest.spyOn(UIUtil, 'generate').mockImplementation(async (asset, color, num, o) => {
    const p = png((o?.size ?? 30) * 3);
    drawn.set(p, { asset, color, num, size: o?.size ?? 30 });
    return p;
  });
  clock = locator.find(TimeCenterService);
  clock.setNow(NOW_S * 1000);
});

const markerOf = (c: VehicleDetailController, id: string) => c.markers.find((m) => m.id === id);
/**
 * Gives undefined for a missing marker and for an icon that is not made of bytes, so an
 * expectation fails on the comparison instead of throwing here.
 */
const drawnOf = (m: Marker | undefined): Drawn | undefined =>
  m && m.icon.kind === 'bytes' ? drawn.get(m.icon.png) : undefined;

/** Waits until the plan's station markers are all on the map. */
async function planDrawn(c: VehicleDetailController, stations: number) {
  // Marker pictures arrive asynchronously, so the markers lag behind the plan's answer. Pass the
  // count after the first station is dropped: 5 for the six of SIX.
  await waitFor(() => expect(c.markers.filter((m) => m.id.startsWith('station-'))).toHaveLength(stations));
}

describe('opening', () => {
  it('gets the expected times at once; the map then loads butlers, detail and plan, each for the vehicle', async () => {
    const { api, ui, c } = show();
    // Checked before anything is awaited, which proves that this request does not wait for the
    // map.
    expect(api.names()[0]).toBe('vehicleExceptedTimes');
    await planDrawn(c, 5);
    expect(api.names()).toEqual(['vehicleExceptedTimes', 'vehicleButlers', 'shopVehicleDetail', 'shopVehiclePlan']);
    for (const n of api.names()) expect(api.argsOf(n)[0]![0]).toBe(1901);
    ui.unmount();
  });

  it('a failed butlers load still loads the detail and the plan', async () => {
    // The failure is queued for one request only; the loads after it get their normal answers.
    const { api, ui, c } = show({}, (a) =>
      a.once('vehicleButlers', { kind: 'failed', failure: 'connectionError' as never }),
    );
    await planDrawn(c, 5);
    expect(api.names()).toContain('shopVehiclePlan');
    expect(c.butlers).toEqual([]);
    ui.unmount();
  });

  it('the white mask falls 500 ms after the map is created', async () => {
    // Fake timers must be in place before the page opens, or the mask's timer would run on the
    // real clock. The finally block restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      const { ui, c } = show();
      expect(screen.getByTestId('map-mask')).toBeTruthy();
      // 499 ms and then 1 ms more pin the limit from both sides.
      act(() => jest.advanceTimersByTime(499));
      expect(c.mapMaskVisible).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(c.mapMaskVisible).toBe(false);
      expect(screen.queryByTestId('map-mask')).toBeNull();
      ui.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the app bar and the switch', () => {
  it('a working vehicle goes offline: the unticked box, ticked sends dealOrders; the overlay comes down', async () => {
    const { api, ui, c } = show();
    await planDrawn(c, 5);
    expect(within(screen.getByTestId('vehicle-switch')).getByText('下线')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vehicle-switch'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('确认要将 A-B-12 下线 ?');
    expect(screen.getByText('未完成订单自动回台面')).toBeTruthy();
    const box = screen.getByTestId('square-select-box');
    expect(box.props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(box);
    // The overlay may come and go between two checks, so the growing count, not isShowing, proves
    // that it was shown.
    const shown = LoadingOverlay.shownCount;
    api.clear();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(api.names()).toContain('shopVehiclePlan'));
    // The arguments are the vehicle's id, the wanted online state and whether to deal with the
    // open orders, which is true because the box was ticked.
    expect(api.argsOf('switchVehicleStatus')).toEqual([[1901, false, true]]);
    expect(api.names().slice(0, 2)).toEqual(['switchVehicleStatus', 'vehicleButlers']);
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    expect(LoadingOverlay.shownCount).toBeGreaterThan(shown);
    // A second question starts unticked again.
    fireEvent.press(screen.getByTestId('vehicle-switch'));
    expect(screen.getByTestId('square-select-box').props.accessibilityState).toEqual({ checked: false });
    ui.unmount();
  });

  it('a resting vehicle goes online without the box; a refused switch takes the overlay down at once', async () => {
    const { api, ui, c } = show({ detail: detailJson({ workingState: 0 }) });
    await planDrawn(c, 5);
    expect(within(screen.getByTestId('vehicle-switch')).getByText('上线')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vehicle-switch'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('确认要将 A-B-12 上线 ?');
    expect(screen.queryByTestId('square-select-box')).toBeNull();
    // Queued after opening, so the refusal meets the switch request itself.
    api.once('switchVehicleStatus', { kind: 'refused', code: 4061, message: '车辆已上线' });
    api.clear();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(api.argsOf('switchVehicleStatus')).toEqual([[1901, true, false]]));
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    // Gives a wrongly started reload time to appear; after a refusal the switch must stay the only
    // request.
    await settle(10);
    expect(api.names()).toEqual(['switchVehicleStatus']);
    ui.unmount();
  });
});

describe('the dispatch end, the cabinets', () => {
  it('"结束派单" asks "提示" / "确定停止给A-B-12车辆派单?", posts and reloads the detail', async () => {
    // An end 90 s ahead is needed for the banner that holds the button; the default of 0 shows
    // none.
    const { api, ui, c } = show({ detail: detailJson({ waitingEndTime: NOW_S + 90 }) });
    await planDrawn(c, 5);
    fireEvent.press(screen.getByTestId('finish-dispatch'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('提示');
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('确定停止给A-B-12车辆派单?');
    api.clear();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(api.names()).toContain('shopVehiclePlan'));
    expect(api.names().slice(0, 3)).toEqual(['finishVehicleDispatch', 'vehicleButlers', 'shopVehicleDetail']);
    ui.unmount();
  });

  it('titles, steppers and the door question; a lowered limit shows without a new detail', async () => {
    const { api, ui, c } = show();
    await planDrawn(c, 5);
    expect(within(screen.getByTestId('cabinet-2')).getByText('货箱3')).toBeTruthy();
    const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
    // Limits run from 1 to 20. Minus is grey at 1 and at 0, plus is grey at 20, and a limit of 0
    // can still be raised.
    expect([disabled('limit-minus-1'), disabled('limit-plus-1')]).toEqual([true, false]);
    expect([disabled('limit-minus-2'), disabled('limit-plus-2')]).toEqual([false, true]);
    expect([disabled('limit-minus-3'), disabled('limit-plus-3')]).toEqual([true, false]);
    api.clear();
    fireEvent.press(screen.getByTestId('limit-minus-0'));
    // The backend's detail still says 5 and no detail is requested, so the 4 can only come from
    // the page's own state.
    await waitFor(() => expect(screen.getByTestId('limit-0')).toHaveTextContent('4'));
    expect(api.argsOf('updateCabinetLimit')).toEqual([[11, 4]]);
    expect(api.names()).toEqual(['updateCabinetLimit']);
    fireEvent.press(screen.getByTestId('limit-plus-0'));
    await waitFor(() => expect(screen.getByTestId('limit-0')).toHaveTextContent('5'));
    expect(api.argsOf('updateCabinetLimit')).toEqual([
      [11, 4],
      [11, 5],
    ]);
    // Pressing a grey button sends nothing.
    fireEvent.press(screen.getByTestId('limit-plus-2'));
    fireEvent.press(screen.getByTestId('limit-minus-1'));
    expect(api.argsOf('updateCabinetLimit')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('open-cabinet-0'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('确认要将 箱门1 开启 ?');
    expect(screen.queryByTestId('dialog-content')).toBeNull();
    api.clear();
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(api.names()).toContain('shopVehiclePlan'));
    // The door is addressed by vehicle id and zero-based index, while the question shows index +
    // 1; the limit request above used the cabinet's id, 11.
    expect(api.argsOf('openVehicleCabinet')).toEqual([[1901, 0]]);
    await waitFor(() => expect(LoadingOverlay.isShowing).toBe(false));
    ui.unmount();
  });

  it('the battery of the detail, or of the vehicle when the detail has none', async () => {
    const refused = { kind: 'refused', code: 4004, message: '车辆不存在' } as const;
    // With the detail refused, the battery of 45 can only come from the vehicle passed at opening.
    // The name shown is just the last part of "A-B-12".
    const { api, ui } = show({}, (a) => a.once('shopVehicleDetail', refused));
    await waitFor(() => expect(api.names()).toContain('shopVehicleDetail'));
    await settle(10);
    expect(screen.getByTestId('detail-battery')).toHaveTextContent('45.0%');
    expect(screen.getByTestId('detail-name')).toHaveTextContent('12');
    // A failed detail loads no plan.
    expect(api.names()).not.toContain('shopVehiclePlan');
    ui.unmount();
  });
});

describe('the map', () => {
  it('six stations, the current one third: passed, passed, heading, plan, plan; the dotted line from 3', async () => {
    const { ui, c } = show();
    await planDrawn(c, 5);
    // Dropping station 1 leaves 2, 3, 4, 5, 6, so id 4 sits at index 2. Marker ids use this index,
    // and the numbers drawn on them are index + 1.
    expect(c.currentStationIndex).toBe(2);
    const icons = [0, 1, 2, 3, 4].map((k) => drawnOf(markerOf(c, `station-${k}`)));
    expect(icons.map((d) => [d!.asset, d!.color, d!.num])).toEqual([
      ['assets/images/passed_marker.png', '#98989A', 1],
      ['assets/images/passed_marker.png', '#98989A', 2],
      ['assets/images/heading_marker.png', '#FFFFFF', 3],
      ['assets/images/plan_marker.png', '#FF7100', 4],
      ['assets/images/plan_marker.png', '#FF7100', 5],
    ]);
    const dotted = [...c.polylines.values()].find((l) => l.dashLineType === 'circle')!;
    // The line starts at the current station, not at the vehicle or the first stop: stations 4, 5
    // and 6 by their latitudes.
    expect(dotted.points.map((p) => p.latitude)).toEqual([40.04, 40.05, 40.06]);
    expect([dotted.color, dotted.width, dotted.geodesic]).toEqual([0xffff9800, 7, true]);
    // The first station after the dropped one has three deliveries, each with its number.
    await waitFor(() => expect(c.markers.filter((m) => m.id.startsWith('delivery-'))).toHaveLength(3));
    // In the marker id, 0 is the station's index after the drop and j the order's place within it.
    // All three pictures are expected with the number 1.
    for (const j of [0, 1, 2]) {
      expect(drawnOf(markerOf(c, `delivery-0-${j}`))).toEqual({
        asset: 'assets/images/delivery_icon_bg.png',
        color: '#FFFFFF',
        num: 1,
        size: 25,
      });
    }
    // The camera goes above the sheet: 0.01 degrees south at pixel ratio 3, zoom 15.
    await waitFor(() => expect(c.mapController!.getCameraPosition().zoom).toBe(15));
    // The vehicle is at latitude 40, so the shifted target is 40 - 0.01 = 39.99.
    expect(c.mapController!.getCameraPosition().target.latitude).toBeCloseTo(39.99, 6);
    ui.unmount();
  });

  it('with no current station every station is orange, numbered from 1, and the line runs through all', async () => {
    // No station has id 99, so the index becomes -1 and nothing counts as passed or current.
    const { ui, c } = show({ plan: { ...SIX, currentStation: 99 } });
    await planDrawn(c, 5);
    expect(c.currentStationIndex).toBe(-1);
    const icons = [0, 1, 2, 3, 4].map((k) => drawnOf(markerOf(c, `station-${k}`))!);
    expect(icons.map((d) => [d.asset, d.color, d.num])).toEqual(
      [1, 2, 3, 4, 5].map((n) => ['assets/images/plan_marker.png', '#FF7100', n]),
    );
    const dotted = [...c.polylines.values()].find((l) => l.dashLineType === 'circle')!;
    expect(dotted.points).toHaveLength(5);
    ui.unmount();
  });

  it('a one-station plan draws no station and no dotted line; the route, vehicle and butlers stay', async () => {
    const route = [
      [
        { lat: 40, lng: 116 },
        { lat: 40.01, lng: 116.01 },
      ],
    ];
    const { ui, c } = show({ plan: { id: 1, currentStation: 1, stations: [station(1)], points: route } });
    // Waiting for zero stations would succeed at once, before anything loads, so the butler's
    // marker is the signal here, and settle lets late drawing finish.
    await waitFor(() => expect(markerOf(c, 'butler-0')).toBeTruthy());
    await settle(10);
    expect(c.markers.map((m) => m.id).sort()).toEqual(['butler-0', 'vehicle']);
    // A single line of type "none" is the route; a dotted one would show up here as "circle".
    expect([...c.polylines.values()].map((l) => l.dashLineType)).toEqual(['none']);
    expect([...c.polylines.values()][0]!.customTexture).toBeTruthy();
    ui.unmount();
  });

  it('a butler without a location stands at 0, 0; a tap opens the butler detail with {"butler"}', async () => {
    const lost = RiderModel.fromJson({ id: 305, name: '谢东' });
    const { ui, c } = show({ butlers: [lost] });
    await planDrawn(c, 5);
    const m = markerOf(c, 'butler-0')!;
    expect([m.position.latitude, m.position.longitude]).toEqual([0, 0]);
    expect(m.infoWindow.title).toBe('谢东');
    act(() => m.onTap!(m.id));
    await waitFor(() => expect(Nav.names.at(-1)).toBe('/ButlerDetailView'));
    expect(Nav.stack.at(-1)!.args).toEqual({ butler: lost });
    ui.unmount();
  });

  it('without a location no vehicle marker, and the camera at 39.909187, 116.397451, zoom 15', async () => {
    // The vehicle passed at opening has no location either, so the page has nothing to fall back
    // on but its default camera position.
    const { ui, c } = show({ detail: { ...detailJson(), location: undefined } });
    await planDrawn(c, 5);
    expect(markerOf(c, 'vehicle')).toBeUndefined();
    await waitFor(() => expect(c.mapController!.getCameraPosition().zoom).toBe(15));
    expect(c.mapController!.getCameraPosition().target.latitude).toBeCloseTo(39.909187, 6);
    expect(c.mapController!.getCameraPosition().target.longitude).toBeCloseTo(116.397451, 6);
    ui.unmount();
  });

  it('overlapping plan loads and pictures finishing late never add a second set of stations', async () => {
    const { ui, c } = show();
    await planDrawn(c, 5);
    // The next pictures wait; a newer load begins while they do.
    const held: (() => void)[] = [];
    // Replaces the mock only after the first five stations are drawn. From here each picture stays
    // pending until its entry in "held" is called.
    jest.spyOn(UIUtil, 'generate').mockImplementation(
      (asset, color, num, o) =>
        new Promise((resolve) =>
          held.push(() => {
            const p = png((o?.size ?? 30) * 3);
            drawn.set(p, { asset, color, num, size: o?.size ?? 30 });
            resolve(p);
          }),
        ),
    );
    // Both loads finish their requests while their pictures are still pending, so two sets of
    // markers are under way at once.
    await act(() => c.fetchTravelPlan());
    await act(() => c.fetchTravelPlan());
    // Taking the entries out with splice releases each picture once, in the order requested, the
    // older load's first.
    await act(async () => held.splice(0).forEach((f) => f()));
    await settle(10);
    const ids = c.markers.map((m) => m.id);
    expect(ids.filter((id) => id.startsWith('station-'))).toHaveLength(5);
    // Equal sizes mean that no marker id occurs twice, for any kind of marker.
    expect(new Set(ids).size).toBe(ids.length);
    ui.unmount();
  });

  // Below the current index is passed, equal is heading and above is plan. With -1 even station 0
  // lies above, so it falls under plan without a special case.
  it.each([
    [0, 2, 'assets/images/passed_marker.png', '#98989A'],
    [2, 2, 'assets/images/heading_marker.png', '#FFFFFF'],
    [3, 2, 'assets/images/plan_marker.png', '#FF7100'],
    [0, -1, 'assets/images/plan_marker.png', '#FF7100'],
  ])('station %i with the current %i: %s in %s', (k, cur, asset, color) => {
    expect(stationIcon(k, cur)).toEqual({ asset, color });
  });
});

describe('the banners', () => {
  it('counts the dispatch time, then the departure shows at its end, covered by the return', async () => {
    // The departure lies after the dispatch end, at 200 s against 90 s, so the two banners can be
    // seen one after the other.
    const { api, ui, c } = show({
      detail: detailJson({ waitingEndTime: NOW_S + 90 }),
      times: { departTime: NOW_S + 200, returningTime: 0 },
    });
    await planDrawn(c, 5);
    expect(screen.getByText('车辆剩余派单时间   ')).toBeTruthy();
    // Minutes are cut, not rounded: 90 s reads one minute. At 31 s later 59 s remain, and the text
    // changes to seconds.
    expect(screen.getByTestId('dispatch-countdown')).toHaveTextContent('1分');
    expect(screen.getByText('结束派单')).toBeTruthy();
    expect(screen.queryByTestId('depart-banner')).toBeNull();
    act(() => clock.setNow((NOW_S + 31) * 1000));
    expect(screen.getByTestId('dispatch-countdown')).toHaveTextContent('59秒');
    // One millisecond before the end the count still reads 1 second; the banner goes exactly at
    // the end.
    act(() => clock.setNow((NOW_S + 89) * 1000 + 999));
    expect(screen.getByTestId('dispatch-countdown')).toHaveTextContent('1秒');
    act(() => clock.setNow((NOW_S + 90) * 1000));
    expect(screen.queryByTestId('dispatch-banner')).toBeNull();
    const depart = screen.getByTestId('depart-banner');
    expect(within(depart).getByText('待出发 ')).toBeTruthy();
    // 200 - 90 leaves 110 s, again cut to one minute.
    expect(within(depart).getByText('剩余1分')).toBeTruthy();
    // A return time: both banners take the same place, the return one drawn over.
    await act(async () => {
      c.returningTime = NOW_S + 150;
    });
    // The query returns matches in tree order, and the later of two overlapping siblings is drawn
    // on top, so the order proves which banner covers the other.
    const banners = screen.getAllByTestId(/^(depart|return)-banner$/).map((b) => b.props.testID);
    expect(banners).toEqual(['depart-banner', 'return-banner']);
    expect(StyleSheet.flatten(screen.getByTestId('return-banner').props.style).top).toBe(0);
    // At zero the departure's count reloads the detail, the times and the plan once.
    api.clear();
    act(() => clock.setNow((NOW_S + 200) * 1000));
    // A second tick just past zero must not start the reload again.
    act(() => clock.setNow((NOW_S + 200) * 1000 + 500));
    // Two plan requests are expected beside one detail and one times request, since a loaded
    // detail is itself followed by a plan load.
    await waitFor(() => expect(api.argsOf('shopVehiclePlan').length).toBe(2));
    expect(api.argsOf('shopVehicleDetail')).toHaveLength(1);
    expect(api.argsOf('vehicleExceptedTimes')).toHaveLength(1);
    ui.unmount();
  });

  it('no dispatch time and no expected times: no banner', async () => {
    // The default answers hold 0 for the dispatch end and for both expected times, and 0 means
    // that none is set.
    const { ui, c } = show();
    await planDrawn(c, 5);
    expect(screen.queryByTestId(/-banner$/)).toBeNull();
    ui.unmount();
  });

  // Zero is not yet overdue. Overdue times are cut to whole minutes as well: -59 stays in seconds,
  // -60 is one minute and -185 is three.
  it.each([
    [90, '1分'],
    [59, '59秒'],
    [0, '0秒'],
    [-5, '超时5秒'],
    [-59, '超时59秒'],
    [-60, '超时1分'],
    [-185, '超时3分'],
  ])('%i s left reads %s', (r, text) => expect(dispatchCountText(r)).toBe(text));
});

describe('the sheet', () => {
  it('snaps at 0.36 (its start), 0.6 and 0.85', () => {
    expect(SHEET_STOPS.map((s) => s.size)).toEqual([0.36, 0.6, 0.85]);
    expect(SHEET_START.size).toBe(0.36);
    // The first duration belongs to the start and the other three to the stops, from the lowest
    // up; the start shares its size with the first stop but not its duration.
    expect([SHEET_START.durationMs, ...SHEET_STOPS.map((s) => s.durationMs)]).toEqual([250, 1000, 1750, 1000]);
  });

  // The midpoints are 0.48 and 0.725, so 0.47 falls back to 0.36 and 0.72 to 0.6. Positions
  // outside the stops, such as 0.1 and 1, settle at the nearest end.
  it.each([
    [0.1, 0.36],
    [0.47, 0.36],
    [0.5, 0.6],
    [0.72, 0.6],
    [0.8, 0.85],
    [1, 0.85],
  ])('let go at %d it settles at %d', (at, stop) => expect(nearestStop(SHEET_STOPS, at).size).toBe(stop));
});
