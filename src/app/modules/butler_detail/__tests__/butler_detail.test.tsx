/*
 * Tests the butler detail page: its marker text and counting rules, the map drawn from a plan, the
 * butler card, and how changes reach the butlers tab. Butlers come from the simulator, often with
 * a plan given as letters, and single answers are replaced where a case needs a refusal or
 * failure. Drawing is mocked so that the first byte of a bitmap points to the recorded job, from
 * which the tests read a marker's text and background. The page asks for the detail first and the
 * plan after it, and markers arrive as their bitmaps are drawn, so tests wait for a marker count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, PixelRatio } from 'react-native';
import { locator } from '../../../../core/locator';
import { Nav } from '../../../../core/nav';
import type { AMapController, CameraUpdate, Marker } from '../../../../platform/map';
import { Toast } from '../../../../platform/toast';
import { RiderModel } from '../../../data/models/rider_model';
import { Pages } from '../../../pages';
import { staffStore } from '../../../services/staff_store';
import { assetSource } from '../../../theme/app_assets';
import { ButlerController } from '../../master/controllers/master_controller';
import { ButlerView } from '../../master/views/master_view';
import {
  ButlerDetailController,
  deliveryNumber,
  markerTextLayout,
  stationCount,
} from '../controllers/butler_detail_controller';
import { ButlerDetailView } from '../views/butler_detail_view';
import { MissionPlan } from '../../../data/models/mission_plan';
import { UserDetail } from '../../../data/models/user_detail';
import { PLAN_LEGS } from '../../../../../simulator/seed/station';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import { closedWith, openPage, signedInSuite } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { failed, ok, refused } from '../../../../../test/app/api_results';

// No canvas here: each bitmap is a stand-in whose one byte names the job that drew it.
jest.mock('../../../../platform/marker_bitmap', () => {
  // push returns the new length, so the byte is the job's index: the first job gives 0. Index 255
  // would read as a label, and a byte wraps at 256, so a test must stay within 255 drawings.
  const jobs: unknown[] = [];
  return {
    jobs,
    renderNumberedMarker: jest.fn(async (job: unknown) => new Uint8Array([jobs.push(job) - 1])),
    decodeImage: jest.fn(async (_s: unknown, h: number) => ({ width: h, height: h, handle: null })),
  };
});
jest.mock('../../../../platform/offscreen', () => ({
  renderPng: jest.fn(async (job: { paint: (c: object) => void }) => {
    job.paint({
      drawText: () => undefined,
      fillPath: () => undefined,
      fillCircle: () => undefined,
      lineHeight: () => 16,
    });
    // 255 marks a label picture, which records no job; shown tells the two kinds of bitmap apart
    // by it.
    return new Uint8Array([255]);
  }),
  measureText: jest.fn(async () => 10),
  OffscreenHost: () => null,
}));
interface Job {
  text: string;
  source: unknown;
  x: number;
  sizePx: number;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const bitmap = require('../../../../platform/marker_bitmap') as { renderNumberedMarker: jest.Mock; jobs: Job[] };

const sim = signedInSuite();
let api: ReturnType<typeof watchApi>;
// The jobs are spliced out rather than reassigned, because the mock writes to this same array;
// indexes start again at 0.
beforeEach(async () => {
  staffStore.clear();
  bitmap.jobs.splice(0);
  bitmap.renderNumberedMarker.mockClear();
  await sim.control('/__sim/requests/reset');
  api = watchApi();
});
// A test may have held the drawings back, and clearing the mock's calls keeps its implementation,
// so the default is put back. Delays set on the simulator are removed last, after the requests
// they slow have settled.
afterEach(async () => {
  bitmap.renderNumberedMarker.mockImplementation(async (job: Job) => new Uint8Array([bitmap.jobs.push(job) - 1]));
  await api.settled();
  for (const path of ['/user/detail', '/shop/user/update_config', '/shop/user/mission_plan']) {
    await sim.control('/__sim/staff/delay', { path, ms: 0 });
  }
});

const received = async () => (await sim.control('/__sim/requests')).data.requests as RequestRecord[];
const settle = () => act(async () => void (await api.settled()));
const r = PixelRatio.get();

/** A butler of this test's own, at work, with a plan of the given kinds of stop ("P", "D", other). */
async function seedButler(fields: Record<string, unknown> = {}): Promise<RiderModel> {
  // The fields given override the defaults, including the position that the map tests expect at
  // 39.99, 116.48.
  const added = await sim.control('/__sim/staff/add', { kind: 'butler', lat: 39.99, lng: 116.48, ...fields });
  return RiderModel.fromJson(added.data.rows[0]);
}

