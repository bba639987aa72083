/*
 * Checks how JSON values become typed ones and how a bad one is reported, first on a bare
 * RecordReader and then through the models' fromJson. A missing or null key gives undefined or the
 * caller's default, while a wrong type throws instead of being converted. The failing cases go
 * through readError, which hands back the RecordReadError so that its record, path and message can
 * be compared.
 */
import { RecordReadError, RecordReader } from '../json_reader';
import { OrderDetail } from '../order_detail';
import { TaskModel } from '../task_model';
import { TravelHistoryRs } from '../travel_history_rs';

/** The error a read throws, or a failure when it does not throw one of ours. */
function readError(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof RecordReadError) return e;
    // Any other error, such as a TypeError from a bug in a reader, surfaces as itself and cannot
    // pass for a reported fault.
    throw e;
  }
  throw new Error('the read did not fail');
}

describe('RecordReader', () => {
  it('reads a missing key and a null key alike', () => {
    const missing = new RecordReader('R', {});
    const nulls = new RecordReader('R', { i: null, s: null, b: null, l: null });
    for (const r of [missing, nulls]) {
      expect([r.int('i'), r.str('s'), r.bool('b'), r.list('l', String), r.texts('l'), r.rawList('l')]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      expect([r.intOr('i', 7), r.strOr('s', ''), r.boolOr('b', true)]).toEqual([7, '', true]);
    }
  });

  // The message quotes a number but not a string's text: 2.5 gives "got number 2.5", 'x' only "got
  // string".
  it.each([
    ['int', 'x', 'R.k: expected integer, got string'],
    ['int', 2.5, 'R.k: expected integer, got number 2.5'],
    ['int', true, 'R.k: expected integer, got boolean'],
    ['real', '1.5', 'R.k: expected real, got string'],
    ['str', 5, 'R.k: expected string, got number 5'],
    ['str', [], 'R.k: expected string, got array'],
    ['bool', 0, 'R.k: expected boolean, got number 0'],
    ['bool', 'true', 'R.k: expected boolean, got string'],
    ['texts', 'a', 'R.k: expected array, got string'],
    ['rawList', {}, 'R.k: expected array, got object'],
  ] as const)('%s of %p fails with "%s"', (method, value, message) => {
    const e = readError(() => new RecordReader('R', { k: value })[method]('k'));
    expect([e.record, e.path, e.message]).toEqual(['R', 'k', message]);
  });

  it('takes any whole number as a real and keeps integers exact within the safe range', () => {
    const r = new RecordReader('R', {
      a: 80,
      b: 80.5,
      max: Number.MAX_SAFE_INTEGER,
      min: Number.MIN_SAFE_INTEGER,
      z: -0,
    });
    expect(r.real('a')).toBe(80);
    expect(r.real('b')).toBe(80.5);
    expect(r.int('max')).toBe(9007199254740991);
    expect(r.int('min')).toBe(-9007199254740991);
    // Object.is tells 0 from -0, so this holds only if int turns the negative zero into a plain
    // one.
    expect(Object.is(r.int('z'), 0)).toBe(true);
  });

  it('fails an integer that JSON.parse could not hold exactly instead of keeping it rounded', () => {
    // 9007199254740993 is 2^53 + 1, which a double cannot hold, so JSON.parse yields
    // 9007199254740992. That is one above the largest safe integer, and this is how int can notice
    // a rounding that has already happened.
    const json: unknown = JSON.parse('{"id": 9007199254740993}');
    const e = readError(() => TaskModel.fromJson(json));
    expect(e.path).toBe('id');
    expect(e.message).toMatch(
      /^TaskModel\.id: expected integer, got number 9007199254740992 \(beyond ±9007199254740991/,
    );
    // The same number is a fine real.
    expect(new RecordReader('R', json).real('id')).toBe(9007199254740992);
  });

  it.each([null, [], 'x', 3, true])('fails a record that is not an object (%p)', (json) => {
    const e = readError(() => TaskModel.fromJson(json));
    expect(e.record).toBe('TaskModel');
    // The path is empty because the record itself is at fault, not one of its keys.
    expect(e.path).toBe('');
  });

  it.each([
    [TaskModel.fromJson, { pickLocation: { lat: 'north' } }, 'TaskModel.pickLocation.lat: expected real, got string'],
    [TaskModel.fromJson, { pickLocation: [1, 2] }, 'TaskModel.pickLocation: expected object, got array'],
    [
      TaskModel.fromJson,
      { extension: { A: { orderCount: '3' } }, originTypeName: 'A' },
      'TaskModel.extension.A.orderCount: expected integer, got string',
    ],
    [
      OrderDetail.fromJson,
      { cargoList: [{}, { cargoNum: 1.5 }] },
      'OrderDetail.cargoList[1].cargoNum: expected integer, got number 1.5',
    ],
    [OrderDetail.fromJson, { cargoList: [{}, null] }, 'OrderDetail.cargoList[1]: expected object, got null'],
    [
      OrderDetail.fromJson,
      { signedImageList: ['a', 2] },
      'OrderDetail.signedImageList[1]: expected string, got number 2',
    ],
    [
      TravelHistoryRs.fromJson,
      { records: [{ travelStations: [{ arriveTime: '09:00' }] }] },
      'TravelHistoryRs.records[0].travelStations[0].arriveTime: expected integer, got string',
    ],
  ])('names the outer record and the key path of a nested fault (%#)', (read, json, message) => {
    // Keys are joined with dots and list positions are zero-based, so the second cargo item reads
    // cargoList[1]. The readers arrive as bare functions, so a static method that relied on `this`
    // would break here.
    expect(readError(() => read(json)).message).toBe(message);
  });

  it('never takes an inherited property for an entry named by the data', () => {
    const r = new RecordReader('R', { known: {} });
    // A plain lookup of 'constructor' on {} finds Object through the prototype; entry must look at
    // own keys only.
    expect(r.object('known')?.entry('constructor', (j) => j)).toBeUndefined();
    expect(r.object('known')?.entry('__proto__', (j) => j)).toBeUndefined();
  });
});
