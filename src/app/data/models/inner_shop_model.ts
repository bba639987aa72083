/*
 * Reads and writes a shop's id and name; a missing one reads as undefined and is written back as
 * null.
 */
import { RecordReader, type JsonObject } from './json_reader';

/** A shop the user may switch to ("/user/shops"). */
export class InnerShopModel {
  id?: number;
  name?: string;

  static fromJson(json: unknown): InnerShopModel {
    const r = new RecordReader('InnerShopModel', json);
    const m = new InnerShopModel();
    m.id = r.int('id');
    m.name = r.str('name');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
