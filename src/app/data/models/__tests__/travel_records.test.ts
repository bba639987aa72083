/*
 * Checks how travel records turn backend JSON into objects and back, using small in-memory
 * literals. A typical case feeds a literal to fromJson, compares the result with toEqual, and may
 * pass it on to toJson to pin which keys go out. toEqual skips properties that are undefined, so
 * an absent field needs no mention in an expected literal, while a null must match exactly. The
 * cases share just the constant segment and the helper stopWith, so they need no order among
 * themselves.
 */
import { TravelTimeLineViewModel } from '../../view_models/travel_time_line_view_model';
import { CurrentPlan, CurrentTarget } from '../current_plan';
import { NotifyUser } from '../notify_user';
import { RecentLine } from '../recent_line';
import { RtcInfoRs } from '../rtc_info_rs';
import { TravelHistoryRs, Record as TripRecord } from '../travel_history_rs';
import { PlanInfo, StationInfo, TravelInfoRs } from '../travel_info_rs';
import { TravelPlanResult } from '../travel_plan_result';
import { TravelStation } from '../travel_station';

const segment = [
  { lat: 39.99, lng: 116.48 },
  { lat: 40.0, lng: 116.47 },
];

/**
 * Fills the recipients directly instead of through fromJson, so that an id can be undefined inside
 * the list; the order of `ids` is the order of the recipients.
 */
function stopWith(ids: (number | undefined)[]): TravelStation {
  const stop = new TravelStation();
  stop.smsUsers = ids.map((id) => Object.assign(new NotifyUser(), { id }));
  return stop;
}

describe('TravelStation', () => {
  // The text keeps the order of the recipients and is not sorted. A recipient without an id is
  // dropped before joining, so [3, undefined, 5] gives "3,5" and not "3,,5".
  it.each([
    [[3, 5], '3,5'],
    [[5, 3], '5,3'],
    [[], ''],
    [[3, undefined, 5], '3,5'],
  ])('writes recipients %p as "smsUserIds" %p', (ids, text) => {
    expect(stopWith(ids).toJson().smsUserIds).toBe(text);
  });

  it('starts and reads with both flags false and no recipients', () => {
    expect(new TravelStation()).toEqual({ isFinish: false, isArrived: false, smsUsers: [] });
    // A null flag reads like a missing one, so this stop ends up equal to one made without JSON.
    expect(TravelStation.fromJson({ isFinish: null })).toEqual(new TravelStation());
  });

  it('writes the stop format of the plan requests, without arrival data', () => {
    const stop = TravelStation.fromJson({
      id: 21,
      name: '望京花园东门',
      lat: 40,
      lon: 116.5,
      cnt: 2,
      estimateArriveTime: 1700000000,
      isArrived: true,
      smsUsers: [{ id: 3 }],
    });
    const json = stop.toJson();
    // Comparing the key list pins the order as well as the selection: estimateArriveTime and
    // isArrived were set in the input but do not go out, and smsUsers leaves as the text
    // smsUserIds.
    expect(Object.keys(json)).toEqual(['id', 'name', 'lat', 'lon', 'isFinish', 'cnt', 'smsUserIds']);
    expect(json.smsUserIds).toBe('3');
  });

  it('fails on a recipient that is not an object', () => {
    // The path comes from two steps: the recipient's reader fails with an empty path, then the
    // list read of the stop puts "smsUsers[0]" in front of it.
    expect(() => TravelStation.fromJson({ smsUsers: [3] })).toThrow('TravelStation.smsUsers[0]: expected object');
  });
});

describe('CurrentPlan', () => {
  it('reads {} as no plan: no stops, an empty current target, no return time', () => {
    const plan = CurrentPlan.fromJson({});
    expect(plan.id).toBeUndefined();
    expect(plan.travelStations).toEqual([]);
    // With no currentTarget key the reader falls back to a bare new CurrentTarget(), whose
    // isArrived was never assigned. A target present in the JSON gets false instead, so undefined
    // here marks the fallback.
    expect(plan.currentTarget).toEqual(new CurrentTarget());
    expect(plan.currentTarget?.isArrived).toBeUndefined();
    expect([plan.planStart, plan.points, plan.autoRtnTime, plan.autoRtnFirstTime]).toEqual([false, undefined, 0, -1]);
    // Made without JSON it differs only in having no current target.
    expect({ ...new CurrentPlan(), currentTarget: new CurrentTarget() }).toEqual({ ...plan });
  });

  it('never leaves the stop list absent and keeps a return time of 0', () => {
    expect(CurrentPlan.fromJson({ travelStations: null }).travelStations).toEqual([]);
    // The default is applied with ??, which replaces just null and undefined. With || the 0 would
    // turn into -1.
    expect(CurrentPlan.fromJson({ autoRtnFirstTime: 0 }).autoRtnFirstTime).toBe(0);
  });

  it('reads a present target with isArrived false but keeps a missing isFinish absent', () => {
    // An empty object is not null, so CurrentTarget.fromJson runs: boolOr turns the missing
    // isArrived into false, whereas bool leaves isFinish undefined.
    const target = CurrentPlan.fromJson({ currentTarget: {} }).currentTarget;
    expect([target?.isArrived, target?.isFinish]).toEqual([false, undefined]);
  });

  it('keeps route segments unread and writes only its listed keys', () => {
    const plan = CurrentPlan.fromJson({
      id: 8,
      travelStations: [{ id: 21, smsUsers: [{ id: 3 }, { id: 5 }] }],
      points: [segment, 'not read'],
      currentTarget: { id: 21, isArrived: true },
      estimateArriveTime: 1,
      autoRtnTime: 2,
      autoRtnFirstTime: 3,
    });
    // The text element survives because rawList checks that the value is an array but not what its
    // elements are; a bad segment therefore does not fail the plan.
    expect(plan.points).toEqual([segment, 'not read']);
    // Of the three times in the input, 1 and 2 are left out and 3 goes out as autoRtnFirstTime.
    // Missing stop fields are written as null rather than skipped.
    expect(plan.toJson()).toEqual({
      id: 8,
      travelStations: [{ id: 21, name: null, lat: null, lon: null, isFinish: false, cnt: null, smsUserIds: '3,5' }],
      current: null,
      planStart: false,
      autoRtnFirstTime: 3,
    });
    expect(plan.currentTarget?.toJson()).not.toHaveProperty('isArrived');
  });
});

