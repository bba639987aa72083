import { RecordReader, type JsonObject } from './json_reader';

/** A staff member of a shift. */
export class ArrangedUser {
  userId?: number;
  name?: string;
  isPartTime?: boolean;
  /** Seconds online on the shift's day. */
  onlineSecondsOfDay: number;

  constructor(onlineSecondsOfDay: number) {
    this.onlineSecondsOfDay = onlineSecondsOfDay;
  }

  /** "onlineSecondsOfDay" must hold a number; a fraction is cut toward zero. */
  static fromJson(json: unknown): ArrangedUser {
    const r = new RecordReader('ArrangedUser', json);
    const m = new ArrangedUser(r.truncatedRequired('onlineSecondsOfDay'));
    m.userId = r.int('userId');
    m.name = r.str('name');
    m.isPartTime = r.bool('isPartTime');
    return m;
  }

  toJson(): JsonObject {
    return {
      userId: this.userId ?? null,
      name: this.name ?? null,
      isPartTime: this.isPartTime ?? null,
      onlineSecondsOfDay: this.onlineSecondsOfDay,
    };
  }
}

/** One shift of a day; without `arrangeId` it stands for a day without a shift. */
export class ArrangeItem {
  arrangeId?: number;
  name?: string;
  date?: string;
  beginAt?: string;
  endAt?: string;
  arrangedUsers?: ArrangedUser[];
  innerShopArrangeEnabled?: boolean;

  static fromJson(json: unknown): ArrangeItem {
    const r = new RecordReader('ArrangeItem', json);
    const m = new ArrangeItem();
    m.arrangeId = r.int('arrangeId');
    m.name = r.str('name');
    m.date = r.str('date');
    m.beginAt = r.str('beginAt');
    m.endAt = r.str('endAt');
    m.arrangedUsers = r.list('arrangedUsers', ArrangedUser.fromJson);
    m.innerShopArrangeEnabled = r.boolOr('innerShopArrangeEnabled', false);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      arrangeId: this.arrangeId ?? null,
      name: this.name ?? null,
      date: this.date ?? null,
      beginAt: this.beginAt ?? null,
      endAt: this.endAt ?? null,
    };
    if (this.arrangedUsers !== undefined) j.arrangedUsers = this.arrangedUsers.map((u) => u.toJson());
    j.innerShopArrangeEnabled = this.innerShopArrangeEnabled ?? null;
    return j;
  }
}
