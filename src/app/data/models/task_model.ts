/*
 * Models an order as a list row, together with its two coordinates and the extra data of its
 * origin platform. TaskModel.fromJson drives the reading: it takes scalars by key, passes nested
 * records to the fromJson of their classes, and selects a single extension entry by the order's
 * origin name. toJson writes a smaller set of fields, so reading its output back does not give an
 * equal order. Some fields get a default on reading and others stay undefined, which matters to
 * code that tests for a missing value.
 */
import { RecordReader, type JsonObject } from './json_reader';

/** Pick-up coordinate of an order. */
export class PickLocation {
  /**
   * PickLocation and DeliveryLocation have the same shape, and TypeScript compares classes like
   * these by structure. The compiler therefore accepts one in place of the other, and swapping
   * pick-up and delivery points goes unnoticed.
   */
  lat?: number;
  lng?: number;

  /**
   * Handed to the record reader as a plain function by TaskModel.fromJson, so it must not rely on
   * `this`. The same holds for the fromJson of DeliveryLocation and OrderExtension.
   */
  static fromJson(json: unknown): PickLocation {
    const r = new RecordReader('PickLocation', json);
    const m = new PickLocation();
    m.lat = r.real('lat');
    m.lng = r.real('lng');
    return m;
  }

  /**
   * Keeps both keys even when a value is unset, so a half-known coordinate is written as a number
   * and a null.
   */
  toJson(): JsonObject {
    return { lat: this.lat ?? null, lng: this.lng ?? null };
  }
}

/** Delivery coordinate of an order. */
export class DeliveryLocation {
  lat?: number;
  lng?: number;

  static fromJson(json: unknown): DeliveryLocation {
    const r = new RecordReader('DeliveryLocation', json);
    const m = new DeliveryLocation();
    m.lat = r.real('lat');
    m.lng = r.real('lng');
    return m;
  }

  toJson(): JsonObject {
    return { lat: this.lat ?? null, lng: this.lng ?? null };
  }
}

/** Extra data of the orders of one origin platform. */
export class OrderExtension {
  plannedArriveTime?: number;
  openCabinetCode?: string;
  orderCount?: number;
  packageCount?: number;
  plannedLeaveTime?: number;

  /**
   * Receives just the entry of the order's own platform, not the whole "extension" object. No
   * defaults are applied, so a missing orderCount stays undefined and is not mistaken for 0.
   */
  static fromJson(json: unknown): OrderExtension {
    const r = new RecordReader('OrderExtension', json);
    const m = new OrderExtension();
    m.plannedArriveTime = r.int('plannedArriveTime');
    m.openCabinetCode = r.str('openCabinetCode');
    m.orderCount = r.int('orderCount');
    m.packageCount = r.int('packageCount');
    m.plannedLeaveTime = r.int('plannedLeaveTime');
    return m;
  }

  /**
   * TaskModel.toJson leaves the extension out and so does not call this.
   */
  toJson(): JsonObject {
    return {
      plannedArriveTime: this.plannedArriveTime ?? null,
      openCabinetCode: this.openCabinetCode ?? null,
      orderCount: this.orderCount ?? null,
      packageCount: this.packageCount ?? null,
      plannedLeaveTime: this.plannedLeaveTime ?? null,
    };
  }
}

/** One order as the order lists show it. Read-only on the app's side. */
export class TaskModel {
  id?: number;
  serial?: string;
  title?: string;
  contactNumber?: string;
  pickAddress?: string;
  pickLocation?: PickLocation;
  deliveryAddress?: string;
  deliveryLocation?: DeliveryLocation;
  receiverName?: string;
  receiverMobile?: string;
  community?: string;
  /** 1 delivery, 2 loading, 3 relay task. */
  taskType?: number;
  taskStatus?: number;
  stationId?: number;
  vehicleName?: string;
  cabinetIndex?: number;
  planFinishTime?: number;
  planArriveTime?: number;
  vehicleArriveTime?: number;
  userOrderTime?: number;
  remark?: string;
  pickCode?: string;
  cargoSpace?: string;
  /** Absent or 0: not finished. */
  orderFinishTime?: number;
  butlerName?: string;
  butlerMobile?: string;
  loaderName?: string;
  loaderMobile?: string;
  riderName?: string;
  riderMobile?: string;
  cargoNum?: number;
  cargoWeight?: number;
  /** 1 pick-up abnormal, 2 delivery abnormal. */
  abnormalCategory?: number;
  isInner?: boolean;
  /** 0 rider, 2 outside rider, 3 customer pick-up. */
  deliveryType?: number;
  scheduleType?: number;
  notAutoDispatchTo?: number;
  preDispatchType?: number;
  isPackaged?: boolean;
  /** Metres. */
  distance?: number;
  originType?: number;
  extension?: OrderExtension;

