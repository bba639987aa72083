import { RecordReader, type JsonObject } from './json_reader';

/** A vehicle or an operator offered as the target of a vehicle transfer task. */
export class TransferObject {
  id?: number;
  name?: string;
  /** Working state 0 to 6. */
  workingState?: number;

  static fromJson(json: unknown): TransferObject {
    const r = new RecordReader('TransferObject', json);
    const m = new TransferObject();
    m.id = r.int('id');
    m.name = r.str('name');
    m.workingState = r.int('workingState');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null, workingState: this.workingState ?? null };
  }
}
