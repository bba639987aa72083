/*
 * Checks the order and vehicle models in both directions: what fromJson fills in for absent
 * fields, which input it rejects, and what toJson keeps. Defaults belong to fromJson, so an
 * instance made with new mostly has undefined fields instead. Writing loses data on purpose-built
 * key lists, so a record read back from its own output can differ from the first. Several cases
 * use toEqual, which treats an undefined property and a missing one alike.
 */
import { AbnormalType } from '../abnormal_type';
import { DeliveryLog } from '../delivery_log';
import { RecordReadError } from '../json_reader';
import { OrderDetail } from '../order_detail';
import { OrderStatus, orderStatuses, orderStatusTaskCode, orderStatusText, orderStatusTitle } from '../order_status';
import { PickLocation, TaskModel } from '../task_model';
import { ExtraData, VehicleStateModel } from '../vehicle_state_model';

describe('TaskModel', () => {
  it('reads {} with its defaults and every other field absent', () => {
    const t = TaskModel.fromJson({});
    expect(t).toEqual({
      community: '',
      planArriveTime: 0,
      vehicleArriveTime: 0,
      notAutoDispatchTo: 0,
      preDispatchType: 0,
      isInner: false,
      isPackaged: false,
      distance: 0,
    });
    // An explicit null gets the same default as a missing key: community becomes '', isInner
    // false, and pickLocation stays absent.
    expect(TaskModel.fromJson({ isInner: null, community: null, pickLocation: null })).toEqual(t);
  });

  it('has every field absent when made without JSON', () => {
    expect(new TaskModel().isInner).toBeUndefined();
    expect(new TaskModel().community).toBeUndefined();
  });

  it('reads the extension entry of its origin name and ignores the others', () => {
    // The JSON holds one entry per origin name, but the model keeps just the one originTypeName
    // selects, already unwrapped. The counts 3 and 9 differ so that picking the wrong entry shows.
    const t = TaskModel.fromJson({ originTypeName: 'A', extension: { A: { orderCount: 3 }, B: { orderCount: 9 } } });
    expect(t.extension?.orderCount).toBe(3);
    expect(t.extension).toEqual({ orderCount: 3 });
  });

  it.each([
    ['no origin name', { extension: { A: { orderCount: 3 } } }],
    ['a null origin name', { extension: { A: { orderCount: 3 } }, originTypeName: null }],
    ['no extension', { originTypeName: 'A' }],
    ['no entry of that name', { extension: { B: {} }, originTypeName: 'A' }],
    ['a null entry', { extension: { A: null }, originTypeName: 'A' }],
    ['an inherited name', { extension: {}, originTypeName: 'constructor' }],
  ])('leaves the extension absent with %s', (_, json) => {
    // An extension that cannot be matched to a name is no error; only a wrong type is, as the next
    // test shows. 'constructor' exists on every plain object by inheritance and must not count as
    // an entry.
    expect(TaskModel.fromJson(json).extension).toBeUndefined();
  });

  it.each([
    ['extension', { extension: 'A' }],
    ['originTypeName', { originTypeName: 5, extension: {} }],
    ['extension.A', { extension: { A: [] }, originTypeName: 'A' }],
  ])('fails on a wrong type at %s', (path, json) => {
    expect(() => TaskModel.fromJson(json)).toThrow(RecordReadError);
    // The closing colon pins the end of the path: a fault reported at extension.A would not
    // satisfy the row that expects extension.
    expect(() => TaskModel.fromJson(json)).toThrow(`TaskModel.${path}:`);
  });

  it('reads an empty location object as a location with both coordinates absent', () => {
    // An empty object still yields a location, so code that finds pickLocation set must check its
    // coordinates as well.
    expect(TaskModel.fromJson({ pickLocation: {} }).pickLocation).toEqual(new PickLocation());
  });

  it('writes its keys in order and leaves out the six it does not send', () => {
    // Gives a value to every key tested for absence below, so a key missing from the output was
    // dropped by toJson and not merely unset.
    const full = TaskModel.fromJson({
      id: 1,
      pickLocation: { lat: 39.9, lng: 116.4 },
      planArriveTime: 5,
      vehicleArriveTime: 6,
      notAutoDispatchTo: 1,
      isPackaged: true,
      originType: 1010,
      originTypeName: 'A',
      extension: { A: { orderCount: 3 } },
    });
    const json = full.toJson();
    for (const key of [
      'planArriveTime',
      'vehicleArriveTime',
      'notAutoDispatchTo',
      'isPackaged',
      'originType',
      'extension',
      'originTypeName',
    ]) {
      expect(json).not.toHaveProperty(key);
    }
    expect(Object.keys(json).slice(0, 6)).toEqual([
      'id',
      'serial',
      'contactNumber',
      'pickAddress',
      'pickLocation',
      'deliveryAddress',
    ]);
    expect(json.pickLocation).toEqual({ lat: 39.9, lng: 116.4 });
    expect(json.serial).toBeNull();
    // An absent deliveryLocation loses its key altogether, whereas an absent serial is written as
    // null.
    expect(Object.keys(TaskModel.fromJson({}).toJson())).not.toContain('deliveryLocation');
  });
});

