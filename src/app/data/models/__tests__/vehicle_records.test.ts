/*
 * Checks the reading and writing of vehicle records: defaults for missing keys, the mapping of
 * status codes, and errors that name the failing key. Input goes through fromJson, and toJson is
 * then compared for its keys and values. The expected door password comes from the shared config,
 * so these cases follow a changed setting as long as it still has six digits.
 */
import { config } from '../../../../config';
import { RecordReadError } from '../json_reader';
import { VehicleDetailModel } from '../vehicle_detail_model';
import { VehicleModel } from '../vehicle_model';
import { VehicleStatus, vehicleStatusText } from '../vehicle_status';

describe('VehicleModel', () => {
  it('reads {} with its defaults and the configured door password', () => {
    const v = VehicleModel.fromJson({});
    // The defaults differ on purpose in kind: counts start at 0, chargeStatus and networkStatus at
    // -1, and electricStatus at -2. Fields missing from this literal, such as latency, must be
    // undefined.
    expect(v).toEqual({
      battery: 0,
      heading: 0,
      workingStateTime: 0,
      totalOrderCount: 0,
      maxOrderCount: 0,
      doingOrderCount: 0,
      loadedOrderCount: 0,
      unloadOrderCount: 0,
      bindCommunities: [],
      cabinetLocked: false,
      operateAble: false,
      chargeStatus: -1,
      networkStatus: -1,
      electricStatus: -2,
      bleName: '',
      alertMsg: '',
      pwd: config.defaultDoorPassword,
    });
    expect(config.defaultDoorPassword).toMatch(/^\d{6}$/);
  });

  it('has every field absent when made without JSON', () => {
    // The defaults belong to fromJson and not to the constructor, so code that builds a vehicle by
    // hand must expect undefined even for bleName.
    expect(new VehicleModel()).toEqual({});
    expect(new VehicleModel().bleName).toBeUndefined();
  });

  // The JSON codes are not the enum's own numbers: code 11 becomes StartupInProgress, whose value
  // is 2, while code 2 is unknown and reads as undefined. Casting the code to the enum would break
  // both rows.
  it.each([
    [0, VehicleStatus.Shutdown],
    [1, VehicleStatus.Startup],
    [11, VehicleStatus.StartupInProgress],
    [12, VehicleStatus.ShutdownInProgress],
    [2, undefined],
    [null, undefined],
  ])('reads openStatus %p as %p', (openStatus, status) => {
    expect(VehicleModel.fromJson({ openStatus }).openStatus).toBe(status);
  });

  it('fails an openStatus that is not a whole number', () => {
    expect(() => VehicleModel.fromJson({ openStatus: '1' })).toThrow('VehicleModel.openStatus');
  });

  it('fails "battery" given as a text, naming the key', () => {
    expect(() => VehicleModel.fromJson({ battery: '80' })).toThrow(RecordReadError);
    expect(() => VehicleModel.fromJson({ battery: '80' })).toThrow('VehicleModel.battery: expected real, got string');
    expect(VehicleModel.fromJson({ battery: 80 }).battery).toBe(80);
  });

  // Text keeps its leading zero, and a whole number or a boolean is turned into text; null takes
  // the configured default.
  it.each([
    ['012345', '012345'],
    [246810, '246810'],
    [true, 'true'],
    [null, config.defaultDoorPassword],
  ])('takes "pwd" %p as the text %p', (pwd, text) => {
    expect(VehicleModel.fromJson({ pwd }).pwd).toBe(text);
  });

  it('fails a numeric password that cannot be read exactly', () => {
    // JSON.parse has already rounded this number, which lies beyond 2^53 − 1, so turning it into
    // text would give a different password. The read fails instead.
    expect(() => VehicleModel.fromJson(JSON.parse('{"pwd": 12345678901234567890}'))).toThrow(
      'VehicleModel.pwd: expected integer',
    );
  });

  it('tells a present electricStatus 0 from a missing one, and keeps a latency of -1', () => {
    // 0 is a real status here; a missing one reads as -2.
    expect(VehicleModel.fromJson({ electricStatus: 0 }).electricStatus).toBe(0);
    expect([VehicleModel.fromJson({ latency: -1 }).latency, VehicleModel.fromJson({}).latency]).toEqual([
      -1,
      undefined,
    ]);
  });

  it('reads its stations as travel stops and fails on a bad one', () => {
    expect(VehicleModel.fromJson({ currentTarget: { name: '望京花园东门' } }).currentTarget?.isArrived).toBe(false);
    // The id is text, and the error of a recipient two levels down still names the vehicle as its
    // outermost record.
    expect(() => VehicleModel.fromJson({ currentAtStation: { smsUsers: [{ id: '3' }] } })).toThrow(
      'VehicleModel.currentAtStation.smsUsers[0].id',
    );
  });

  it('writes only its listed keys, the location only when present', () => {
    const v = VehicleModel.fromJson({
      id: 1,
      name: '望京01',
      openStatus: 1,
      bleName: 'B',
      location: { lat: 1, lng: 2 },
    });
    // openStatus and bleName were set but do not go out. battery is written as its default 0,
    // whereas workingState has no default and becomes null.
    expect(v.toJson()).toEqual({
      id: 1,
      name: '望京01',
      battery: 0,
      workingState: null,
      totalOrderCount: 0,
      doingOrderCount: 0,
      isLocked: null,
      bindCommunities: [],
      location: { lat: 1, lng: 2 },
    });
    expect(VehicleModel.fromJson({}).toJson()).not.toHaveProperty('location');
  });
});

