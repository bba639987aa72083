import { RecordReader, type JsonObject } from './json_reader';

/** A pending transfer of all orders of one vehicle to another. */
export class TransferTask {
  id?: number;
  fromVehicleId?: number;
  fromVehicleName?: string;
  fromVehicleVin?: number;
  operationId?: number;
  operationName?: string;
  toVehicleId?: number;
  toVehicleName?: string;
  toVehicleVin?: number;

  static fromJson(json: unknown): TransferTask {
    const r = new RecordReader('TransferTask', json);
    const m = new TransferTask();
    m.id = r.int('id');
    m.fromVehicleId = r.int('fromVehicleId');
    m.fromVehicleName = r.str('fromVehicleName');
    m.fromVehicleVin = r.int('fromVehicleVin');
    m.operationId = r.int('operationId');
    m.operationName = r.str('operationName');
    m.toVehicleId = r.int('toVehicleId');
    m.toVehicleName = r.str('toVehicleName');
    m.toVehicleVin = r.int('toVehicleVin');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      fromVehicleId: this.fromVehicleId ?? null,
      fromVehicleName: this.fromVehicleName ?? null,
      fromVehicleVin: this.fromVehicleVin ?? null,
      operationId: this.operationId ?? null,
      operationName: this.operationName ?? null,
      toVehicleId: this.toVehicleId ?? null,
      toVehicleName: this.toVehicleName ?? null,
      toVehicleVin: this.toVehicleVin ?? null,
    };
  }
}

export class ExtraData {
  waitingEndTime?: number;
  transferTask?: TransferTask;

  static fromJson(json: unknown): ExtraData {
    const r = new RecordReader('ExtraData', json);
    const m = new ExtraData();
    m.waitingEndTime = r.int('waitingEndTime');
    m.transferTask = r.record('transferTask', TransferTask.fromJson);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = { waitingEndTime: this.waitingEndTime ?? null };
    if (this.transferTask !== undefined) j.transferTask = this.transferTask.toJson();
    return j;
  }
}

/** The state line above one vehicle's group of orders on the order board. */
export class VehicleStateModel {
  vehicleId: number;
  vehicleName?: string;
  /** Deadline of the line's countdown. */
  timestamp = 0;
  /** "${timestamp}" in it stands for the time left. */
  normalTemplate?: string;
  /** "${timestamp}" in it stands for the time overdue. */
  overTimeTemplate?: string;
  /** When present, shown instead of the countdown and its icon. */
  placeholder?: string;
  arrivedShop = false;
  /** 1 waiting for orders, 2 waiting for loading, 3 departed, 4 arrived; others: no icon. */
  iconIndex?: number;
  extraData?: ExtraData;

  constructor(vehicleId: number) {
    this.vehicleId = vehicleId;
  }

  /** A line without a vehicle id fails the read: the board cannot act on it. */
  static fromJson(json: unknown): VehicleStateModel {
    const r = new RecordReader('VehicleStateModel', json);
    const m = new VehicleStateModel(r.intRequired('vehicleId'));
    m.vehicleName = r.str('vehicleName');
    m.timestamp = r.intOr('timestamp', 0);
    m.normalTemplate = r.str('normalTemplate');
    m.overTimeTemplate = r.str('overTimeTemplate');
    m.placeholder = r.str('placeholder');
    m.arrivedShop = r.boolOr('arrivedShop', false);
    m.iconIndex = r.int('iconIndex');
    m.extraData = r.record('extraData', ExtraData.fromJson);
    return m;
  }

  /** Leaves out timestamp, normalTemplate, overTimeTemplate and placeholder. */
  toJson(): JsonObject {
    const j: JsonObject = {
      vehicleId: this.vehicleId,
      vehicleName: this.vehicleName ?? null,
      arrivedShop: this.arrivedShop,
      iconIndex: this.iconIndex ?? null,
    };
    if (this.extraData !== undefined) j.extraData = this.extraData.toJson();
    return j;
  }
}
