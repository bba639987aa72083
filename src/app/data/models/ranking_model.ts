/*
 * Converts one staff ranking row between JSON and a typed object. Reading applies no defaults, and
 * writing covers all the fields with null for unset ones, so a missing count or rate stays
 * distinguishable from a real 0.
 */
import { RecordReader, type JsonObject } from './json_reader';

/** One row of the staff ranking. */
export class RankingModel {
  id?: number;
  name?: string;
  /** Place, from 1. */
  ranking?: number;
  taskCount?: number;
  /** Percent. */
  onTimeRate?: number;

  static fromJson(json: unknown): RankingModel {
    const r = new RecordReader('RankingModel', json);
    const m = new RankingModel();
    m.id = r.int('id');
    m.name = r.str('name');
    m.ranking = r.int('ranking');
    m.taskCount = r.int('taskCount');
    m.onTimeRate = r.real('onTimeRate');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      ranking: this.ranking ?? null,
      taskCount: this.taskCount ?? null,
      onTimeRate: this.onTimeRate ?? null,
    };
  }
}
