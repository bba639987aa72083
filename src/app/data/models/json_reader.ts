/**
 * The one way every backend record is read from JSON.
 *
 * - A missing key and a key holding null read alike: the field is absent (or takes its default).
 * - A present value of the wrong JSON type fails the read of the whole record, nested records and
 *   list elements included, with a `RecordReadError` naming the record and the key path.
 * - integer: a JSON whole number. The backend's integers are 64-bit, but `JSON.parse` has already
 *   rounded any number beyond ±(2^53 − 1), so such a value cannot be read exactly: it fails the read
 *   instead of being kept rounded.
 * - real: any finite JSON number; a whole number is accepted too, since "80" and "80.0" are the same
 *   number once parsed.
 *
 * Readers are hand-written on purpose: order lists run to thousands of rows per answer.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

type Source = { readonly [key: string]: unknown };

export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';

  /**
   * @param record the record whose read failed (the outermost one)
   * @param path the key path inside it, e.g. "cargoList[2].cargoNum"; empty for the record itself
   * @param problem what was wrong, e.g. "expected integer, got string"
   */
  constructor(
    readonly record: string,
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${record}${path === '' ? '' : '.' + path}: ${problem}`);
  }

  /** The same fault as seen from the record `record`, which holds the failed value under `step`. */
  within(record: string, step: string): RecordReadError {
    const path = this.path === '' ? step : `${step}.${this.path}`;
    return new RecordReadError(record, path, this.problem);
  }
}

/** Names a JSON value's type for an error message. */
function describe(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return `number ${v}`;
  return typeof v;
}

function isObject(v: unknown): v is Source {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function rethrow(e: unknown, record: string, step: string): never {
  throw e instanceof RecordReadError ? e.within(record, step) : e;
}

/** A record reader: reads `json` as one `fromJson` of `T`. */
export type ReadFn<T> = (json: unknown) => T;

/**
 * Reads the keys of one JSON object for the record named `recordName`. Each method reads one key and
 * returns `undefined` for a missing or null key (or the given default).
 */
export class RecordReader {
  private readonly o: Source;

  /**
   * @param recordName name of the record being read, for error messages
   * @param base key path of this object inside that record (empty for the record itself)
   */
  constructor(
    readonly recordName: string,
    json: unknown,
    private readonly base = '',
  ) {
    if (!isObject(json)) throw new RecordReadError(recordName, base, `expected object, got ${describe(json)}`);
    this.o = json;
  }

  private path(key: string): string {
    return this.base === '' ? key : `${this.base}.${key}`;
  }

  private fault(key: string, expected: string, got: unknown): RecordReadError {
    let problem = `expected ${expected}, got ${describe(got)}`;
    const inexact = typeof got === 'number' && Number.isFinite(got) && !Number.isSafeInteger(Math.trunc(got));
    if ((expected === 'integer' || expected === 'number') && inexact) {
      problem += ` (beyond ±${Number.MAX_SAFE_INTEGER}, cannot be read exactly)`;
    }
    return new RecordReadError(this.recordName, this.path(key), problem);
  }

  /** The raw value under `key`, `undefined` when missing or null. */
  value(key: string): unknown {
    const v = this.o[key];
    return v === null ? undefined : v;
  }

  int(key: string): number | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v + 0; // +0 folds -0 into 0
    throw this.fault(key, 'integer', v);
  }

  intOr(key: string, fallback: number): number {
    return this.int(key) ?? fallback;
  }

  /** A key that must hold a whole number. */
  intRequired(key: string): number {
    const v = this.int(key);
    if (v === undefined) throw this.fault(key, 'integer', this.o[key]);
    return v;
  }

  /** Any JSON number, cut to a whole number toward zero; the key must hold one. */
  truncatedRequired(key: string): number {
    const v = this.o[key];
    if (typeof v === 'number' && Number.isFinite(v)) {
      const t = Math.trunc(v) + 0;
      if (Number.isSafeInteger(t)) return t;
    }
    throw this.fault(key, 'number', v);
  }

  real(key: string): number | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw this.fault(key, 'real', v);
  }

  realOr(key: string, fallback: number): number {
    return this.real(key) ?? fallback;
  }

  str(key: string): string | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (typeof v === 'string') return v;
    throw this.fault(key, 'string', v);
  }

  strOr(key: string, fallback: string): string {
    return this.str(key) ?? fallback;
  }

  bool(key: string): boolean | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (typeof v === 'boolean') return v;
    throw this.fault(key, 'boolean', v);
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.bool(key) ?? fallback;
  }

  /** A nested record, read by `read` when the key holds a value. */
  record<T>(key: string, read: ReadFn<T>): T | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    try {
      return read(v);
    } catch (e) {
      return rethrow(e, this.recordName, this.path(key));
    }
  }

  /** A list of records, one `read` per element in order; `undefined` when missing or null. */
  list<T>(key: string, read: ReadFn<T>): T[] | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (!Array.isArray(v)) throw this.fault(key, 'array', v);
    const out: T[] = [];
    let i = 0;
    try {
      for (; i < v.length; i++) out.push(read(v[i]));
    } catch (e) {
      return rethrow(e, this.recordName, this.path(`${key}[${i}]`));
    }
    return out;
  }

  /** A list of texts; `undefined` when missing or null. */
  texts(key: string): string[] | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (!Array.isArray(v)) throw this.fault(key, 'array', v);
    for (let i = 0; i < v.length; i++) {
      if (typeof v[i] !== 'string') throw this.fault(`${key}[${i}]`, 'string', v[i]);
    }
    return (v as string[]).slice();
  }

  /** An array whose elements are kept unchanged, unread (route segments); `undefined` when missing or null. */
  rawList(key: string): JsonValue[] | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    if (!Array.isArray(v)) throw this.fault(key, 'array', v);
    return (v as JsonValue[]).slice();
  }

  /** A nested object whose entries the caller looks up by name; `undefined` when missing or null. */
  object(key: string): RecordReader | undefined {
    const v = this.o[key];
    if (v == null) return undefined;
    return new RecordReader(this.recordName, v, this.path(key));
  }

  /**
   * The record under the entry `name` of this object, read by `read`; `undefined` when there is no
   * such own entry or it is null. `name` comes from the data, so inherited keys never match.
   */
  entry<T>(name: string, read: ReadFn<T>): T | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.o, name)) return undefined;
    const v = this.o[name];
    if (v == null) return undefined;
    try {
      return read(v);
    } catch (e) {
      return rethrow(e, this.recordName, this.path(name));
    }
  }
}
