/**
 * The tenant's arrival-notice settings, the notices sent, the travel records, and the trips that
 * move vehicles from stop to stop and make the notices.
 *
 * Use:
 *   const store = travelNoticeStore(ctx.state);      // one per simulator, made from the seed
 *   store.createSetting({ phone, name, notifyType, stationIds });
 *   store.records({ pageNo: 0, pageSize: 20 });      // notices of the last seven days, newest first
 *   store.trips({ startDate, endDate, pageNo, pageSize });
 *   store.planSaved(1006, [22, 24]);                  // a plan the tenant saved: a trip to run
 *   store.planCancelled(1006);                        // its trip ends early
 *   store.step();                                     // every trip one event on: sets off or arrives
 *
 * A trip sets off for its next stop, then reaches it, one event per `step`. Setting off tells every
 * phone-call setting that covers the stop when the vehicle is expected; reaching it tells every
 * setting that covers it. Each trip keeps its travel record up to date: in progress from the save
 * on, then completed, or cancelled when its plan ends early.
 *
 * Days ("yyyy-MM-dd") and the times in notices are Beijing's, the station's, whatever the zone of
 * this process.
 */
import type { SimState } from '../state';
import { DAY_SECONDS, beijingAt, beijingClock, parseBeijingDay } from '../beijing_time';
import { buildStationSeed, type StationSeed } from '../seed/station';

export type SimStation = StationSeed['smsStations'][number];
export type SimNotice = StationSeed['notifyRecords'][number];
export type SimTrip = StationSeed['travelRecords'][number];

/** One setting as the store keeps it; answered with its stations in full. */
export interface SimSetting {
  id: number;
  phone: string;
  name: string;
  createTime: number;
  updateTime: number;
  notifyType: number;
  stationIds: number[];
}

export interface SettingInput {
  phone: string;
  name: string;
  notifyType: number;
  stationIds: number[];
}

/** A change the store refuses, with the envelope code the route answers. */
export class NoticeStoreError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

export const CODES = {
  noSetting: 4101,
  noStation: 4102,
  badName: 4103,
  badPhone: 4104,
  badType: 4105,
  noVehicle: 4106,
  busyVehicle: 4107,
  badDate: 4108,
} as const;

/** The notice states of each kind: SMS 0 to 2, phone calls 10 to 13. */
export const SMS_STATES: readonly number[] = [0, 1, 2];
export const CALL_STATES: readonly number[] = [10, 11, 12, 13];

const MIN = 60;
/** The notices kept for the history: the last seven days. */
const KEPT_SECONDS = 7 * DAY_SECONDS;
const PHONE = /^1[3-9]\d{9}$/;

/** A vehicle's trip under way: its stops, the one it heads for (or sets off for next), its record. */
interface ActiveTrip {
  vehicleId: number;
  vehicleName: string;
  stops: { id: number; name: string }[];
  next: number;
  moving: boolean;
  /** When the current leg began (epoch seconds). */
  legStart: number;
  recordId: number;
}

export interface TripEvent {
  vehicleId: number;
  kind: 'setOff' | 'arrive';
  stationId: number;
  /** The notices the event made, newest first. */
  notices: SimNotice[];
}

export interface TripFilter {
  vehicleId?: number;
  startDate: string;
  endDate: string;
  status?: number;
  pageNo: number;
  pageSize: number;
}

/** The wordings of the notice form, brackets filled in. */
export const wording = {
  smsArrive: (vehicle: string, station: string) => `车辆【${vehicle}】已到达【${station}】，请及时关注`,
  callSetOff: (vehicle: string, eta: string, station: string) =>
    `Tandrel提醒您，车辆【${vehicle}】预计【${eta}】到达【${station}】，请及时关注`,
  callArrive: (vehicle: string, station: string) => `Tandrel提醒您,车辆【${vehicle}】已到达【${station}】，请及时关注`,
};

export class TravelNoticeStore {
  private readonly stations: SimStation[];
  private readonly stops: Map<number, { id: number; name: string }>;
  private readonly vehicles: Map<number, string>;
  private settingList: SimSetting[];
  private noticeList: SimNotice[];
  private tripList: SimTrip[];
  private readonly active = new Map<number, ActiveTrip>();
  private nextSettingId: number;
  private nextNoticeId: number;
  private nextTripId = 100001;
  /** What the next notices of each kind report; a test sets a failure to see it listed. */
  outcome = { sms: 1, call: 11 };

