/*
 * Carries a log entry between JSON and an object, one key per field. Missing single values become
 * undefined on reading and null on writing, whereas the two text lists become empty arrays. One
 * value of the wrong type makes the read of the entry fail.
 */
import { RecordReader, type JsonObject } from './json_reader';

/** One entry of an order's delivery log ("/order/logs"). */
export class DeliveryLog {
  abnormalReason?: string;
  abnormalType?: string;
  cabinetIndex?: number;
  isManualSchedule?: boolean;
  message?: string;
  operatorName?: string;
  /**
   * Undefined on an entry made with new; after fromJson this list and receiverNames are arrays,
   * possibly empty.
   */
  orderTitles?: string[];
  receiverNames?: string[];
  riderCommunityName?: string;
  riderName?: string;
  stationName?: string;
  timestamp?: number;
  typeName?: string;
  vehicleCommunityName?: string;
  vehicleName?: string;

  static fromJson(json: unknown): DeliveryLog {
    const r = new RecordReader('DeliveryLog', json);
    const m = new DeliveryLog();
    m.abnormalReason = r.str('abnormalReason');
    m.abnormalType = r.str('abnormalType');
    m.cabinetIndex = r.int('cabinetIndex');
    m.isManualSchedule = r.bool('isManualSchedule');
    m.message = r.str('message');
    m.operatorName = r.str('operatorName');
    // A null or missing list becomes [], but a non-text element fails the read, with a path such
    // as "orderTitles[1]".
    m.orderTitles = r.texts('orderTitles') ?? [];
    m.receiverNames = r.texts('receiverNames') ?? [];
    m.riderCommunityName = r.str('riderCommunityName');
    m.riderName = r.str('riderName');
    m.stationName = r.str('stationName');
    m.timestamp = r.int('timestamp');
    m.typeName = r.str('typeName');
    m.vehicleCommunityName = r.str('vehicleCommunityName');
    m.vehicleName = r.str('vehicleName');
    return m;
  }

  /**
   * An entry read without lists writes them as [], while one made with new writes null.
   */
  toJson(): JsonObject {
    return {
      abnormalReason: this.abnormalReason ?? null,
      abnormalType: this.abnormalType ?? null,
      cabinetIndex: this.cabinetIndex ?? null,
      isManualSchedule: this.isManualSchedule ?? null,
      message: this.message ?? null,
      operatorName: this.operatorName ?? null,
      orderTitles: this.orderTitles ?? null,
      receiverNames: this.receiverNames ?? null,
      riderCommunityName: this.riderCommunityName ?? null,
      riderName: this.riderName ?? null,
      stationName: this.stationName ?? null,
      timestamp: this.timestamp ?? null,
      typeName: this.typeName ?? null,
      vehicleCommunityName: this.vehicleCommunityName ?? null,
      vehicleName: this.vehicleName ?? null,
    };
  }
}