async function open(butler: RiderModel) {
  // Only calls made after this count belong to this opening, which matters where a test opens the
  // page twice.
  const asked = api.names().length;
  const opened = openPage(ButlerDetailView, { butler });
  const c = locator.find(ButlerDetailController);
  // The first load starts after the first frame.
  await waitFor(() => expect(api.names().slice(asked)).toContain('userDetail'));
  // The plan is asked for only once the detail has answered, so the second wait covers the request
  // that the first one lets start.
  await settle();
  await settle();
  return { ...opened, c };
}

/** What each marker shows: the drawn text of a bitmap, a label's text, or the asset's name. */
function shown(markers: readonly Marker[]): Record<string, string> {
  // The first byte decides a bitmap's reading: 255 is a label, known by its info window title, and
  // a smaller one looks up the job. An asset has no bytes, so it is tested first.
  return Object.fromEntries(
    markers.map((m) => {
      if (m.icon.kind === 'asset') return [m.id, m.icon.name];
      if (m.icon.kind === 'bytes' && m.icon.png[0] !== 255) return [m.id, bitmap.jobs[m.icon.png[0]!]!.text];
      return [m.id, `label:${m.infoWindow.title ?? ''}`];
    }),
  );
}

/**
 * The text expected for a leg's length in metres: 0 gives an empty title, 850 gives 850.0m and
 * 1234 gives 1.2km.
 */
const label = (i: number) => {
  const m = PLAN_LEGS[i]!;
  return `label:${m === 0 ? '' : m >= 1000 ? `${(m / 1000).toFixed(1)}km` : `${m.toFixed(1)}m`}`;
};

/** A map handle that records the camera moves. */
function fakeMap() {
  const moves: CameraUpdate[] = [];
  const m = {
    moveCamera: jest.fn(async (u: CameraUpdate) => void moves.push(u)),
    setRenderFps: jest.fn(),
  } as unknown as AMapController;
  return { m, moves };
}

/**
 * One letter per stop, so DXP is a delivery, a stop of another kind and a pick-up.
 */
const plan = (kinds: string) =>
  [...kinds].map((k) => MissionPlan.fromJson({ missionPlanType: k === 'P' ? 'PICK' : k === 'D' ? 'DELIVERY' : 'X' }));

describe('pure rules', () => {
  // The top margin is a tenth of the marker: 2.5 of 25 points, 3.5 of 35. One digit starts at a
  // quarter of the small marker or a seventh of the large one; with two digits the text starts at
  // 0.2 device pixels, whatever the ratio.
  it.each([
    // number, size, unit, font size: x and y in device pixels
    [5, 25, undefined, 14, 6.25 * r, 2.5 * r, '5'],
    [3, 35, '单', 15, 5 * r, 3.5 * r, '3单'],
    [0, 35, '单', 15, 5 * r, 3.5 * r, '0单'],
    [10, 25, undefined, 14, 0.2, 2.5 * r, '10'],
    [12, 35, '单', 15, 0.2, 3.5 * r, '12单'],
  ])('%i on %i points, unit %s, font %i: the text starts where it should', (n, size, unit, fontSize, x, y, text) => {
    const l = markerTextLayout(n, size, r, { unit, fontSize });
    expect(l.x).toBeCloseTo(x, 9);
    expect(l.y).toBeCloseTo(y, 9);
    expect(l).toMatchObject({ text, sizePx: Math.trunc(size * r), fontSizePx: fontSize * r });
  });

  it('counts the stops up to the next pick-up, and numbers the deliveries among all of them', () => {
    // The pick-ups are at 2 and 5. After 2 come two deliveries before the next pick-up, after 5
    // one before the end. Deliveries are numbered across pick-ups, so index 6 is the fifth.
    const p = plan('DDPDDPD');
    expect([2, 5].map((i) => stationCount(p, i))).toEqual([2, 1]);
    expect(stationCount(plan('DP'), 1)).toBe(0);
    expect(stationCount(plan('PP'), 0)).toBe(0);
    expect([0, 1, 3, 6].map((i) => deliveryNumber(p, i))).toEqual([1, 2, 3, 5]);
    // Another kind of stop gets 0 and does not raise the count: the delivery after it is the
    // second.
    expect(deliveryNumber(plan('DXD'), 1)).toBe(0);
    expect(deliveryNumber(plan('DXD'), 2)).toBe(2);
  });
});

