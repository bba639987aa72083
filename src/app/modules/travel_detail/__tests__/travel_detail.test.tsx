/*
 * Checks the trip detail page on two levels: the pure functions that turn a plan into timeline
 * rows, bubbles and map points, and then the mounted page talking to the simulator. The page tests
 * open the view, take its controller from the locator and compare the controller's state, the
 * screen and the simulator's request log. Setup signs in and clears that log before each test, so
 * request counts start from none. Bubble drawing is replaced throughout, and some tests also
 * supply the answer to the detail request themselves. Teardown waits for watched calls before it
 * restores the mocks.
 */
import { Linking, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { locator } from '../../../../core/locator';
import { Record as TripRecord } from '../../../data/models/travel_history_rs';
import { PlanInfo, TravelInfoRs } from '../../../data/models/travel_info_rs';
import { DateUtil } from '../../../utils/date_util';
import { MapImageUtil } from '../../../utils/map_image_util';
import { MapUtil } from '../../../utils/map_util';
import { pngOf } from '../../third_vehicle_info/__tests__/vehicle_session';
import {
  bubbleModels,
  buildTimeLine,
  createPoints,
  TravelDetailController,
} from '../controllers/travel_detail_controller';
import { TravelDetailView } from '../views/travel_detail_view';
import type { RequestRecord } from '../../../../../simulator/routes/requests';
import { openPage, settle, signInAs, startUsers, suiteSim } from '../../../../../test/app/sim_session';
import { watchApi } from '../../../../../test/app/api_calls';
import { ok } from '../../../../../test/app/api_results';

const sim = suiteSim();
/**
 * Assigned only by the page tests, so it is still undefined when teardown runs after the pure
 * function tests; hence the optional call there.
 */
let api: ReturnType<typeof watchApi>;
/**
 * Reads the simulator's log and keeps only the detail path, so sign-in or other traffic cannot
 * change the counts the page tests compare.
 */
const detailRequests = async () =>
  ((await sim.control('/__sim/requests')).data.requests as RequestRecord[]).filter(
    (r) => r.path === '/veh_manager/get_history_record_detail',
  );

let bubbles: jest.SpyInstance;
// The log is cleared after sign-in, so requests made by the setup itself are not left in it.
beforeEach(async () => {
  await startUsers(sim);
  await signInAs(sim, 7);
  await sim.control('/__sim/requests/reset');
  // The bubbles' pictures are drawn off screen, which needs the app's host view: a PNG header stands in.
  bubbles = jest
    .spyOn(MapImageUtil, 'getImagesWithConfig')
    .mockImplementation(async (list) => list.map(() => pngOf(156, 171)));
});
// Waiting comes before restoring: a call still in flight could otherwise finish against the real
// picture drawing or the real Linking.
afterEach(async () => {
  await api?.settled();
  jest.restoreAllMocks();
});

const T0 = 1717200000; // 2024-06-01 00:00:00 UTC
/**
 * Uses the same formatter as the controller, so the expected texts hold whatever time zone the
 * tests run in.
 */
const t = (sec: number) => DateUtil.formatDateMs(sec * 1000);

/**
 * The base plan for most cases. Departure is 300 s after set-up, which gives the delay "05分00秒",
 * and the stop's 1 s drive is the shortest one shown. The departure point's 0 km and 0 s must
 * leave its left column empty. The recipient's padded name and punctuated phone serve the dialling
 * test.
 */
const FULL = {
  createTime: T0,
  departType: '手动发车',
  startInfo: { id: 1, name: '望京站', lat: 39.99, lon: 116.48, departTime: T0 + 300, distanceKm: 0, driveSeconds: 0 },
  travelStations: [
    {
      name: '花家地北里南门',
      lat: 39.98,
      lon: 116.47,
      distanceKm: 3.5,
      driveSeconds: 1,
      arriveTime: T0 + 900,
      departTime: T0 + 1200,
      departType: '到时自动发车',
      smsUsers: [{ name: ' 钱晓东 ', phone: '139 1234-0003' }],
    },
  ],
};

type Row = [string, string | undefined, string | undefined, string | undefined, string | undefined];
/**
 * Reduces each row to its name and four texts, so a case reads like the screen; undefined marks a
 * text that is not drawn. Flags, departure types and recipients are checked separately below.
 */
const rows = (plan: object): Row[] =>
  buildTimeLine(PlanInfo.fromJson(plan)).map((r) => [r.name, r.leftText1, r.leftText2, r.rightText1, r.rightText2]);

describe('the timeline', () => {
  // Each case overrides a few fields of FULL, and an explicit undefined hides the value spread in
  // before it. The last row depends on whether cancelTime is present, not on its size: 0 still
  // gives "取消行程", only without a time. In the final case 12.345 km becomes "12.35Km", and 3725 s
  // splits into 3600 + 120 + 5, so "1时02分05秒".
  it.each<[string, object, Row[]]>([
    [
      'a whole trip',
      FULL,
      [
        ['设置行程', '05分00秒', undefined, `时间${t(T0)}`, undefined],
        ['望京站', undefined, undefined, `出发 ${t(T0 + 300)}`, undefined],
        ['花家地北里南门', '3.50Km', '00分01秒', `到达 ${t(T0 + 900)}`, `出发 ${t(T0 + 1200)}`],
        ['完成行程', undefined, undefined, undefined, undefined],
      ],
    ],
    [
      'no departure point: no departure row, no set-up delay',
      { ...FULL, startInfo: undefined },
      [
        ['设置行程', undefined, undefined, `时间${t(T0)}`, undefined],
        ['花家地北里南门', '3.50Km', '00分01秒', `到达 ${t(T0 + 900)}`, `出发 ${t(T0 + 1200)}`],
        ['完成行程', undefined, undefined, undefined, undefined],
      ],
    ],
    [
      'a departure point without an id: no departure row, the delay still',
      { ...FULL, startInfo: { ...FULL.startInfo, id: undefined } },
      [
        ['设置行程', '05分00秒', undefined, `时间${t(T0)}`, undefined],
        ['花家地北里南门', '3.50Km', '00分01秒', `到达 ${t(T0 + 900)}`, `出发 ${t(T0 + 1200)}`],
        ['完成行程', undefined, undefined, undefined, undefined],
      ],
    ],
    [
      'no set-up time: the time of 0, no delay',
      { ...FULL, createTime: undefined, travelStations: [] },
      [
        ['设置行程', undefined, undefined, `时间${t(0)}`, undefined],
        ['望京站', undefined, undefined, `出发 ${t(T0 + 300)}`, undefined],
        ['完成行程', undefined, undefined, undefined, undefined],
      ],
    ],
    [
      'a stop of 0 km and 0 s, never reached: its left column and times empty',
      { ...FULL, travelStations: [{ name: '南湖西里西门', distanceKm: 0, driveSeconds: 0, arriveTime: 0 }] },
      [
        ['设置行程', '05分00秒', undefined, `时间${t(T0)}`, undefined],
        ['望京站', undefined, undefined, `出发 ${t(T0 + 300)}`, undefined],
        ['南湖西里西门', undefined, undefined, undefined, undefined],
        ['完成行程', undefined, undefined, undefined, undefined],
      ],
    ],
    [
      'a cancelled trip',
      { ...FULL, travelStations: [], cancelTime: T0 + 600 },
      [
        ['设置行程', '05分00秒', undefined, `时间${t(T0)}`, undefined],
        ['望京站', undefined, undefined, `出发 ${t(T0 + 300)}`, undefined],
        ['取消行程', undefined, undefined, `取消 ${t(T0 + 600)}`, undefined],
      ],
    ],
    [
      'a cancel time of 0: "取消行程" without a time',
      { ...FULL, travelStations: [], cancelTime: 0, startInfo: undefined },
      [
        ['设置行程', undefined, undefined, `时间${t(T0)}`, undefined],
        ['取消行程', undefined, undefined, undefined, undefined],
      ],
    ],
    [
      'a stop without a name, an hour and more away',
      { ...FULL, startInfo: undefined, travelStations: [{ distanceKm: 12.345, driveSeconds: 3725 }] },
      [
        ['设置行程', undefined, undefined, `时间${t(T0)}`, undefined],
        ['', '12.35Km', '1时02分05秒', undefined, undefined],
        ['完成行程', undefined, undefined, undefined, undefined],
      ],
    ],
  ])('%s', (_label, plan, want) => {
    expect(rows(plan)).toEqual(want);
  });

  it('marks the first and last rows, and carries the departure types and recipients', () => {
    // The four rows are set-up, departure, the one stop and the end, so index 2 below is the stop.
    const list = buildTimeLine(PlanInfo.fromJson(FULL));
    expect(list.map((r) => [r.isFirst, r.isLast])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, true],
    ]);
    // The plan's departure type sits beside the set-up time, while a stop's own type sits beside
    // that stop's departure time.
    expect(list[0]!.rightText1_extra).toBe('手动发车');
    expect(list[2]!.rightText2_extra).toBe('到时自动发车');
    // The phone keeps its space and dash in the row; they are dropped only when dialling.
    expect(list[2]!.smsUsers.map((u) => u.phone)).toEqual(['139 1234-0003']);
  });
});

