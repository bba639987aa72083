/*
 * Passes extreme times and numbers through the models' fromJson into the text helpers, the
 * timeline builder and a few rendered views, and compares the result with what an absent value
 * gives. The first group repeats each case for the times in LATE, the second uses the numbers in
 * HUGE. Several cases also run an ordinary value, so that a helper which treated everything as
 * absent would fail. The views get bare objects cast to their controller types, holding at most
 * the fields the case needs.
 */
import { observable } from 'mobx';
import { render, screen } from '@testing-library/react-native';
import { CurrentPlan } from '../../data/models/current_plan';
import { TaskModel } from '../../data/models/task_model';
import { Record as TripRecord } from '../../data/models/travel_history_rs';
import { PlanInfo } from '../../data/models/travel_info_rs';
import { TravelStation } from '../../data/models/travel_station';
import { VehicleModel } from '../../data/models/vehicle_model';
import { speedText } from '../../modules/camera_play/controllers/remote_video_player_state';
import { timeOf } from '../../modules/order_detail/controllers/order_detail_controller';
import type { ThirdVehicleInfoController } from '../../modules/third_vehicle_info/controllers/third_vehicle_info_controller';
import { StatusBanner } from '../../modules/third_vehicle_info/views/third_vehicle_info_view';
import { targetText } from '../../modules/third_vehicle_list/views/third_vehicle_list_view';
import { buildTimeLine } from '../../modules/travel_detail/controllers/travel_detail_controller';
import type { TravelRecordController } from '../../modules/travel_record/controllers/travel_record_controller';
import { TripCard } from '../../modules/travel_record/views/trip_card';
import type { RemoteControlPanelState } from '../../modules/vehicle_control/controllers/remote_control_panel_state';
import { LatencyLine } from '../../modules/vehicle_control/views/remote_control_panel';
import { DateUtil } from '../../utils/date_util';
import { getDisplayTime, getDistance, piecesText } from '../order_cards/card_texts';
import { getDistance as legDistance } from '../../controllers/staff_map_marks';
import { batteryText } from '../vehicle_texts';

/*
 * Values the record readers accept (whole numbers up to 2^53 - 1, any finite real) that make no
 * time or number a screen can write: each shows as the screen shows an absent one.
 */

/** Epoch seconds beyond the calendar: 8.64e12 s is the last instant JavaScript can hold. */
const LATE = [8.64e12, -8.64e12, Number.MAX_SAFE_INTEGER];
/**
 * Both are finite, as the largest double is about 1.8e308, but multiplying one by 1000 already
 * overflows to Infinity.
 */
const HUGE = [1e308, -1e308];

const shownText = () => JSON.stringify(screen.toJSON());
/**
 * JavaScript writes numbers from 1e21 up with an exponent, even from toFixed, so 1e308 would reach
 * the screen as 1e+308.
 */
const NOT_WRITTEN = /NaN|Infinity|e\+\d/;