describe('OrderStatus', () => {
  it('pairs the sixteen states with their codes and titles', () => {
    expect(orderStatuses).toHaveLength(16);
    // A set drops duplicates, so a size of 16 means that no two states share a task code.
    expect(new Set(orderStatuses.map((s) => orderStatusTaskCode[s])).size).toBe(16);
    expect([orderStatusTaskCode[OrderStatus.innerPrepare], orderStatusTitle[OrderStatus.innerPrepare]]).toEqual([
      -1,
      '仓内准备',
    ]);
    expect([orderStatusTaskCode[OrderStatus.third_delivering], orderStatusTitle[OrderStatus.third_delivering]]).toEqual(
      [23, '配送中'],
    );
    // The text is the enum's name with its prefix, not the Chinese title shown to people.
    expect(orderStatusText(OrderStatus.third_arrive_shop)).toBe('OrderStatus.third_arrive_shop');
  });
});

describe('OrderDetail', () => {
  it('reads "deliveryLocation" and "orderLocation" into finalLocation and location, and writes them back', () => {
    // The JSON names differ from the field names, and the four coordinates are all different, so
    // swapping the two locations in either direction would fail.
    const d = OrderDetail.fromJson({ deliveryLocation: { lat: 1, lng: 2 }, orderLocation: { lat: 3, lng: 4 } });
    expect([d.finalLocation?.lat, d.location?.lat]).toEqual([1, 3]);
    const json = d.toJson();
    expect([json.deliveryLocation, json.orderLocation]).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    expect(json).not.toHaveProperty('pickLocation');
  });

  it.each([
    [0, '本人签收'],
    [1, '指定位置签收'],
    [2, '家人/邻居代收'],
    [3, '其他'],
    [null, undefined],
    [4, undefined],
    [-1, undefined],
  ])('reads "signedType" %p as %p', (signedType, text) => {
    // 0 is a real answer, 本人签收, so a missing type must stay apart from it. Codes outside 0 to 3,
    // on either side, give no text.
    expect(OrderDetail.fromJson({ signedType }).signedTypeText).toBe(text);
  });

  it.each([{}, { cargoList: null }, { cargoList: [] }])('reads %p with empty lists and false flags', (json) => {
    const d = OrderDetail.fromJson(json);
    expect([d.cargoList, d.abnormalList, d.signedImageList, d.isCanceled, d.isAddressModifyAble]).toEqual([
      [],
      [],
      [],
      false,
      false,
    ]);
  });

  it('has an empty cargo list and nothing else when made without JSON', () => {
    // Only cargoList is set by construction; abnormalList and the flags stay undefined until
    // fromJson fills them.
    expect(new OrderDetail()).toEqual({ cargoList: [] });
  });

  it('reads its goods and reports in order and loses goods, signing, station and finish point when written', () => {
    const d = OrderDetail.fromJson({
      cargoList: [{ cargoName: '牛奶', cargoNum: 2 }, { cargoName: '大米' }],
      abnormalList: [{ id: 1, abnormalCategory: 1 }],
      signedType: 0,
      signedImageList: ['a.jpg'],
      stationName: '望京站',
      finishedLocation: { lat: 1, lng: 2 },
    });
    expect(d.cargoList.map((g) => g.cargoName)).toEqual(['牛奶', '大米']);
    // Neither report nor goods need be complete: a report without an imageList gets an empty one.
    expect(d.abnormalList?.[0]?.imageList).toEqual([]);
    const json = d.toJson();
    for (const key of [
      'stationName',
      'cargoList',
      'signedType',
      'signedTypeText',
      'signedImageList',
      'finishedLocation',
    ]) {
      expect(json).not.toHaveProperty(key);
    }
    expect(json.abnormalList).toEqual([expect.objectContaining({ id: 1, abnormalCategory: 1, imageList: [] })]);
    const bare = new OrderDetail();
    // abnormalList is undefined on this instance, yet it is written as an empty list rather than
    // null.
    expect(bare.toJson().abnormalList).toEqual([]);
  });

  it('fails as a whole on a bad element of a list', () => {
    // The valid id of the order does not save it: one bad report rejects the whole record, and the
    // path names the report's position.
    expect(() => OrderDetail.fromJson({ id: 1, abnormalList: [{ id: 'x' }] })).toThrow(
      'OrderDetail.abnormalList[0].id:',
    );
  });
});