describe('VehicleStatus', () => {
  it('keeps its declaration index and text form', () => {
    // Reordering the enum members would change these numbers.
    expect([
      VehicleStatus.Shutdown,
      VehicleStatus.Startup,
      VehicleStatus.StartupInProgress,
      VehicleStatus.ShutdownInProgress,
    ]).toEqual([0, 1, 2, 3]);
    expect(vehicleStatusText(VehicleStatus.StartupInProgress)).toBe('VehicleStatus.StartupInProgress');
  });
});

describe('VehicleDetailModel and Cabinet', () => {
  it('reads {} with its defaults and no cabinet list', () => {
    const d = VehicleDetailModel.fromJson({});
    // Unlike VehicleModel, a missing battery has no default here and stays undefined.
    expect(d).toEqual({ workingState: 0, waitingEndTime: 0, workingStateTime: 0, dispatchStateName: '' });
    expect(d.toJson()).not.toHaveProperty('cabinets');
  });

  it('reads cabinets in order, with 0 loaded orders by default', () => {
    const d = VehicleDetailModel.fromJson({
      cabinets: [{ cabinetIndex: 2 }, { cabinetIndex: 0, loadedOrderCount: 3 }],
    });
    // The list keeps the order of the JSON and is not sorted by cabinetIndex: 2 stays ahead of 0.
    expect(d.cabinets?.map((c) => [c.cabinetIndex, c.loadedOrderCount])).toEqual([
      [2, 0],
      [0, 3],
    ]);
    expect(VehicleDetailModel.fromJson({ cabinets: [] }).cabinets).toEqual([]);
  });

  it('writes its keys in order and leaves out the dispatch state', () => {
    const d = VehicleDetailModel.fromJson({
      id: 1,
      cabinets: [],
      location: { lat: 1, lng: 2 },
      dispatchStateName: '可派单',
    });
    // Keys without a value in the input, such as battery, are still written, and the empty cabinet
    // list keeps its key.
    expect(Object.keys(d.toJson())).toEqual([
      'battery',
      'cabinets',
      'doingOrderCount',
      'id',
      'name',
      'totalOrderCount',
      'workingState',
      'workingStateTime',
      'waitingEndTime',
      'location',
    ]);
  });

  it('fails on a cabinet that is not an object', () => {
    expect(() => VehicleDetailModel.fromJson({ cabinets: [1] })).toThrow(
      'VehicleDetailModel.cabinets[0]: expected object, got number 1',
    );
  });
});