  constructor(
    seed: StationSeed,
    private readonly now: () => number,
  ) {
    this.stations = seed.smsStations.map((s) => ({ ...s }));
    this.stops = new Map(seed.travelStations.map((s) => [s.id, { id: s.id, name: s.name }]));
    this.vehicles = new Map(seed.vehicles.map((v) => [v.id, v.name]));
    this.settingList = seed.notifySettings.map((s) => ({
      id: s.id,
      phone: s.phone,
      name: s.name,
      createTime: s.createTime,
      updateTime: s.updateTime,
      notifyType: s.notifyType,
      stationIds: s.stations.map((x) => x.id),
    }));
    this.noticeList = seed.notifyRecords.map((n) => ({ ...n }));
    this.tripList = seed.travelRecords.map((t) => ({ ...t, travelStations: t.travelStations.map((x) => ({ ...x })) }));
    this.sortTrips();
    this.nextSettingId = Math.max(0, ...this.settingList.map((s) => s.id)) + 1;
    this.nextNoticeId = Math.max(0, ...this.noticeList.map((n) => n.id)) + 1;
    this.adoptSeededPlans(seed);
  }

  private nowSec(): number {
    return Math.floor(this.now() / 1000);
  }

  // -- settings ------------------------------------------------------------------------------

  /** The stations a setting can cover, as "/veh_manager_sms/get_stations" lists them. */
  offeredStations(): SimStation[] {
    return this.stations.map((s) => ({ ...s }));
  }

  /** Every setting, oldest first, each with its stations in its own order. */
  settings() {
    return this.settingList.map((s) => ({
      id: s.id,
      phone: s.phone,
      name: s.name,
      createTime: s.createTime,
      updateTime: s.updateTime,
      notifyType: s.notifyType,
      stations: s.stationIds.flatMap((id) => this.stations.filter((x) => x.id === id)),
    }));
  }

  createSetting(input: SettingInput): SimSetting {
    this.check(input);
    const t = this.nowSec();
    const s: SimSetting = { id: this.nextSettingId++, createTime: t, updateTime: t, ...copy(input) };
    this.settingList.push(s);
    return s;
  }

  updateSetting(id: number, input: SettingInput): SimSetting {
    const s = this.setting(id);
    this.check(input);
    Object.assign(s, copy(input), { updateTime: this.nowSec() });
    return s;
  }

  deleteSetting(id: number): void {
    this.setting(id);
    this.settingList = this.settingList.filter((s) => s.id !== id);
  }

  private setting(id: number): SimSetting {
    const s = this.settingList.find((x) => x.id === id);
    if (!s) throw new NoticeStoreError('通知设置不存在', CODES.noSetting);
    return s;
  }

  private check(input: SettingInput) {
    const name = input.name.trim();
    if (name === '') throw new NoticeStoreError('姓名不能为空', CODES.badName);
    if ([...name].length > 4) throw new NoticeStoreError('姓名不能超过四个字符', CODES.badName);
    if (!PHONE.test(input.phone)) throw new NoticeStoreError('手机号格式错误', CODES.badPhone);
    if (input.notifyType !== 0 && input.notifyType !== 1) {
      throw new NoticeStoreError('通知方式不存在', CODES.badType);
    }
    const seen = new Set<number>();
    for (const id of input.stationIds) {
      if (!this.stations.some((s) => s.id === id)) throw new NoticeStoreError(`站点不存在: ${id}`, CODES.noStation);
      if (seen.has(id)) throw new NoticeStoreError(`站点重复: ${id}`, CODES.noStation);
      seen.add(id);
    }
  }

  // -- notices -------------------------------------------------------------------------------

  /** The notices of the last seven days, newest first, one page of them. */
  records({ pageNo, pageSize }: { pageNo: number; pageSize: number }) {
    const since = this.nowSec() - KEPT_SECONDS;
    const recent = this.noticeList.filter((n) => n.createTime >= since);
    return {
      total: recent.length,
      records: recent.slice(pageNo * pageSize, (pageNo + 1) * pageSize).map((n) => ({ ...n })),
    };
  }

  /** Adds `count` older notices spread over the last days, after the ones there are (paging tests). */
  seedNotices(count: number): number {
    const settings = this.settingList.length > 0 ? this.settingList : [];
    const oldest = Math.min(this.nowSec(), ...this.noticeList.map((n) => n.createTime));
    for (let k = 0; k < count; k++) {
      const s = settings[k % Math.max(1, settings.length)];
      const station = this.stations[k % this.stations.length]!;
      const vehicle = [...this.vehicles.values()][k % this.vehicles.size] ?? '望京01';
      const call = s?.notifyType === 1;
      this.noticeList.push({
        id: this.nextNoticeId++,
        phone: s?.phone ?? '13912340003',
        msg: call ? wording.callArrive(vehicle, station.name) : wording.smsArrive(vehicle, station.name),
        createTime: oldest - (k + 1) * 7 * MIN,
        notifyStatus: call ? CALL_STATES[k % CALL_STATES.length]! : SMS_STATES[k % SMS_STATES.length]!,
      });
    }
    return this.noticeList.length;
  }

