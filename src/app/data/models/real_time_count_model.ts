/*
 * Holds the order counters of a station and converts them to and from JSON. Resetting and writing
 * loop over one shared key list, while reading names each counter itself, so a new counter needs a
 * field, a key in the list and a line in fromJson. The import is renamed because the list is
 * exported again here under its own name, checked against the fields.
 */
import { REAL_TIME_COUNT_KEYS as COUNTER_KEYS } from '../real_time_count_keys';
import { RecordReader, type JsonObject } from './json_reader';

/** The station's order counters by state, as "order_count" and "/shop/order/count" carry them. */
export class RealTimeCountModel {
  preparing?: number;
  abnormal?: number;
  arrived?: number;
  arriving?: number;
  delivering?: number;
  loaded?: number;
  loading?: number;
  pending?: number;
  relaying?: number;
  taking?: number;
  externalCreated?: number;
  externalAccepted?: number;
  externalArrived?: number;
  externalDelivering?: number;
  abnormalAddress?: number = 0;
  loader_taking?: number = 0;

  /** Every counter 0: the state before any message has arrived. */
  static zero(): RealTimeCountModel {
    const m = new RealTimeCountModel();
    // The list is a constant declared below the class. That works because it is looked up when the
    // method runs; a call made while this module is still loading, before that declaration, would
    // throw.
    for (const k of REAL_TIME_COUNT_KEYS) m[k] = 0;
    return m;
  }

  static fromJson(json: unknown): RealTimeCountModel {
    const r = new RecordReader('RealTimeCountModel', json);
    const m = new RealTimeCountModel();
    // Only this counter and the last two fall back to 0. The others stay undefined when missing,
    // and toJson then writes them as null.
    m.preparing = r.intOr('preparing', 0);
    m.abnormal = r.int('abnormal');
    m.arrived = r.int('arrived');
    m.arriving = r.int('arriving');
    m.delivering = r.int('delivering');
    m.loaded = r.int('loaded');
    m.loading = r.int('loading');
    m.pending = r.int('pending');
    m.relaying = r.int('relaying');
    m.taking = r.int('taking');
    m.externalCreated = r.int('externalCreated');
    m.externalAccepted = r.int('externalAccepted');
    m.externalArrived = r.int('externalArrived');
    m.externalDelivering = r.int('externalDelivering');
    m.abnormalAddress = r.intOr('abnormalAddress', 0);
    m.loader_taking = r.intOr('loader_taking', 0);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const k of REAL_TIME_COUNT_KEYS) out[k] = this[k] ?? null;
    return out;
  }
}

/** The sixteen counter keys, in the record's order; each names a field of the record. */
export const REAL_TIME_COUNT_KEYS = COUNTER_KEYS satisfies readonly (keyof RealTimeCountModel)[];