describe('the route and the bubbles', () => {
  it('numbers the stops by position, equal names too, then the departure "始"', () => {
    // Two equal names show that the number comes from the position, index 0 giving "站1", and not
    // from looking the name up.
    const plan = PlanInfo.fromJson({ ...FULL, travelStations: [{ name: 'A' }, { name: 'A' }] });
    expect(bubbleModels(plan).map((b) => [b.circleText, b.markerText, b.circleColor])).toEqual([
      ['站1', 'A', 0xffff9800],
      ['站2', 'A', 0xffff9800],
      ['始', '望京站', 0xff0dc56e],
    ]);
    // Even an empty plan yields the departure bubble, so the list has a last entry, which the
    // controller relies on when it picks the departure's icon.
    expect(bubbleModels(new PlanInfo()).map((b) => [b.circleText, b.markerText])).toEqual([['始', '']]);
  });

  it('reads a segment point by point, keeping latitudes on the earth and wrapping longitudes', () => {
    // Latitude 95 is clamped to 90, and longitude 190 wraps to 190 - 360 = -170. The entry with a
    // text latitude and the null are skipped, without spoiling the rest of the segment.
    expect(
      createPoints([{ lat: 39.9, lng: 116.4 }, { lat: 95, lng: 190 }, { lat: 'x', lng: 1 }, null] as never).map((p) => [
        p.latitude,
        p.longitude,
      ]),
    ).toEqual([
      [39.9, 116.4],
      [90, -170],
    ]);
    // A segment that is not an array gives no points instead of throwing.
    expect(createPoints({ lat: 1 } as never)).toEqual([]);
  });
});