  private notify(setting: SimSetting, msg: string): SimNotice {
    const n: SimNotice = {
      id: this.nextNoticeId++,
      phone: setting.phone,
      msg,
      createTime: this.nowSec(),
      notifyStatus: setting.notifyType === 1 ? this.outcome.call : this.outcome.sms,
    };
    this.noticeList.unshift(n);
    return n;
  }

  // -- travel records ------------------------------------------------------------------------

  /** The trips of the range, newest first, one page of them, with the range's count and kilometres. */
  trips(f: TripFilter) {
    const from = parseBeijingDay(f.startDate);
    const to = parseBeijingDay(f.endDate);
    if (from === undefined) throw new NoticeStoreError('参数 startDate 格式错误', CODES.badDate);
    if (to === undefined) throw new NoticeStoreError('参数 endDate 格式错误', CODES.badDate);
    if (to < from) throw new NoticeStoreError('开始日期不能晚于结束日期', CODES.badDate);
    const end = to + DAY_SECONDS;
    const vehicleName = f.vehicleId === undefined ? undefined : this.vehicles.get(f.vehicleId);
    if (f.vehicleId !== undefined && vehicleName === undefined) {
      throw new NoticeStoreError('车辆不存在', CODES.noVehicle);
    }
    const hit = this.tripList.filter(
      (t) =>
        t.createTime >= from &&
        t.createTime < end &&
        (vehicleName === undefined || t.vehicleName === vehicleName) &&
        (f.status === undefined || t.status === f.status),
    );
    const records = hit.slice(f.pageNo * f.pageSize, (f.pageNo + 1) * f.pageSize);
    return {
      isLast: (f.pageNo + 1) * f.pageSize >= hit.length,
      total: hit.length,
      totalDistance: +hit.reduce((sum, t) => sum + t.distanceKm, 0).toFixed(2),
      records: records.map((t) => ({ ...t, travelStations: t.travelStations.map((x) => ({ ...x })) })),
    };
  }

  /**
   * Adds `count` finished or cancelled trips spread over the month "yyyy-MM" (up to now when it is
   * the current one); `clear` first removes the month's trips. Answers the month's trip count.
   */
  seedTrips(month: string, count: number, { clear = false, vehicleId }: { clear?: boolean; vehicleId?: number } = {}) {
    const m = /^(\d{4})-(\d{2})$/.exec(month);
    const from = m ? parseBeijingDay(`${m[1]}-${m[2]}-01`) : undefined;
    if (!m || from === undefined) throw new NoticeStoreError('参数 month 格式错误', CODES.badDate);
    const end = beijingAt(Number(m[1]), Number(m[2]) + 1, 1);
    const until = Math.min(end, this.nowSec());
    if (until <= from) throw new NoticeStoreError('参数 month 不能在将来', CODES.badDate);
    const inMonth = (t: SimTrip) => t.createTime >= from && t.createTime < end;
    if (clear) this.tripList = this.tripList.filter((t) => !inMonth(t));
    const vehicles = [...this.vehicles.entries()].filter(([id]) => vehicleId === undefined || id === vehicleId);
    if (vehicles.length === 0) throw new NoticeStoreError('车辆不存在', CODES.noVehicle);
    const stations = this.stations;
    const span = until - from;
    for (let k = 0; k < count; k++) {
      const created = from + Math.floor(((k + 0.5) * span) / count);
      const [, vehicleName] = vehicles[k % vehicles.length]!;
      const stopCount = 1 + (k % 3);
      const cancelled = k % 17 === 5;
      const legs = Array.from({ length: stopCount }, (_, j) => {
        const s = stations[(k + j * 2) % stations.length]!;
        const km = +(0.8 + ((k * 7 + j * 3) % 23) / 10).toFixed(2);
        return { s, km, sec: Math.round((km / 11.5) * 3600) };
      });
      let t = created + 2 * MIN;
      const travelStations = legs.map((l) => {
        t += l.sec;
        const arrive = cancelled ? 0 : Math.min(t, until - 1);
        t += 3 * MIN;
        return { id: l.s.id, name: l.s.name, status: arrive ? 1 : 0, arriveTime: arrive };
      });
      const km = cancelled ? 0 : +legs.reduce((a, l) => a + l.km, 0).toFixed(2);
      const driveSeconds = cancelled ? 0 : legs.reduce((a, l) => a + l.sec, 0);
      this.tripList.push({
        id: this.nextTripId++,
        createTime: created,
        vehicleName,
        status: cancelled ? 2 : 1,
        travelStations,
        distanceKm: km,
        driveSeconds,
        speed: driveSeconds === 0 ? 0 : +((km / driveSeconds) * 3600).toFixed(1),
      });
    }
    this.sortTrips();
    return this.tripList.filter(inMonth).length;
  }