describe('RecentLine and TravelPlanResult', () => {
  it('tell missing lists from empty ones', () => {
    expect(RecentLine.fromJson({ id: 1 }).stations).toBeUndefined();
    expect(RecentLine.fromJson({ stations: [{ id: 21 }] }).stations?.[0]?.isFinish).toBe(false);
    // Orders sit under the station but not at the top level, so one input shows both that nested
    // orders are read and that plan.orders stays absent.
    const plan = TravelPlanResult.fromJson({ stations: [{ id: 21, orders: [{ id: 50001 }] }], points: [segment] });
    expect(plan.stations?.[0]?.orders?.[0]?.id).toBe(50001);
    expect(plan.orders).toBeUndefined();
    expect(TravelPlanResult.fromJson({}).points).toBeUndefined();
    // points was read from the input, so its absence here comes from the writer; orders was absent
    // to begin with.
    expect(plan.toJson()).not.toHaveProperty('points');
    expect(plan.toJson()).not.toHaveProperty('orders');
  });
});

describe('TravelHistoryRs and Record', () => {
  it('reads {} with an empty trip list and writes it back as an empty array', () => {
    const page = TravelHistoryRs.fromJson({});
    expect(page).toEqual({ records: [] });
    // The missing figures are undefined in the object but must be written as null, which toEqual
    // does not accept in place of undefined.
    expect(page.toJson()).toEqual({ isLast: null, total: null, totalDistance: null, records: [] });
  });

  it('reads a bare trip with zero figures and a stop without arrival as 0', () => {
    const trip = TripRecord.fromJson({ status: 3, travelStations: null });
    expect(trip).toEqual({ createTime: 0, status: 3, travelStations: [], distanceKm: 0, driveSeconds: 0, speed: 0 });
    expect(TripRecord.fromJson({ travelStations: [{ id: 21 }] }).travelStations[0]?.arriveTime).toBe(0);
  });
});

describe('TravelInfoRs', () => {
  it('reads {} as no vehicle, an empty plan and no route', () => {
    const info = TravelInfoRs.fromJson({});
    expect(info).toEqual({ planInfo: new PlanInfo() });
    expect(info.planInfo.travelStations).toEqual([]);
    // The absent vehicle and route leave no key at the top level, while the empty plan still
    // writes its own missing fields as null.
    expect(info.toJson()).toEqual({
      planInfo: { id: null, createTime: null, departType: null, cancelTime: null, travelStations: [] },
    });
  });

  it('tells a missing cancel time from 0', () => {
    expect([PlanInfo.fromJson({}).cancelTime, PlanInfo.fromJson({ cancelTime: 0 }).cancelTime]).toEqual([undefined, 0]);
  });

  it('writes a station without its recipients', () => {
    const s = StationInfo.fromJson({ id: 21, smsUsers: [{ id: 3, name: '钱晓东' }] });
    expect(s.smsUsers[0]?.name).toBe('钱晓东');
    expect(s.toJson()).not.toHaveProperty('smsUsers');
  });

  it('fails on a bad station deep in the plan', () => {
    // A coordinate given as text is not converted. Each enclosing record adds its step to the
    // path, which leads from the outermost record down to lat.
    expect(() => TravelInfoRs.fromJson({ planInfo: { travelStations: [{ lat: '40' }] } })).toThrow(
      'TravelInfoRs.planInfo.travelStations[0].lat',
    );
  });
});

describe('RtcInfoRs', () => {
  it('keeps vehicleId -1 until the page sets it and tells a missing camera list from an empty one', () => {
    // The input carries vehicleId 1002, yet the result holds -1: the reader does not take this key
    // from the JSON.
    const rtc = RtcInfoRs.fromJson({ appId: 'a', vehicleId: 1002 });
    expect([rtc.vehicleId, rtc.cameraList]).toEqual([-1, undefined]);
    expect(RtcInfoRs.fromJson({ cameraList: [] }).cameraList).toEqual([]);
    expect(new RtcInfoRs()).toEqual({ vehicleId: -1 });
    expect(rtc.toJson()).toEqual({ appId: 'a', roomName: null, token: null });
  });
});

describe('TravelTimeLineViewModel', () => {
  it('has both flags false, no texts and no recipients when made with a name only', () => {
    expect(new TravelTimeLineViewModel('望京站')).toEqual({
      name: '望京站',
      isFirst: false,
      isLast: false,
      smsUsers: [],
    });
    expect(new TravelTimeLineViewModel('望京站', { isFirst: true, rightText1_extra: '3.2km' }).rightText1_extra).toBe(
      '3.2km',
    );
  });
});
