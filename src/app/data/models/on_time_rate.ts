import { RecordReader, type JsonObject } from './json_reader';

/** The on-time rate of one order origin. */
export class OnTimeRate {
  type?: number;
  originName?: string;
  /** Percent, as a text. */
  rate?: string;

  static fromJson(json: unknown): OnTimeRate {
    const r = new RecordReader('OnTimeRate', json);
    const m = new OnTimeRate();
    m.type = r.int('type');
    m.originName = r.str('originName');
    m.rate = r.str('rate');
    return m;
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, originName: this.originName ?? null, rate: this.rate ?? null };
  }
}