  /** One trip's record by its id, as the list answers it. */
  trip(id: number): SimTrip | undefined {
    const t = this.tripList.find((x) => x.id === id);
    return t && { ...t, travelStations: t.travelStations.map((x) => ({ ...x })) };
  }

  private sortTrips() {
    this.tripList.sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  }

  // -- trips under way -----------------------------------------------------------------------

  /** The seed's plans that have stops left: a started one heads for its first unfinished stop. */
  private adoptSeededPlans(seed: StationSeed) {
    for (const [id, info] of Object.entries(seed.vehicleInfos)) {
      const plan = info.currentPlan as { travelStations?: { id: number; name: string; isFinish: boolean }[] };
      const stops = plan.travelStations;
      if (!stops || stops.length === 0) continue;
      const next = stops.findIndex((s) => !s.isFinish);
      if (next < 0) continue;
      const vehicleId = Number(id);
      const started = (info.currentPlan as { planStart?: boolean }).planStart === true;
      const name = this.vehicles.get(vehicleId) ?? '';
      const record = started
        ? this.tripList.find((t) => t.vehicleName === name && t.status === 0 && sameStops(t, stops))
        : undefined;
      this.active.set(vehicleId, {
        vehicleId,
        vehicleName: name,
        stops: stops.map((s) => ({ id: s.id, name: s.name })),
        next,
        moving: started,
        legStart: this.nowSec(),
        recordId: record?.id ?? (started ? this.openRecord(name, stops, next).id : 0),
      });
    }
  }

  /**
   * A plan the tenant saved for a vehicle: a trip over `stationIds` that sets off at the next step.
   * Its travel record starts at once, in progress, so that a trip cancelled before it moved is
   * listed too. Refused while the vehicle still has a trip under way.
   */
  planSaved(vehicleId: number, stationIds: readonly number[]): void {
    const name = this.vehicles.get(vehicleId);
    if (name === undefined) throw new NoticeStoreError('车辆不存在', CODES.noVehicle);
    if (this.active.has(vehicleId)) throw new NoticeStoreError('车辆已有行程', CODES.busyVehicle);
    if (stationIds.length === 0) throw new NoticeStoreError('行程没有站点', CODES.noStation);
    const stops = stationIds.map((id) => {
      const s = this.stops.get(id);
      if (!s) throw new NoticeStoreError(`站点不存在: ${id}`, CODES.noStation);
      return { ...s };
    });
    this.active.set(vehicleId, {
      vehicleId,
      vehicleName: name,
      stops,
      next: 0,
      moving: false,
      legStart: this.nowSec(),
      recordId: this.openRecord(name, stops).id,
    });
  }

  /**
   * The trip of a plan that ended before its last stop (cancelled, or replaced by a plan saved
   * anew): no more notices; a record in progress is closed as cancelled. Nothing without a trip.
   */
  planCancelled(vehicleId: number): void {
    const t = this.active.get(vehicleId);
    if (!t) return;
    this.active.delete(vehicleId);
    const record = this.tripList.find((r) => r.id === t.recordId);
    if (record && record.status === 0) record.status = 2;
  }

  /** The people told about a stop: the settings that cover it, as the plan editor lists them. */
  recipientsAt(stationId: number): { id: number; name: string; phone: string; notifyType: number }[] {
    if (!this.stops.has(stationId)) throw new NoticeStoreError(`站点不存在: ${stationId}`, CODES.noStation);
    return this.covering(stationId).map((s) => ({ id: s.id, name: s.name, phone: s.phone, notifyType: s.notifyType }));
  }

  /** The setting of a recipient id, or undefined when there is none. */
  recipient(id: number): { id: number; name: string; phone: string; notifyType: number } | undefined {
    const s = this.settingList.find((x) => x.id === id);
    return s && { id: s.id, name: s.name, phone: s.phone, notifyType: s.notifyType };
  }

