import { RecordReader, type JsonObject } from './json_reader';

/** One arrival-notice recipient as a plan stop carries it. */
export class NotifyUser {
  id?: number;
  phone?: string;
  name?: string;
  /** From the key "notifyType": "短信通知" (0, or none given) or "电话通知" (1); absent for any other code. */
  notifyTypeText?: string;

  static fromJson(json: unknown): NotifyUser {
    const r = new RecordReader('NotifyUser', json);
    const m = new NotifyUser();
    m.id = r.int('id');
    m.phone = r.str('phone');
    m.name = r.str('name');
    const notifyType = r.int('notifyType');
    m.notifyTypeText =
      notifyType === undefined || notifyType === 0 ? '短信通知' : notifyType === 1 ? '电话通知' : undefined;
    return m;
  }

  /** Leaves out the type text. */
  toJson(): JsonObject {
    return { id: this.id ?? null, phone: this.phone ?? null, name: this.name ?? null };
  }
}
