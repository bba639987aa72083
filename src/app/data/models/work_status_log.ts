import { RecordReader, type JsonObject } from './json_reader';

/** One online or offline event of a staff member (the attendance timeline). */
export class WorkStatusLog {
  /** 0 went offline, 1 went online. */
  status?: number;
  /** "下线" or "上线" from `status`; absent for any other status. */
  statusText?: string;
  timestamp?: number;

  static fromJson(json: unknown): WorkStatusLog {
    const r = new RecordReader('WorkStatusLog', json);
    const m = new WorkStatusLog();
    m.status = r.int('status');
    m.statusText = m.status === 0 ? '下线' : m.status === 1 ? '上线' : undefined;
    m.timestamp = r.int('timestamp');
    return m;
  }

  /** Leaves out statusText, which a read derives again from "status". */
  toJson(): JsonObject {
    return { status: this.status ?? null, timestamp: this.timestamp ?? null };
  }
}