describe('the map of a plan', () => {
  // The route ends at the first pick-up, or runs through the whole plan without one: 3 points for
  // DDPDDPD, 4 for DDDD. Deliveries past that pick-up get no marker, while later pick-ups do. Leg
  // labels appear only on the way to a pick-up, and leg-0 shows the second length, as the first
  // belongs to the stretch from the butler.
  it.each([
    [
      'no pick-up',
      'DDDD',
      4,
      { 'order-0': '1', 'order-1': '2', 'order-2': '3', 'order-3': '4', 'first-leg': label(0) },
    ],
    ['a pick-up first', 'PDD', 1, { 'station-0': '2单', 'first-leg': label(0) }],
    [
      'two pick-ups',
      'DDPDDPD',
      3,
      {
        'order-0': '1',
        'order-1': '2',
        'station-2': '2单',
        'station-5': '1单',
        'leg-0': label(1),
        'leg-1': label(2),
        'first-leg': label(0),
      },
    ],
    [
      'ten deliveries',
      'DDDDDDDDDD',
      10,
      {
        ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`order-${i}`, String(i + 1)])),
        'first-leg': label(0),
      },
    ],
    [
      'another kind before the pick-up',
      'XP',
      2,
      { 'order-0': '0', 'station-1': '0单', 'leg-0': label(1), 'first-leg': label(0) },
    ],
  ])('%s (%s): the route has %i points, and the markers read', async (_what, kinds, routePoints, expected) => {
    const butler = await seedButler({ planKinds: kinds });
    const { c } = await open(butler);
    const count = Object.keys(expected).length + 1;
    await waitFor(() => expect(c.markers).toHaveLength(count));
    expect(shown(c.markers)).toEqual({ butler: 'assets/public/location_icon.png', ...expected });
    expect(c.polylines.get('route')!.points).toHaveLength(routePoints);
    // The connector joins the butler's position to the first stop; the route holds the stops
    // alone.
    expect(c.polylines.get('connector')!.points).toEqual([
      expect.objectContaining({ latitude: 39.99, longitude: 116.48 }),
      expect.objectContaining({ latitude: c.plan[0]!.lat, longitude: c.plan[0]!.lon }),
    ]);
  });

  it('posts detail, then plan; butler, labels and markers have their anchors, titles and backgrounds', async () => {
    const butler = await seedButler({ planKinds: 'DDPDDPD' });
    const { c } = await open(butler);
    // The butler, three distance labels, two deliveries and two stations make 8.
    await waitFor(() => expect(c.markers).toHaveLength(8));
    const asked = (await received()).filter((q) => q.path === '/user/detail' || q.path === '/shop/user/mission_plan');
    expect(asked.map((q) => [q.path, q.fields])).toEqual([
      ['/user/detail', [['userId', String(butler.id)]]],
      ['/shop/user/mission_plan', [['userId', String(butler.id)]]],
    ]);
    const byId = Object.fromEntries(c.markers.map((m) => [m.id, m]));
    expect(byId.butler).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, infoWindow: { title: '管家位置' } });
    expect(byId['first-leg']).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, infoWindowEnable: false });
    expect(byId['leg-0']).toMatchObject({ anchor: { x: 0.5, y: 1 } });
    expect(byId['station-2']).toMatchObject({ anchor: { x: 0.5, y: 1 }, infoWindow: { title: c.plan[2]!.title } });
    expect(byId['station-2']!.onTap).toBeUndefined();
    expect(byId['order-0']!.onTap).toBeDefined();
    // The leg label sits halfway between its two stops.
    expect(byId['leg-0']!.position.latitude).toBeCloseTo((c.plan[0]!.lat! + c.plan[1]!.lat!) / 2, 9);
    const job = (id: string) => {
      const icon = byId[id]!.icon;
      return bitmap.jobs[icon.kind === 'bytes' ? icon.png[0]! : -1]!;
    };
    expect(job('station-2')).toMatchObject({
      source: assetSource('assets/public/red_marker_bg.png'),
      sizePx: Math.trunc(35 * r),
    });
    // Orders 1 and 2 of the simulator's plan came by dispatch kinds 2 and 4: orange and green.
    expect([c.plan[0]!.scheduleType, c.plan[1]!.scheduleType]).toEqual([2, 4]);
    expect(job('order-0').source).toEqual(assetSource('assets/public/orange_marker_bg.png'));
    expect(job('order-1').source).toEqual(assetSource('assets/public/green_marker_bg.png'));
  });

  it('a stop without position gets no marker, and no leg that touches it', async () => {
    const butler = await seedButler({ planKinds: 'DDP' });
    const { c } = await open(butler);
    await waitFor(() => expect(c.markers).toHaveLength(7));
    const stops = [...c.plan];
    // The stop is copied into a new object before its latitude is taken away, so the plan already
    // held by the page is not altered in place.
    stops[1] = Object.assign(new MissionPlan(), stops[1], { lat: undefined });
    act(() => {
      c.plan = stops;
      c.markers = [];
    });
    // Of the seven markers only the first delivery and the station remain: the second delivery and
    // both legs touch the stop without a latitude. The butler and the first leg are not put back
    // by this call.
    await act(() => c.addMarkers());
    // Markers ready together go onto the map with the next frame.
    await waitFor(() => expect(Object.keys(shown(c.markers)).sort()).toEqual(['order-0', 'station-2']));
  });

  it('an empty or failed plan leaves the butler marker alone; a failed detail keeps the map as it is', async () => {
    const butler = await seedButler({ planKinds: 'DP' });
    // The refusal is used up by the first load, so the next one gets the real plan and draws five
    // markers: butler, first leg, delivery, leg and station.
    api.once('missionPlan', refused(3050, '用户不存在'));
    const { c } = await open(butler);
    expect(c.markers.map((m) => m.id)).toEqual(['butler']);
    expect([...c.polylines.keys()]).toEqual([]);
    await act(() => c.fetchDetail());
    await waitFor(() => expect(c.markers).toHaveLength(5));
    const drawn = c.markers;
    api.once('userDetail', failed());
    await act(() => c.fetchDetail());
    // Checks identity, not just equal contents: the failed load must not even replace the list.
    expect(c.markers).toBe(drawn);
    // The refused request and the good one; the failed detail asked for no plan.
    expect(api.names().filter((n) => n === 'missionPlan')).toHaveLength(2);

    const idle = await seedButler({ planKinds: '' });
    const second = await open(idle);
    expect(second.c.markers.map((m) => m.id)).toEqual(['butler']);
    // An empty plan still sets a route without points, but there is no first stop to connect the
    // butler to.
    expect(second.c.polylines.get('route')!.points).toEqual([]);
    expect(second.c.polylines.has('connector')).toBe(false);
  });

  it('a detail without position clears the map, updates the count and asks no plan', async () => {
    const butler = await seedButler({ planKinds: 'DP' });
    const { c } = await open(butler);
    await waitFor(() => expect(c.markers).toHaveLength(5));
    api.once('userDetail', ok({ detail: UserDetail.fromJson({ communityCount: 4 }), location: undefined }));
    await act(() => c.fetchDetail());
    expect(c.markers).toEqual([]);
    expect(c.polylines.size).toBe(0);
    expect(screen.getByTestId('community-count')).toHaveTextContent('4个');
    expect(api.names().filter((n) => n === 'missionPlan')).toHaveLength(1);
    // The map that comes after such an answer stays where it starts.
    const { m, moves } = fakeMap();
    c.onMapCreated(m);
    expect(moves).toEqual([]);
  });

  it.each(['before', 'after'])(
    'moves the camera to the butler at zoom 15 when the map comes %s the answer',
    async (when) => {
      const butler = await seedButler({ planKinds: '' });
      // The controller is built without a page, so its page arguments are supplied here and the
      // map can be handed over before or after the load.
      jest.spyOn(Pages, 'own').mockReturnValue({ args: { butler }, close: jest.fn() } as never);
      const c = new ButlerDetailController();
      c.onInit();
      const { m, moves } = fakeMap();
      if (when === 'before') c.onMapCreated(m);
      await act(() => c.fetchDetail());
      if (when === 'after') c.onMapCreated(m);
      expect(moves).toHaveLength(1);
      const u = moves[0] as Extract<CameraUpdate, { kind: 'position' }>;
      expect(u.position).toMatchObject({ zoom: 15, bearing: 0, tilt: 0 });
      // The camera looks slightly south of the butler, which puts the marker above the middle of
      // the map: at a pixel ratio of 3 the target is 0.01 degrees lower, 39.98.
      expect(u.position.target.latitude).toBeCloseTo(39.99 - (r * 0.01) / 3, 9);
      expect(u.position.target.longitude).toBeCloseTo(116.48, 9);
      expect(m.setRenderFps).toHaveBeenCalledWith(60);
      expect(c.mapMaskVisible).toBe(true);
      // The mask still covers the map right after the move; 550 ms of real time are enough for it
      // to go.
      await act(() => new Promise((go) => setTimeout(go, 550)));
      expect(c.mapMaskVisible).toBe(false);
      c.onClose();
    },
  );

  it('a refresh drops the bitmaps still being drawn for the earlier load', async () => {
    const butler = await seedButler({ planKinds: 'DDPD' });
    const held: (() => void)[] = [];
    // Each drawing waits for its release, and its job is recorded only then, so the index matches
    // the order of release.
    bitmap.renderNumberedMarker.mockImplementation(
      (job: Job) => new Promise<Uint8Array>((go) => held.push(() => go(new Uint8Array([bitmap.jobs.push(job) - 1])))),
    );
    const { c } = await open(butler);
    // Two deliveries and a station before the last delivery: three bitmaps a load.
    await waitFor(() => expect(held).toHaveLength(3));
    // Emptying the list here lets the next wait count the second load's drawings alone.
    const first = held.splice(0);
    await act(() => c.fetchDetail());
    await waitFor(() => expect(held).toHaveLength(3));
    // The overtaken load's drawings finish first, and none of them may become a marker.
    first.forEach((go) => go());
    await settle();
    expect(c.markers.filter((m) => /^(order|station)-/.test(m.id))).toEqual([]);
    held.forEach((go) => go());
    await waitFor(() =>
      expect(
        Object.keys(shown(c.markers))
          .filter((id) => /^(order|station)-/.test(id))
          .sort(),
      ).toEqual(['order-0', 'order-1', 'station-2']),
    );
  });

  it('a stop tap posts "/order/detail" with "orderId" and opens 订单详情, which loads nothing more', async () => {
    const butler = await seedButler({ planKinds: 'DP' });
    const { c } = await open(butler);
    await waitFor(() => expect(c.markers.some((m) => m.id === 'order-0')).toBe(true));
    // Forgets the traffic of opening the page, so the two exact lists below hold only what the tap
    // causes.
    api.clear();
    await sim.control('/__sim/requests/reset');
    const stop = c.markers.find((m) => m.id === 'order-0')!;
    act(() => stop.onTap!(stop.id));
    await waitFor(() => expect(Nav.names.at(-1)).toBe('/OrderDetailView'));
    await settle();
    expect(screen.getByText('订单详情')).toBeTruthy();
    // A second orderDetail here would mean that the opened page loads the order again.
    expect(api.names()).toEqual(['orderDetail']);
    const asked = (await received()).filter((q) => !q.path.startsWith('/__sim'));
    expect(asked.map((q) => [q.path, q.fields])).toEqual([
      ['/order/detail', [['orderId', String(c.plan[0]!.orderId)]]],
    ]);
  });
});

