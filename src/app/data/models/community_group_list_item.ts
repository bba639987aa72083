import { RecordReader, type JsonObject } from './json_reader';

/** A butler bound (or bindable) to a community group. */
export class Butlers {
  id?: number;
  name?: string;
  /** Working state 0 to 6. */
  workingState?: number;

  static fromJson(json: unknown): Butlers {
    const r = new RecordReader('Butlers', json);
    const m = new Butlers();
    m.id = r.int('id');
    m.name = r.str('name');
    m.workingState = r.int('workingState');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null, workingState: this.workingState ?? null };
  }
}

/** A community of a community group. */
export class Communities {
  id?: number;
  name?: string;

  static fromJson(json: unknown): Communities {
    const r = new RecordReader('Communities', json);
    const m = new Communities();
    m.id = r.int('id');
    m.name = r.str('name');
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** A group of communities and the butlers that serve it. Missing lists stay absent, not empty. */
export class CommunityGroupListItem {
  id?: number;
  name?: string;
  butlers?: Butlers[];
  communities?: Communities[];

  static fromJson(json: unknown): CommunityGroupListItem {
    const r = new RecordReader('CommunityGroupListItem', json);
    const m = new CommunityGroupListItem();
    m.id = r.int('id');
    m.name = r.str('name');
    m.butlers = r.list('butlers', Butlers.fromJson);
    m.communities = r.list('communities', Communities.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = { id: this.id ?? null, name: this.name ?? null };
    if (this.butlers !== undefined) j.butlers = this.butlers.map((b) => b.toJson());
    if (this.communities !== undefined) j.communities = this.communities.map((c) => c.toJson());
    return j;
  }
}
