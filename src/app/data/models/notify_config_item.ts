import { RecordReader, type JsonObject } from './json_reader';
import { Stations } from './travel_plan_result';

/** The captions of the notice types, by `notifyType`: 0 by SMS, 1 by a phone call. */
export const NOTIFY_TYPE_TEXTS: readonly string[] = ['短信通知', '电话通知'];

/** One recipient's standing arrival-notice setting. `id` absent: not saved yet. */
export class NotifyConfigItem {
  id?: number;
  phone?: string;
  name?: string;
  createTime?: number;
  updateTime?: number;
  /** 0 by SMS ("短信通知"), 1 by a phone call ("电话通知"). */
  notifyType?: number;
  /** The stations whose notices the recipient gets. */
  stations?: Stations[];

  static fromJson(json: unknown): NotifyConfigItem {
    const r = new RecordReader('NotifyConfigItem', json);
    const m = new NotifyConfigItem();
    m.id = r.int('id');
    m.phone = r.str('phone');
    m.name = r.str('name');
    m.createTime = r.int('createTime');
    m.updateTime = r.int('updateTime');
    m.notifyType = r.intOr('notifyType', 0);
    m.stations = r.list('stations', Stations.fromJson);
    return m;
  }

  /** Leaves out notifyType. */
  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id ?? null,
      phone: this.phone ?? null,
      name: this.name ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
    };
    if (this.stations !== undefined) j.stations = this.stations.map((s) => s.toJson());
    return j;
  }
}