describe('DeliveryLog', () => {
  it('keeps a missing "isManualSchedule" absent and reads missing lists as empty', () => {
    const log = DeliveryLog.fromJson({ typeName: '分单' });
    // undefined keeps "not stated" distinct from false, while the lists can be iterated without a
    // check.
    expect([log.isManualSchedule, log.orderTitles, log.receiverNames]).toEqual([undefined, [], []]);
  });
});

describe('AbnormalType', () => {
  it('stands for no reason chosen with a value below 0', () => {
    expect(AbnormalType.none()).toEqual(new AbnormalType('', -1));
    // The boundary lies between -1 and 0, so a reason with value 0 counts as chosen.
    expect([AbnormalType.none().isChosen, new AbnormalType('顾客改约', 0).isChosen]).toEqual([false, true]);
    expect(new AbnormalType('顾客改约', 2).toJson()).toEqual({ name: '顾客改约', value: 2 });
  });
});

describe('VehicleStateModel', () => {
  it('reads {"vehicleId": 7} with its defaults', () => {
    expect(VehicleStateModel.fromJson({ vehicleId: 7, arrivedShop: null })).toEqual({
      vehicleId: 7,
      timestamp: 0,
      arrivedShop: false,
    });
  });

  // vehicleId is the one field here without a default, so {} fails, unlike for TaskModel and
  // OrderDetail.
  it.each([{}, { vehicleId: null }, { vehicleId: '7' }])(
    'fails a line without a whole-number vehicle id: %p',
    (json) => {
      expect(() => VehicleStateModel.fromJson(json)).toThrow('VehicleStateModel.vehicleId: expected integer');
    },
  );

  it('reads an empty extra data as no transfer task', () => {
    // The empty object yields an ExtraData without a task, not an absent extraData.
    expect(VehicleStateModel.fromJson({ vehicleId: 1, extraData: {} }).extraData).toEqual(new ExtraData());
  });

  it('loses its countdown when written and read again', () => {
    // The templates are in single quotes, so ${timestamp} is literal text in the data and not
    // filled in by TypeScript.
    const line = VehicleStateModel.fromJson({
      vehicleId: 3,
      timestamp: 1700000000,
      normalTemplate: '${timestamp}后发车',
      overTimeTemplate: '已超时${timestamp}',
      placeholder: '已到站',
      extraData: { transferTask: { id: 9, toVehicleName: '望京01' } },
    });
    const again = VehicleStateModel.fromJson(line.toJson());
    // toJson omits all four keys, so reading again turns 1700000000 into the default 0 and leaves
    // the texts absent, while the nested transfer task survives.
    expect([again.timestamp, again.normalTemplate, again.overTimeTemplate, again.placeholder]).toEqual([
      0,
      undefined,
      undefined,
      undefined,
    ]);
    expect(again.extraData?.transferTask?.toVehicleName).toBe('望京01');
    // vehicleName and iconIndex were never set, yet their keys are written; the comparison also
    // fixes the key order.
    expect(Object.keys(line.toJson())).toEqual(['vehicleId', 'vehicleName', 'arrivedShop', 'iconIndex', 'extraData']);
  });
});