const record = (id: number, status?: number) => TripRecord.fromJson({ id, status, vehicleName: '望京01' });

describe('the page', () => {
  it('asks once after the map exists, names the vehicle, draws a line per segment and the bubbles', async () => {
    api = watchApi();
    // Confirms that the log holds no detail request yet, so the single one found later must come
    // from opening the page.
    const before = await detailRequests();
    expect(before).toEqual([]);
    openPage(TravelDetailView, { record: record(7300, 1) });
    const c = locator.find(TravelDetailController);
    expect(screen.getByTestId('travel-detail-status')).toHaveTextContent('已完成');
    // Four markers are the departure and three stops. They are set after the answer has been
    // applied and the pictures are ready, so once they exist the lines and rows can be checked
    // without further waiting.
    await waitFor(() => expect(c.markers).toHaveLength(4));
    const sent = await detailRequests();
    expect(sent.map((r) => r.fields)).toEqual([[['id', '7300']]]);
    expect(screen.getByText('望京01-行程详情')).toBeTruthy();
    expect([...c.polylines.keys()]).toEqual(['segment-0', 'segment-1', 'segment-2']);
    expect(c.polylines.get('segment-0')).toMatchObject({ width: 7, geodesic: true });
    // Markers put the departure first and its zIndex above the stops. The anchor sets the middle
    // of the picture's bottom edge on the coordinate.
    expect(c.markers.map((m) => [m.id, m.zIndex, m.anchor])).toEqual([
      ['depart', 999, { x: 0.5, y: 1 }],
      ['stop-0', 0, { x: 0.5, y: 1 }],
      ['stop-1', 0, { x: 0.5, y: 1 }],
      ['stop-2', 0, { x: 0.5, y: 1 }],
    ]);
    expect(c.markers.every((m) => m.icon.kind === 'bytes' && !m.infoWindowEnable)).toBe(true);
    // The pictures are requested in another order than the markers, stops first and departure
    // last. The controller pairs them by index, so changing this order alone would put the wrong
    // picture on a point.
    expect(bubbles.mock.calls[0]![0].map((b: { circleText: string }) => b.circleText)).toEqual([
      '站1',
      '站2',
      '站3',
      '始',
    ]);
    // Six rows: set-up, departure, three stops and the end.
    expect(screen.getAllByTestId(/^timeline-row-/)).toHaveLength(6);
    // The camera went above the sheet, to the departure point.
    const cam = c.mapController!.getCameraPosition();
    // The expected camera comes from the same helper as the page's, so this checks which point is
    // aimed at and not the offset arithmetic.
    const want = MapUtil.cameraAboveSheet({ lat: c.planInfo.startInfo!.lat!, lng: c.planInfo.startInfo!.lon! });
    await waitFor(() =>
      expect(c.mapController!.getCameraPosition().target.latitude).toBeCloseTo(want.target.latitude, 6),
    );
    expect(c.mapController!.getCameraPosition().zoom).toBeCloseTo(15);
    expect(cam).toBeTruthy();
    // A short pause gives a repeated request time to show up before the count is taken again.
    await settle(50);
    expect(await detailRequests()).toHaveLength(1);
  });

  it('reads "-行程详情" until the answer names the vehicle; no status text for an unknown status', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives and
    // can look at the page before it.
    let answer!: (v: unknown) => void;
    api = watchApi((name) =>
      name === 'historyRecordDetail' ? new Promise((r) => (answer = r as (v: unknown) => void)) : undefined,
    );
    openPage(TravelDetailView, { record: record(7300, 7) });
    expect(screen.getByText('-行程详情')).toBeTruthy();
    expect(screen.queryByTestId('travel-detail-status')).toBeNull();
    expect(screen.queryAllByTestId(/^timeline-row-/)).toEqual([]);
    // The request goes out only once the map has been created, so the resolver may not exist
    // straight after opening.
    await waitFor(() => expect(answer).toBeDefined());
    // The answer carries no vehicle, and the controller then keeps its empty one, so the title
    // stays as it was.
    await act(async () =>
      answer(ok(Object.assign(new (await import('../../../data/models/travel_info_rs')).TravelInfoRs(), {}))),
    );
    expect(screen.getByText('-行程详情')).toBeTruthy();
  });

  it('squares the sheet corners above 95 % and rounds them again below', async () => {
    api = watchApi();
    openPage(TravelDetailView, { record: record(7300, 1) });
    const c = locator.find(TravelDetailController);
    // The sheet receives an array of styles, which has to be flattened before the radius can be
    // read.
    const radius = () => StyleSheet.flatten(screen.getByTestId('travel-detail-sheet').props.style).borderTopLeftRadius;
    // The controller starts at 0 and learns 0.5 from the sheet's first report. Without this wait,
    // that report could arrive later and overwrite the values set below.
    await waitFor(() => expect(c.sheetExtent).toBe(0.5));
    expect(radius()).toBe(20);
    act(() => c.setSheetExtent(0.96));
    expect(radius()).toBe(0);
    // The comparison is strict: 0.96 squares the corners, while exactly 0.95 is still rounded.
    act(() => c.setSheetExtent(0.95));
    expect(radius()).toBe(20);
  });

  it('a recipient asks "打给" with the trimmed name and the phone, and dials its digits only', async () => {
    // Answers with FULL, so the recipient's row and position are known: row 2 is the stop, and 0
    // is its first recipient.
    api = watchApi((name) =>
      name === 'historyRecordDetail'
        ? Promise.resolve(ok(TravelInfoRs.fromJson({ vehicle: { id: 1001, name: '望京01' }, planInfo: FULL })))
        : undefined,
    );
    // Both Linking calls are replaced, so the test can see the URL without a dialler on the
    // device.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openPage(TravelDetailView, { record: record(7300, 1) });
    await waitFor(() => expect(screen.getByTestId('timeline-recipient-2-0')).toBeTruthy());
    expect(screen.getByTestId('timeline-recipient-2-0')).toHaveTextContent('钱晓东 139 1234-0003');
    // The press only opens the question; the URL is opened after the confirm button.
    fireEvent.press(screen.getByTestId('timeline-recipient-2-0'));
    expect(screen.getByTestId('dialog-content').props.children).toBe('打给钱晓东: 139 1234-0003');
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:13912340003'));
    expect(canOpen).toHaveBeenCalledWith('tel:13912340003');
  });

  it('a failed request leaves the page as built', async () => {
    api = watchApi();
    openPage(TravelDetailView, { record: record(1, 1) });
    const c = locator.find(TravelDetailController);
    // Two waits are needed: first for the request to reach the simulator, then for its answer to
    // be handled. The empty lists would also pass before any answer, and then prove nothing.
    await waitFor(async () => expect(await detailRequests()).toHaveLength(1));
    await act(async () => void (await api.settled()));
    expect(c.timeLineList).toHaveLength(0);
    expect(c.markers).toHaveLength(0);
    expect(screen.getByText('-行程详情')).toBeTruthy();
  });
});
