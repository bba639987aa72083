import { config } from '../../../config';
import { RecordReader, RecordReadError, type JsonObject } from './json_reader';
import { Location } from './location';
import { TravelStation } from './travel_station';
import { VehicleStatus, vehicleStatusFromOpenStatus } from './vehicle_status';

/**
 * The door password's text form: any JSON value is taken, a text unchanged and a whole number as
 * its decimal digits. A number beyond the exactly readable range would show wrong digits, so it
 * fails like any other integer.
 */
function passwordText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (Number.isInteger(v) && !Number.isSafeInteger(v)) {
      throw new RecordReadError(
        'VehicleModel',
        'pwd',
        `expected integer, got number ${v} (beyond ±${Number.MAX_SAFE_INTEGER}, cannot be read exactly)`,
      );
    }
    return String(v + 0);
  }
  if (typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** One autonomous delivery vehicle as the backend lists it. */
export class VehicleModel {
  id?: number;
  name?: string;
  /** Percent. */
  battery?: number;
  /** Working state 0 to 6. */
  workingState?: number;
  workingStateTime?: number;
  totalOrderCount?: number;
  maxOrderCount?: number;
  doingOrderCount?: number;
  loadedOrderCount?: number;
  unloadOrderCount?: number;
  location?: Location;
  isLocked?: boolean;
  bindCommunities?: string[];
  cabinetLocked?: boolean;
  /** The vehicle accepts remote operation now (its start-up is complete). */
  operateAble?: boolean;
  openStatus?: VehicleStatus;
  /** Radians. */
  heading?: number;
  /** 1: charging. */
  chargeStatus?: number;
  /** Cabinet door password; the configured default when the backend sends none. */
  pwd?: string;
  /** 1 or more: the mobile-network link is up. */
  networkStatus?: number;
  /** Empty: Bluetooth driving is not offered. */
  bleName?: string;
  /** Milliseconds; -1 is shown as "--". */
  latency?: number;
  /** Negative: the power controller is offline and power commands are refused. */
  electricStatus?: number;
  currentAtStation?: TravelStation;
  currentTarget?: TravelStation;
  alertMsg?: string;

  static fromJson(json: unknown): VehicleModel {
    const r = new RecordReader('VehicleModel', json);
    const m = new VehicleModel();
    m.id = r.int('id');
    m.name = r.str('name');
    m.battery = r.realOr('battery', 0);
    m.workingState = r.int('workingState');
    m.workingStateTime = r.intOr('workingStateTime', 0);
    m.totalOrderCount = r.intOr('totalOrderCount', 0);
    m.maxOrderCount = r.intOr('maxOrderCount', 0);
    m.doingOrderCount = r.intOr('doingOrderCount', 0);
    m.loadedOrderCount = r.intOr('loadedOrderCount', 0);
    m.unloadOrderCount = r.intOr('unloadOrderCount', 0);
    m.location = r.record('location', Location.fromJson);
    m.isLocked = r.bool('isLocked');
    m.bindCommunities = r.texts('bindCommunities') ?? [];
    m.cabinetLocked = r.boolOr('cabinetLocked', false);
    m.operateAble = r.boolOr('operateAble', false);
    m.heading = r.realOr('heading', 0);
    m.chargeStatus = r.intOr('chargeStatus', -1);
    const pwd = r.value('pwd');
    m.pwd = pwd === undefined ? config.defaultDoorPassword : passwordText(pwd);
    m.networkStatus = r.intOr('networkStatus', -1);
    m.bleName = r.strOr('bleName', '');
    m.latency = r.int('latency');
    m.electricStatus = r.intOr('electricStatus', -2);
    m.alertMsg = r.strOr('alertMsg', '');
    m.currentAtStation = r.record('currentAtStation', TravelStation.fromJson);
    m.currentTarget = r.record('currentTarget', TravelStation.fromJson);
    m.openStatus = vehicleStatusFromOpenStatus(r.int('openStatus'));
    return m;
  }

  /** Writes only the fields the dispatch rows share with `RiderModel`, plus battery, lock and position. */
  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id ?? null,
      name: this.name ?? null,
      battery: this.battery ?? null,
      workingState: this.workingState ?? null,
      totalOrderCount: this.totalOrderCount ?? null,
      doingOrderCount: this.doingOrderCount ?? null,
      isLocked: this.isLocked ?? null,
      bindCommunities: this.bindCommunities ?? null,
    };
    if (this.location !== undefined) j.location = this.location.toJson();
    return j;
  }
}