describe('the butler card', () => {
  it('reads 0个 until "/user/detail" succeeds, then the count; the refresh changes only that count', async () => {
    const seeded = RiderModel.fromJson((await sim.control('/__sim/staff/get', { id: 302 })).data.row);
    // The delay keeps the answer back long enough for the starting 0个 to be seen.
    await sim.control('/__sim/staff/delay', { path: '/user/detail', ms: 300 });
    openPage(ButlerDetailView, { butler: seeded });
    await waitFor(() => expect(api.names()).toContain('userDetail'));
    expect(screen.getByTestId('community-count')).toHaveTextContent('0个');
    await settle();
    expect(screen.getByTestId('community-count')).toHaveTextContent(`${seeded.communityCount}个`);
    expect(seeded.communityCount).toBeGreaterThan(0);
    // The backend's record changes; a refresh shows only its new count.
    const before = { name: seeded.name, limit: seeded.maxOrderCount, partTime: seeded.isPartTime };
    api.once(
      'userDetail',
      ok({
        detail: UserDetail.fromJson({
          communityCount: 7,
          name: '别人',
          maxOrderCount: 9,
          isPartTime: !seeded.isPartTime,
        }),
        location: undefined,
      }),
    );
    fireEvent.press(screen.getByTestId('butler-refresh'));
    await settle();
    expect(screen.getByTestId('community-count')).toHaveTextContent('7个');
    expect({ name: seeded.name, limit: seeded.maxOrderCount, partTime: seeded.isPartTime }).toEqual(before);
    expect(screen.getByTestId('staff-card-name')).toHaveTextContent(seeded.name!);
  });

  it('without "maxOrderCount": 0单 and a grey minus; the plus posts 1; "兼职" posts true with the limit', async () => {
    const added = await seedButler({ planKinds: '' });
    const json = added.toJson() as Record<string, unknown>;
    // The key is removed rather than set to 0, so the model is built from a record without a
    // limit.
    delete json.maxOrderCount;
    const butler = RiderModel.fromJson(json);
    await open(butler);
    expect(screen.getByText('0单')).toBeTruthy();
    expect(within(screen.getByTestId('order-limit')).getByTestId('svg:assets/svg/del_grey.svg')).toBeTruthy();
    expect(screen.queryByTestId('transfer-limit')).toBeNull();
    expect(screen.getByTestId('staff-card')).toHaveTextContent(/角色管家/);
    api.clear();
    fireEvent.press(screen.getByTestId('order-limit-minus'));
    expect(api.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('order-limit-plus'));
    await settle();
    expect(api.argsOf('updateStaffConfig')).toEqual([[butler.id, { maxOrderCount: 1 }]]);
    expect(screen.getByText('1单')).toBeTruthy();
    fireEvent.press(screen.getByTestId('staff-type-switch'));
    fireEvent.press(screen.getByText('兼职'));
    await settle();
    // The type switch sends the limit along, and it must be the 1 just accepted, not the missing
    // value the page opened with.
    expect(api.argsOf('updateStaffConfig').at(-1)).toEqual([butler.id, { maxOrderCount: 1, isPartTime: true }]);
    expect(butler.isPartTime).toBe(true);
    expect(Toast.history).toEqual([]);
  });

  it('while a limit change is on its way, no type switch carries the stale limit', async () => {
    const butler = await seedButler({ planKinds: '', maxOrderCount: 3 });
    await open(butler);
    api.clear();
    // Holds the first change open for 300 ms, in which the switch and a second plus are pressed;
    // both must be ignored, leaving one request from 3 to 4.
    await sim.control('/__sim/staff/delay', { path: '/shop/user/update_config', ms: 300 });
    fireEvent.press(screen.getByTestId('order-limit-plus'));
    fireEvent.press(screen.getByTestId('staff-type-switch'));
    expect(screen.queryByTestId('common-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('order-limit-plus'));
    await settle();
    expect(api.argsOf('updateStaffConfig')).toEqual([[butler.id, { maxOrderCount: 4 }]]);
    fireEvent.press(screen.getByTestId('staff-type-switch'));
    fireEvent.press(screen.getByText('全职'));
    await settle();
    expect(api.argsOf('updateStaffConfig').at(-1)).toEqual([butler.id, { maxOrderCount: 4, isPartTime: false }]);
  });

  it('the phone icon asks "打给" + name and dials the number by the one "tel:" rule', async () => {
    const butler = await seedButler({ planKinds: '', name: '电话管家' });
    // Separators and letters are dropped and each digit is kept, including the 2 after the
    // semicolon, so the dialled number holds digits only.
    butler.mobile = '139 0000-0101;p2';
    await open(butler);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('staff-card-call'));
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('打给电话管家');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:139000001012'));
  });

  it('"管家" asks like any role and posts 3; a switch closes with true after 转换成功', async () => {
    const butler = await seedButler({ planKinds: '', name: '换岗管家' });
    const { result } = await open(butler);
    fireEvent.press(screen.getByTestId('staff-role-switch'));
    // The row at index 2 stands for role number 3, and choosing the role the butler already has is
    // asked about like another.
    fireEvent.press(screen.getByTestId('sheet-row-2'));
    expect(screen.getByTestId('dialog-content')).toHaveTextContent('确认将换岗管家身份转为管家么?');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(await closedWith(result)).toBe(true);
    expect(api.argsOf('switchStaffType')).toEqual([[butler.id, 3]]);
    expect(Toast.history).toContain('转换成功');
  });

  it('"进入" opens the communities page with the butler', async () => {
    const butler = await seedButler({ planKinds: '' });
    await open(butler);
    const opened = jest.spyOn(Pages, 'open');
    fireEvent.press(screen.getByTestId('butler-communities'));
    expect(opened).toHaveBeenCalledWith('communities', { butler });
    await waitFor(() => expect(Nav.names.at(-1)).toBe('/CommunitiesView'));
  });
});

describe('from the butlers tab', () => {
  it('a step of the limit and a type switch redraw the row; a role switch reloads the tab', async () => {
    const butler = await seedButler({ planKinds: '', name: '行内管家', maxOrderCount: 5, isPartTime: false });
    openPage(ButlerView, undefined);
    const tab = locator.find(ButlerController);
    // The tab stays mounted, hidden, under the detail page.
    const hidden = { includeHiddenElements: true };
    // Queries reach covered pages only when hidden elements are included; without the option the
    // tab's rows would not be found under the detail page.
    const working = () => within(screen.getByTestId('butler-tab-tabs-page-0', hidden));
    await waitFor(() => expect(working().getByTestId(`staff-row-${butler.id}`, hidden)).toBeTruthy());
    const row = () => working().getByTestId(`staff-row-${butler.id}`, hidden);
    expect(within(row()).getByTestId('max-order', hidden)).toHaveTextContent('5');
    fireEvent.press(row());
    await waitFor(() => expect(screen.getByTestId('butler-detail')).toBeTruthy());
    await settle();
    fireEvent.press(screen.getByTestId('order-limit-plus'));
    await settle();
    fireEvent.press(screen.getByTestId('staff-type-switch'));
    fireEvent.press(screen.getByText('兼职'));
    await settle();
    expect(within(row()).getByTestId('max-order', hidden)).toHaveTextContent('6');
    expect(row()).toHaveTextContent(/兼职/);
    // Clears the earlier config calls, so the exact list below shows one switch followed by one
    // reload.
    api.clear();
    fireEvent.press(screen.getByTestId('staff-role-switch'));
    fireEvent.press(screen.getByTestId('sheet-row-0'));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(api.names()).toContain('staffList'));
    await settle();
    expect(api.names()).toEqual(['switchStaffType', 'staffList']);
    // With its new role the butler no longer belongs to this tab, so it must be gone from both the
    // controller's list and the rows.
    expect(tab.shown.some((b) => b.id === butler.id)).toBe(false);
    expect(working().queryByTestId(`staff-row-${butler.id}`, hidden)).toBeNull();
  });
});