  /** The trips under way, for the control paths. */
  activeTrips() {
    return [...this.active.values()].map((t) => ({
      vehicleId: t.vehicleId,
      vehicleName: t.vehicleName,
      stationIds: t.stops.map((s) => s.id),
      next: t.next,
      moving: t.moving,
    }));
  }

  /** Moves the trip of `vehicleId`, or every trip, one event on. */
  step(vehicleId?: number): TripEvent[] {
    if (vehicleId !== undefined && !this.active.has(vehicleId)) {
      throw new NoticeStoreError('车辆没有行程', CODES.noVehicle);
    }
    const trips = vehicleId === undefined ? [...this.active.values()] : [this.active.get(vehicleId)!];
    return trips.map((t) => (t.moving ? this.arrive(t) : this.setOff(t)));
  }

  private covering(stationId: number, notifyType?: number): SimSetting[] {
    return this.settingList.filter(
      (s) => s.stationIds.includes(stationId) && (notifyType === undefined || s.notifyType === notifyType),
    );
  }

  private setOff(t: ActiveTrip): TripEvent {
    const stop = t.stops[t.next]!;
    const now = this.nowSec();
    if (t.recordId === 0) t.recordId = this.openRecord(t.vehicleName, t.stops).id;
    t.moving = true;
    t.legStart = now;
    const eta = beijingClock(now + legSeconds(t.next));
    const notices = this.covering(stop.id, 1).map((s) =>
      this.notify(s, wording.callSetOff(t.vehicleName, eta, stop.name)),
    );
    return { vehicleId: t.vehicleId, kind: 'setOff', stationId: stop.id, notices: notices.reverse() };
  }

  private arrive(t: ActiveTrip): TripEvent {
    const stop = t.stops[t.next]!;
    const now = this.nowSec();
    const notices = this.covering(stop.id).map((s) =>
      this.notify(
        s,
        s.notifyType === 1 ? wording.callArrive(t.vehicleName, stop.name) : wording.smsArrive(t.vehicleName, stop.name),
      ),
    );
    const record = this.tripList.find((r) => r.id === t.recordId);
    if (record) {
      const row = record.travelStations.find((x) => x.id === stop.id && x.arriveTime === 0);
      if (row) Object.assign(row, { arriveTime: now, status: 1 });
      record.distanceKm = +(record.distanceKm + legKm(t.next)).toFixed(2);
      // A trip stepped faster than it would drive counts the leg's expected time.
      record.driveSeconds += Math.max(legSeconds(t.next), now - t.legStart);
    }
    t.moving = false;
    t.next += 1;
    if (t.next >= t.stops.length) {
      this.active.delete(t.vehicleId);
      if (record) {
        record.status = 1;
        record.speed = record.driveSeconds === 0 ? 0 : +((record.distanceKm / record.driveSeconds) * 3600).toFixed(1);
      }
    }
    return { vehicleId: t.vehicleId, kind: 'arrive', stationId: stop.id, notices: notices.reverse() };
  }

  /** The travel record of a trip in progress; its first `reached` stops were reached a while ago. */
  private openRecord(vehicleName: string, stops: readonly { id: number; name: string }[], reached = 0): SimTrip {
    const now = this.nowSec();
    const r: SimTrip = {
      id: this.nextTripId++,
      createTime: now - reached * 15 * MIN,
      vehicleName,
      status: 0,
      travelStations: stops.map((s, i) => {
        const arriveTime = i < reached ? now - (reached - i) * 10 * MIN : 0;
        return { id: s.id, name: s.name, status: arriveTime ? 1 : 0, arriveTime };
      }),
      distanceKm: 0,
      driveSeconds: 0,
      speed: 0,
    };
    this.tripList.unshift(r);
    this.sortTrips();
    return r;
  }
}

function copy(input: SettingInput): SettingInput {
  return {
    phone: input.phone,
    name: input.name.trim(),
    notifyType: input.notifyType,
    stationIds: [...input.stationIds],
  };
}

function sameStops(t: SimTrip, stops: readonly { id: number }[]): boolean {
  return t.travelStations.length === stops.length && t.travelStations.every((x, i) => x.id === stops[i]!.id);
}

/** A leg's expected drive time and length, by its place in the trip. */
const legSeconds = (i: number) => (8 + 3 * i) * MIN;
const legKm = (i: number) => +(1.4 + 0.6 * i).toFixed(2);

export function travelNoticeStore(state: SimState): TravelNoticeStore {
  return state.module(
    'travel_notices.store',
    () => new TravelNoticeStore(buildStationSeed(state.now()), () => state.now()),
  );
}
