import { action, makeObservable, observableRef } from 'mobx';
import { GetxController } from '../../../../core/controller';
import { Get } from '../../../../core/get';
import { Nav } from '../../../../core/nav';
import { availableTransferVehicles, transferVehicleOrders } from '../../../api/transfers';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { DialogUtil } from '../../../utils/dialog_util';

/** Argument keys of the vehicle order transfer. */
export const RecordTransferArgs = { currentVehicleId: 'currentVehicleId' } as const;

/** The vehicle id of a page opened without one. */
export const NO_VEHICLE = -1;

/**
 * "转移车辆": records that the orders of the current vehicle have moved to the vehicle chosen here,
 * once the station master confirms the move is done; closes with true once the backend took it.
 */
export class RecordTransferController extends GetxController {
  currentVehicleId = NO_VEHICLE;
  vehicleList: VehicleModel[] = [];
  /** A record without id: no vehicle chosen. */
  selectedVehicle = new VehicleModel();
  private routeKey: string | undefined;

  constructor() {
    super();
    makeObservable(this, { vehicleList: observableRef, selectedVehicle: observableRef, chooseVehicle: action });
  }

  override onInit(): void {
    this.routeKey = Get.currentBuildingRoute;
    const a = Nav.arguments;
    const id =
      typeof a === 'object' && a !== null && !Array.isArray(a)
        ? (a as Record<string, unknown>)[RecordTransferArgs.currentVehicleId]
        : undefined;
    if (typeof id === 'number' && Number.isSafeInteger(id)) this.currentVehicleId = id;
    void this.fetchData();
  }

  /**
   * A vehicle to move from and one to move to. Opened without a vehicle, the page has no orders to
   * record as moved: it sends nothing rather than a transfer "from" no vehicle.
   */
  get canConfirm(): boolean {
    return this.selectedVehicle.id !== undefined && this.currentVehicleId !== NO_VEHICLE;
  }

  chooseVehicle(v: VehicleModel) {
    this.selectedVehicle = v;
  }

  /** The vehicles on offer but the current one; a failure keeps the list as it was. */
  async fetchData(): Promise<void> {
    const res = await availableTransferVehicles(VehicleModel);
    if (res.kind !== 'ok' || this.isClosed) return;
    const others = res.value.filter((v) => v.id !== this.currentVehicleId);
    action(() => (this.vehicleList = others))();
  }

  /** "确认已经完成此次转移?", then the record of the move. */
  confirmTransfer(): void {
    const to = this.selectedVehicle.id;
    const from = this.currentVehicleId;
    if (to === undefined || from === NO_VEHICLE) return;
    DialogUtil.showDialog({
      title: '提示',
      content: '确认已经完成此次转移?',
      cancelBtnTitle: '取消',
      confirmBtnTitle: '确认',
      onConfirm: () => void this.send(from, to),
    });
  }

  private async send(from: number, to: number): Promise<void> {
    const res = await transferVehicleOrders(from, to);
    if (res.kind !== 'ok' || this.isClosed) return;
    if (this.routeKey !== undefined) Nav.remove(this.routeKey, true);
    else Nav.back(true);
  }
}
