/*
 * Turns the backend's record of a single order into typed objects and back into plain JSON.
 * OrderDetail.fromJson is the entry point: it wraps the input in a RecordReader, reads scalars by
 * key, and hands coordinates, abnormal reports and goods lines to the fromJson of their own
 * classes. Writing descends through toJson in the same way but is not a full mirror of reading, so
 * an order written out and read again loses data. Scalars without a value are written as null,
 * while an unset coordinate has its key omitted.
 */
import { RecordReader, type JsonObject } from './json_reader';
import { Location } from './location';

/** One line of goods of an order. */
export class Goods {
  cargoName?: string;
  cargoNum?: number;
  cargoSpec?: string;
  cargoUnit?: string;
  cargoWeight?: number;

  /**
   * Names the class instead of using `this`, because OrderDetail.fromJson passes this method on as
   * a bare callback. Keep it that way: a detached static method no longer has its class as `this`.
   */
  static fromJson(json: unknown): Goods {
    const r = new RecordReader('Goods', json);
    const m = new Goods();
    m.cargoName = r.str('cargoName');
    m.cargoNum = r.int('cargoNum');
    m.cargoSpec = r.str('cargoSpec');
    m.cargoUnit = r.str('cargoUnit');
    m.cargoWeight = r.real('cargoWeight');
    return m;
  }

  /**
   * OrderDetail.toJson does not call this, since goods lines are not part of what it writes.
   */
  toJson(): JsonObject {
    return {
      cargoName: this.cargoName ?? null,
      cargoNum: this.cargoNum ?? null,
      cargoSpec: this.cargoSpec ?? null,
      cargoUnit: this.cargoUnit ?? null,
      cargoWeight: this.cargoWeight ?? null,
    };
  }
}

/** One abnormal report of an order. */
export class AbnormalModel {
  id?: number;
  orderId?: number;
  updateTime?: number;
  userId?: number;
  userName?: string;
  userMobile?: string;
  /** 1 pick-up abnormal; any other present value is shown as a delivery abnormal. */
  abnormalCategory?: number;
  abnormalType?: number;
  abnormalReason?: string;
  imageList?: string[];

  static fromJson(json: unknown): AbnormalModel {
    const r = new RecordReader('AbnormalModel', json);
    const m = new AbnormalModel();
    m.id = r.int('id');
    m.orderId = r.int('orderId');
    m.updateTime = r.int('updateTime');
    m.userId = r.int('userId');
    m.userName = r.str('userName');
    m.userMobile = r.str('userMobile');
    m.abnormalCategory = r.int('abnormalCategory');
    m.abnormalType = r.int('abnormalType');
    m.abnormalReason = r.str('abnormalReason');
    // A report read without images gets an empty list, so code that loops over them needs no
    // check. An instance made with `new` has no list until one is assigned.
    m.imageList = r.texts('imageList') ?? [];
    return m;
  }

  /**
   * Hands over imageList by reference, so changing the array in the result also changes the
   * report. An unset list becomes null, whereas an empty one stays an empty array.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      orderId: this.orderId ?? null,
      updateTime: this.updateTime ?? null,
      userId: this.userId ?? null,
      userName: this.userName ?? null,
      userMobile: this.userMobile ?? null,
      abnormalCategory: this.abnormalCategory ?? null,
      abnormalType: this.abnormalType ?? null,
      abnormalReason: this.abnormalReason ?? null,
      imageList: this.imageList ?? null,
    };
  }
}

/** Who signed for an order, by the backend's "signedType". */
const signedTypeTexts: readonly string[] = ['本人签收', '指定位置签收', '家人/邻居代收', '其他'];

/** One order in full ("/order/detail"). */
export class OrderDetail {
  taskType?: number;
  userOrderTime?: number;
  butlerName?: string;
  deliveryAddress?: string;
  pickLocation?: Location;
  cargoSpace?: string;
  community?: string;
  serial?: string;
  takeTime?: number;
  planFinishTime?: number;
  riderMobile?: string;
  /** Key "deliveryLocation": where the order is delivered to. */
  finalLocation?: Location;
  /** Key "orderLocation": the point of the address as ordered. */
  location?: Location;
  isCanceled?: boolean;
  vehicleName?: string;
  contactMobile?: string;
  taskStatus?: number;
  abnormalReason?: string;
  id?: number;
  loaderMobile?: string;
  pickAddress?: string;
  receiverMobile?: string;
  title?: string;
  receiverName?: string;
  relayTime?: number;
  /** When delivered, or cancelled when `isCanceled`. */
  orderFinishTime?: number;
  deliveryType?: number;
  cabinetIndex?: number;
  scheduleTime?: number;
  originType?: number;
  loaderName?: string;
  riderName?: string;
  remark?: string;
  loadTime?: number;
  butlerMobile?: string;
  abnormalList?: AbnormalModel[];
  /** From the key "signedType"; absent for a code the app does not know. */
  signedTypeText?: string;
  signedImageList?: string[];
  isAddressModifyAble?: boolean;
  stationName?: string;
  /**
   * Holds a list even on an order made with `new`. The other two lists, abnormalList and
   * signedImageList, get their empty default only in fromJson and may be undefined on such an
   * order.
   */
  cargoList: Goods[] = [];
  finishedLocation?: Location;

