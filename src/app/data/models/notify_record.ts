import { RecordReader, type JsonObject } from './json_reader';

/** Delivery state texts by "notifyStatus": 0 to 2 SMS, 10 to 13 phone calls. */
export const notifyStatusTexts: ReadonlyMap<number, string> = new Map([
  [0, '短信暂未发送'],
  [1, '短信已通知'],
  [2, '短信发送失败'],
  [10, '电话暂未拨打'],
  [11, '电话已通知'],
  [12, '电话未接通'],
  [13, '电话拨打失败'],
]);

/** One arrival notice that was sent. */
export class NotifyRecord {
  id?: number;
  phone?: string;
  msg?: string;
  /** Epoch seconds. */
  createTime?: number;
  /** From the key "notifyStatus"; absent for a state the app does not know. */
  notifyStatusText?: string;

  static fromJson(json: unknown): NotifyRecord {
    const r = new RecordReader('NotifyRecord', json);
    const m = new NotifyRecord();
    m.id = r.int('id');
    m.phone = r.str('phone');
    m.msg = r.str('msg');
    m.createTime = r.int('createTime');
    const status = r.int('notifyStatus');
    m.notifyStatusText = status === undefined ? undefined : notifyStatusTexts.get(status);
    return m;
  }

  /** Leaves out the status text. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      phone: this.phone ?? null,
      msg: this.msg ?? null,
      createTime: this.createTime ?? null,
    };
  }
}
