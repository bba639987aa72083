import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { availableTransferVehicles, transferVehicleOrders } from '../../../api/transfers';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { Pages } from '../../../pages';

/** The vehicle id of a page opened without one. */
export const NO_VEHICLE = -1;

/**
 * "转移车辆": records that the orders of the current vehicle have moved to the vehicle chosen here,
 * once the station master confirms the move is done; closes with true once the backend took it.
 */
export class RecordTransferController extends Controller {
  currentVehicleId = NO_VEHICLE;
  vehicleList: VehicleModel[] = [];
  /** A record without id: no vehicle chosen. */
  selectedVehicle = new VehicleModel();
  /** This page: its vehicle, and its close, which a late answer aims at this page and nothing under it. */
  private readonly page = Pages.own('recordTransfer');

  constructor() {
    super();
    makeObservable(this, { vehicleList: observableRef, selectedVehicle: observableRef, chooseVehicle: action });
  }

  override onInit(): void {
    const id: unknown = this.page.args.currentVehicleId;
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
    this.page.close(true);
  }
}
