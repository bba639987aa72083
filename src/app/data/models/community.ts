/*
 * Reads and writes an id and a name; both may be absent, so callers must handle undefined before
 * using either.
 */
import { RecordReader, type JsonObject } from './json_reader';

/** A community a butler may serve. */
export class Community {
  id?: number;
  name?: string;

  static fromJson(json: unknown): Community {
    const r = new RecordReader('Community', json);
    const m = new Community();
    m.id = r.int('id');
    m.name = r.str('name');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