describe('times beyond the calendar read as absent', () => {
  it.each(LATE)('%d s: a vehicle row heads "正在前往", as without a time', (sec) => {
    const target = TravelStation.fromJson({ id: 3, name: '花家地', estimateArriveTime: sec });
    expect(targetText(target)).toBe('正在前往 【花家地】');
    // A fixed moment, 1 May 2024 at 14:05 (months count from 0). Building it from local parts
    // keeps the expected 14:05 the same in any time zone.
    const now = Math.floor(new Date(2024, 4, 1, 14, 5).getTime() / 1000);
    expect(targetText(TravelStation.fromJson({ id: 3, name: '花家地', estimateArriveTime: now }))).toBe(
      '预计14:05到达 【花家地】',
    );
  });

  it.each(LATE)("%d s: the vehicle page's banner heads there without a time", (sec) => {
    // The empty alert and the empty current station leave the plan's target to supply the banner
    // text.
    const c = {
      vehicle: observable.box(new VehicleModel()),
      alertMsg: '',
      currentAtStation: new TravelStation(),
      currentPlan: CurrentPlan.fromJson({ currentTarget: { id: 3, name: '花家地' }, estimateArriveTime: sec }),
    } as unknown as ThirdVehicleInfoController;
    render(<StatusBanner c={c} />);
    expect(screen.getByTestId('banner-text').props.children).toBe('正在前往 【花家地】');
  });

  it.each(LATE)('%d s: a trip card shows its time as the time 0 of a trip without one', (sec) => {
    // The time stands in both createTime and arriveTime because the card treats them differently:
    // the first falls back to the time 0, the second leaves the arrival text out.
    const record = TripRecord.fromJson({
      id: 1,
      createTime: sec,
      vehicleName: '望京01',
      status: 1,
      travelStations: [{ id: 1, name: '站', arriveTime: sec }],
      distanceKm: 1e308,
      driveSeconds: -5,
      speed: 1e308,
    });
    render(<TripCard record={record} controller={{} as TravelRecordController} width={375} />);
    // The expected text comes from the same formatter, since the time 0 reads differently from one
    // time zone to another.
    expect(screen.getByText(DateUtil.formatDateMs(0, { format: 'yyyy-MM-dd HH:mm' }))).toBeTruthy();
    expect(screen.queryByText(/到达/)).toBeNull();
    expect(screen.getByText('0.0Km')).toBeTruthy();
    expect(screen.getByText('0.0km/h')).toBeTruthy();
    // The drive time of -5 seconds is shown as zero, not with a minus sign.
    expect(screen.getByText('00分00秒')).toBeTruthy();
    expect(shownText()).not.toMatch(NOT_WRITTEN);
  });

  it.each(LATE)('%d s: the trip timeline reads its times as absent', (sec) => {
    const plan = PlanInfo.fromJson({
      createTime: sec,
      startInfo: { id: 1, name: '起点', departTime: sec, distanceKm: 1e308, driveSeconds: -5 },
      travelStations: [{ id: 2, name: '终点', arriveTime: sec, departTime: sec }],
      cancelTime: sec,
    });
    const rows = buildTimeLine(plan);
    // The first row still writes a time, the time 0, while the fields checked in the later rows
    // stay undefined and so have no text at all.
    expect(rows[0]!.rightText1).toBe(`时间${DateUtil.formatDateMs(0)}`);
    expect(rows[0]!.leftText1).toBeUndefined();
    expect([rows[1]!.leftText1, rows[1]!.leftText2, rows[1]!.rightText1]).toEqual([undefined, undefined, undefined]);
    expect([rows[2]!.rightText1, rows[2]!.rightText2]).toEqual([undefined, undefined]);
    expect(rows[3]!.rightText1).toBeUndefined();
    expect(JSON.stringify(rows)).not.toMatch(NOT_WRITTEN);
  });

  it('a departure before the set-up has no set-up delay; a real one is written', () => {
    const plan = (depart: number) =>
      PlanInfo.fromJson({ createTime: 1714525200, startInfo: { id: 1, departTime: depart } });
    // Leaving 65 seconds before the set-up would make the delay -65, which is dropped. Leaving 65
    // seconds after it gives 1 minute 5 seconds.
    expect(buildTimeLine(plan(1714525200 - 65))[0]!.leftText1).toBeUndefined();
    expect(buildTimeLine(plan(1714525200 + 65))[0]!.leftText1).toBe('01分05秒');
  });

  it.each(LATE)('%d s: an order shows no such time, and a finished card the time 0', (sec) => {
    expect(timeOf(sec)).toBeUndefined();
    // An ordinary time comes back unchanged, still in seconds: timeOf filters and does not
    // convert.
    expect(timeOf(1714525200)).toBe(1714525200);
    const finished = getDisplayTime(TaskModel.fromJson({ orderFinishTime: sec }));
    expect(finished).toEqual({ text: DateUtil.formatDateMs(0), overdue: false });
  });
});

describe('numbers that cannot be written read as absent', () => {
  it.each(HUGE)('%d: battery, distances, weight and speed', (v) => {
    // Each helper has its own form for an absent number: a zero with its unit, an empty string or
    // undefined. A caller has to handle the one its helper gives.
    expect(batteryText(v)).toBe('0.0%');
    expect(getDistance(TaskModel.fromJson({ distance: v }))).toBe('0.0m');
    // The unusable weight takes the whole text with it, even though the count of 2 is fine.
    expect(piecesText(TaskModel.fromJson({ cargoNum: 2, cargoWeight: v }))).toBeUndefined();
    expect(legDistance(v)).toBe('');
    expect(speedText(v)).toBe('  0.0 km/h');
    expect(speedText(12.34)).toBe('  12.3 km/h');
  });

  // The last stamp is 200 ms before the moment this table is built, and the test runs later still.
  // The latency is therefore not exact, and the pattern accepts any whole number of milliseconds.
  it.each([
    [1e308, null],
    [-1e308, null],
    [Date.now() / 1000 - 0.2, /^ {2}\d+ms$/],
  ])('a driving state time stamp of %d s shows the latency line %p', (stamp, text) => {
    render(<LatencyLine state={{ lastRemoteCmdTimestamp: stamp } as RemoteControlPanelState} />);
    if (text === null) {
      expect(screen.queryByTestId('latency-line')).toBeNull();
    } else {
      // By default the query trims and collapses spaces before matching, which would remove the
      // two leading spaces the pattern asks for. The identity normalizer keeps them.
      expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
    }
  });
});