  /**
   * Fields are independent of each other and can be read in any order, except for the extension,
   * which needs the origin name read just before it.
   */
  static fromJson(json: unknown): TaskModel {
    const r = new RecordReader('TaskModel', json);
    const m = new TaskModel();
    m.id = r.int('id');
    m.serial = r.str('serial');
    m.title = r.str('title');
    m.contactNumber = r.str('contactNumber');
    m.pickAddress = r.str('pickAddress');
    m.pickLocation = r.record('pickLocation', PickLocation.fromJson);
    m.deliveryAddress = r.str('deliveryAddress');
    m.deliveryLocation = r.record('deliveryLocation', DeliveryLocation.fromJson);
    m.receiverName = r.str('receiverName');
    m.receiverMobile = r.str('receiverMobile');
    m.community = r.strOr('community', '');
    m.taskType = r.int('taskType');
    m.taskStatus = r.int('taskStatus');
    m.stationId = r.int('stationId');
    m.vehicleName = r.str('vehicleName');
    m.cabinetIndex = r.int('cabinetIndex');
    m.planFinishTime = r.int('planFinishTime');
    m.userOrderTime = r.int('userOrderTime');
    m.remark = r.str('remark');
    m.pickCode = r.str('pickCode');
    m.cargoSpace = r.str('cargoSpace');
    m.orderFinishTime = r.int('orderFinishTime');
    m.butlerName = r.str('butlerName');
    m.butlerMobile = r.str('butlerMobile');
    m.loaderName = r.str('loaderName');
    m.loaderMobile = r.str('loaderMobile');
    m.riderName = r.str('riderName');
    m.riderMobile = r.str('riderMobile');
    m.cargoNum = r.int('cargoNum');
    m.cargoWeight = r.real('cargoWeight');
    m.abnormalCategory = r.int('abnormalCategory');
    // Missing flags become false here and for isPackaged, so a parsed order has a definite yes or
    // no. On an order made with `new` they are undefined.
    m.isInner = r.boolOr('isInner', false);
    m.deliveryType = r.int('deliveryType');
    m.scheduleType = r.int('scheduleType');
    m.notAutoDispatchTo = r.intOr('notAutoDispatchTo', 0);
    m.preDispatchType = r.intOr('preDispatchType', 0);
    m.isPackaged = r.boolOr('isPackaged', false);
    // With this default, an unknown distance cannot be told apart from a real distance of 0
    // metres.
    m.distance = r.realOr('distance', 0);
    m.originType = r.int('originType');
    // "originTypeName" is not kept: it only picks this order's entry out of "extension".
    const originTypeName = r.str('originTypeName');
    const extension = r.object('extension');
    // Both parts are needed: without a name there is no key to look up, and without the object
    // nothing to look in. If either is missing, m.extension stays undefined and the rest of the
    // order is still read.
    if (extension !== undefined && originTypeName !== undefined) {
      // "extension" is keyed by origin name. With the name "a" and the object {"a": {"orderCount":
      // 3}, "b": {"orderCount": 7}}, the entry under "a" is read and orderCount becomes 3; the
      // entry under "b" is dropped.
      m.extension = extension.entry(originTypeName, OrderExtension.fromJson);
    }
    // Both arrival times become 0 when missing, while planFinishTime and userOrderTime stay
    // undefined. Code that asks whether an arrival time is known has to check for 0 as well as
    // undefined.
    m.planArriveTime = r.intOr('planArriveTime', 0);
    m.vehicleArriveTime = r.intOr('vehicleArriveTime', 0);
    return m;
  }

  /** Leaves out planArriveTime, vehicleArriveTime, notAutoDispatchTo, isPackaged, originType and extension. */
  toJson(): JsonObject {
    // Starts with the keys that come before the first optional coordinate; the rest are added one
    // by one so that an unset coordinate can be skipped without disturbing the key order.
    const j: JsonObject = {
      id: this.id ?? null,
      serial: this.serial ?? null,
      contactNumber: this.contactNumber ?? null,
      pickAddress: this.pickAddress ?? null,
    };
    // Omits the key when there is no pick-up point, where a scalar would be written as null. The
    // delivery point below follows the same rule.
    if (this.pickLocation !== undefined) j.pickLocation = this.pickLocation.toJson();
    j.deliveryAddress = this.deliveryAddress ?? null;
    if (this.deliveryLocation !== undefined) j.deliveryLocation = this.deliveryLocation.toJson();
    j.receiverName = this.receiverName ?? null;
    j.receiverMobile = this.receiverMobile ?? null;
    j.taskType = this.taskType ?? null;
    j.taskStatus = this.taskStatus ?? null;
    j.vehicleName = this.vehicleName ?? null;
    j.cabinetIndex = this.cabinetIndex ?? null;
    j.planFinishTime = this.planFinishTime ?? null;
    j.userOrderTime = this.userOrderTime ?? null;
    j.remark = this.remark ?? null;
    j.pickCode = this.pickCode ?? null;
    j.title = this.title ?? null;
    j.cargoSpace = this.cargoSpace ?? null;
    j.orderFinishTime = this.orderFinishTime ?? null;
    j.butlerName = this.butlerName ?? null;
    j.butlerMobile = this.butlerMobile ?? null;
    j.loaderName = this.loaderName ?? null;
    j.loaderMobile = this.loaderMobile ?? null;
    j.riderName = this.riderName ?? null;
    j.riderMobile = this.riderMobile ?? null;
    j.cargoNum = this.cargoNum ?? null;
    j.cargoWeight = this.cargoWeight ?? null;
    j.abnormalCategory = this.abnormalCategory ?? null;
    j.isInner = this.isInner ?? null;
    j.community = this.community ?? null;
    j.deliveryType = this.deliveryType ?? null;
    j.scheduleType = this.scheduleType ?? null;
    j.stationId = this.stationId ?? null;
    // Written although notAutoDispatchTo is not, so after writing and reading back this value
    // survives while that one returns to its default of 0.
    j.preDispatchType = this.preDispatchType ?? null;
    j.distance = this.distance ?? null;
    return j;
  }
}