  static fromJson(json: unknown): OrderDetail {
    const r = new RecordReader('OrderDetail', json);
    const m = new OrderDetail();
    m.taskType = r.int('taskType');
    m.userOrderTime = r.int('userOrderTime');
    m.butlerName = r.str('butlerName');
    m.deliveryAddress = r.str('deliveryAddress');
    m.pickLocation = r.record('pickLocation', Location.fromJson);
    m.cargoSpace = r.str('cargoSpace');
    m.community = r.str('community');
    m.serial = r.str('serial');
    m.takeTime = r.int('takeTime');
    m.planFinishTime = r.int('planFinishTime');
    m.riderMobile = r.str('riderMobile');
    // This field and the next have names that differ from their keys. toJson maps them back to the
    // same keys, so a change of key has to be made in both methods.
    m.finalLocation = r.record('deliveryLocation', Location.fromJson);
    m.location = r.record('orderLocation', Location.fromJson);
    // A missing flag counts as not cancelled, so orderFinishTime then reads as the delivery time.
    m.isCanceled = r.boolOr('isCanceled', false);
    m.vehicleName = r.str('vehicleName');
    m.contactMobile = r.str('contactMobile');
    m.taskStatus = r.int('taskStatus');
    m.abnormalReason = r.str('abnormalReason');
    m.id = r.int('id');
    m.loaderMobile = r.str('loaderMobile');
    m.pickAddress = r.str('pickAddress');
    m.receiverMobile = r.str('receiverMobile');
    m.title = r.str('title');
    m.receiverName = r.str('receiverName');
    m.relayTime = r.int('relayTime');
    m.orderFinishTime = r.int('orderFinishTime');
    m.deliveryType = r.int('deliveryType');
    m.cabinetIndex = r.int('cabinetIndex');
    m.scheduleTime = r.int('scheduleTime');
    m.originType = r.int('originType');
    m.loaderName = r.str('loaderName');
    m.riderName = r.str('riderName');
    m.remark = r.str('remark');
    m.loadTime = r.int('loadTime');
    m.butlerMobile = r.str('butlerMobile');
    m.abnormalList = r.list('abnormalList', AbnormalModel.fromJson) ?? [];
    const signedType = r.int('signedType');
    // The code is used directly as an index into the texts, so their order must follow the
    // backend's codes. Code 0 gives "本人签收" and 3 gives "其他"; 4 or -1 lies outside the array and
    // gives undefined. The code itself is not kept, so toJson has nothing to write it from.
    m.signedTypeText = signedType === undefined ? undefined : signedTypeTexts[signedType];
    m.signedImageList = r.texts('signedImageList') ?? [];
    m.isAddressModifyAble = r.boolOr('isAddressModifyAble', false);
    m.stationName = r.str('stationName');
    m.cargoList = r.list('cargoList', Goods.fromJson) ?? [];
    m.finishedLocation = r.record('finishedLocation', Location.fromJson);
    return m;
  }

  /** Leaves out stationName, cargoList, signedTypeText, signedImageList and finishedLocation. */
  toJson(): JsonObject {
    // The object is built in steps so that unset coordinates can be skipped while the remaining
    // keys keep a fixed order.
    const j: JsonObject = {
      taskType: this.taskType ?? null,
      userOrderTime: this.userOrderTime ?? null,
      butlerName: this.butlerName ?? null,
      deliveryAddress: this.deliveryAddress ?? null,
    };
    // An unset coordinate leaves no key at all, unlike the scalars, which appear as null. A
    // coordinate that is set but has no lat or lng is still written, with null inside.
    if (this.pickLocation !== undefined) j.pickLocation = this.pickLocation.toJson();
    j.cargoSpace = this.cargoSpace ?? null;
    j.community = this.community ?? null;
    j.serial = this.serial ?? null;
    j.takeTime = this.takeTime ?? null;
    j.planFinishTime = this.planFinishTime ?? null;
    j.riderMobile = this.riderMobile ?? null;
    if (this.finalLocation !== undefined) j.deliveryLocation = this.finalLocation.toJson();
    if (this.location !== undefined) j.orderLocation = this.location.toJson();
    j.isCanceled = this.isCanceled ?? null;
    j.vehicleName = this.vehicleName ?? null;
    j.contactMobile = this.contactMobile ?? null;
    j.taskStatus = this.taskStatus ?? null;
    j.abnormalReason = this.abnormalReason ?? null;
    j.id = this.id ?? null;
    j.loaderMobile = this.loaderMobile ?? null;
    j.pickAddress = this.pickAddress ?? null;
    j.receiverMobile = this.receiverMobile ?? null;
    j.title = this.title ?? null;
    j.receiverName = this.receiverName ?? null;
    j.relayTime = this.relayTime ?? null;
    j.orderFinishTime = this.orderFinishTime ?? null;
    j.deliveryType = this.deliveryType ?? null;
    j.cabinetIndex = this.cabinetIndex ?? null;
    j.scheduleTime = this.scheduleTime ?? null;
    j.originType = this.originType ?? null;
    j.loaderName = this.loaderName ?? null;
    j.riderName = this.riderName ?? null;
    j.remark = this.remark ?? null;
    j.loadTime = this.loadTime ?? null;
    j.butlerMobile = this.butlerMobile ?? null;
    // Writes an array even when the list is undefined, so the key is present in every result. Each
    // report goes through its own toJson to become plain JSON.
    j.abnormalList = (this.abnormalList ?? []).map((a) => a.toJson());
    j.isAddressModifyAble = this.isAddressModifyAble ?? null;
    return j;
  }
}
