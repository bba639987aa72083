import { createElement } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { Nav } from '../../../../core/nav';
import { assignOrder, dispatchCapacity, dispatchExternal, reassignOrder, reSchedule } from '../../../api/dispatch';
import type { ApiDone } from '../../../api/result';
import { DispatchTarget } from '../../../data/backend_values';
import { RiderModel } from '../../../data/models/rider_model';
import { TaskModel } from '../../../data/models/task_model';
import { VehicleModel } from '../../../data/models/vehicle_model';
import type { AbnormalType } from '../../../data/models/abnormal_type';
import { fullFeatureEnabled } from '../../../global';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { SquareSelectWidget } from '../../../widgets/square_select_widget';
import { Pages } from '../../../pages';

/** Candidates are listed state by state in this order; resting (0) and unknown states are left out. */
const STATE_ORDER: readonly number[] = [3, 6, 2, 4, 5, 1];

/** The candidates in the order of `STATE_ORDER`, each state keeping the answer's order. */
export function sortState<T extends { workingState?: number }>(list: readonly T[]): T[] {
  const out: T[] = [];
  for (const state of STATE_ORDER) for (const e of list) if (e.workingState === state) out.push(e);
  return out;
}

/**
 * Who delivers one order: a rider or a vehicle among the backend's candidates, the crowd-delivery
 * service, or back to the dispatch table. Every success closes the page with true.
 */
export class DispatchOrderController extends Controller {
  model = new TaskModel();
  /** 0 the rider tab, 1 the vehicle tab. */
  tabIndex = 0;
  /** A record without id: no rider chosen. */
  selectedRider = new RiderModel();
  /** A record without id: no vehicle chosen. */
  selectedVehicle = new VehicleModel();
  /** The backend offers the crowd-delivery service for this order. */
  ableExternal = false;
  riderList: RiderModel[] = [];
  vehicleList: VehicleModel[] = [];
  /** Two tabs, or only the riders for a limited account. */
  tabCount = 2;
  /** This page: its arguments, and its close, which a late answer aims at this page and nothing under it. */
  private readonly page = Pages.own('dispatchOrder');

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      selectedRider: observableRef,
      selectedVehicle: observableRef,
      ableExternal: observable,
      riderList: observableRef,
      vehicleList: observableRef,
      setTabIndex: action,
      chooseRider: action,
      chooseVehicle: action,
    });
  }

  override onInit(): void {
    this.tabCount = fullFeatureEnabled ? 2 : 1;
    // Absent only when the page is reached by its route name.
    const { model } = this.page.args;
    if (model) this.model = model;
    void this.fetchInfo();
  }

  /** The order still lies on the dispatch table and is assigned, not reassigned. */
  get onTable(): boolean {
    return this.model.taskStatus === 0;
  }

  /** The candidate chosen on the tab shown, or nothing (a choice on the other tab does not count). */
  get target(): { type: number; id: number; name: string } | undefined {
    if (this.tabIndex === DispatchTarget.vehicle && this.selectedVehicle.id !== undefined) {
      return { type: DispatchTarget.vehicle, id: this.selectedVehicle.id, name: this.selectedVehicle.name ?? '' };
    }
    if (this.tabIndex === DispatchTarget.rider && this.selectedRider.id !== undefined) {
      return { type: DispatchTarget.rider, id: this.selectedRider.id, name: this.selectedRider.name ?? '' };
    }
    return undefined;
  }

  /** Text of the dispatch button. */
  get dispatchButtonText(): string {
    if (this.tabIndex === DispatchTarget.vehicle) return '派单给车辆';
    return `派单给${this.selectedRider.name || '骑手'}`;
  }

  chooseRider(r: RiderModel) {
    this.selectedRider = r;
  }

  chooseVehicle(v: VehicleModel) {
    this.selectedVehicle = v;
  }

  setTabIndex(i: number) {
    this.tabIndex = i;
  }

  /** Loads the candidates. A failure changes nothing. */
  async fetchInfo(): Promise<void> {
    const r = await dispatchCapacity(this.model.id);
    if (r.kind !== 'ok' || this.isClosed) return;
    const ableExternal = r.value.ableExternal;
    const riders = sortState(r.value.riders);
    const vehicles = sortState(r.value.vehicles);
    action(() => {
      this.ableExternal = ableExternal;
      this.riderList = riders;
      this.vehicleList = vehicles;
      // A candidate the backend no longer offers cannot take the order: drop the choice, so that
      // neither the button names it nor a dispatch goes to it.
      if (this.selectedRider.id !== undefined && !riders.some((x) => x.id === this.selectedRider.id)) {
        this.selectedRider = new RiderModel();
      }
      if (this.selectedVehicle.id !== undefined && !vehicles.some((x) => x.id === this.selectedVehicle.id)) {
        this.selectedVehicle = new VehicleModel();
      }
    })();
  }

  /** The shown tab changed (swipe or tap): reload the candidates. */
  onPageChanged(index: number) {
    void this.fetchInfo();
    this.setTabIndex(index);
  }

  /** Reason sheet, then a last confirmation, then the assignment to the chosen candidate. */
  onDispatchClick() {
    const target = this.target;
    if (!target) return;
    // The sheet's key lets a success close just it, even if the user closed it meanwhile.
    const sheet = DialogUtil.showReassign(
      (reason: AbnormalType, remark: string) => {
        DialogUtil.showDialog({
          title: '提示',
          content: `确定要将${this.model.title ?? ''}派给${target.name}`,
          onConfirm: () => void this.assign(target, reason, remark, sheet.key),
        });
      },
      this.model,
      target.name,
    );
  }

  private async assign(target: { type: number; id: number }, reason: AbnormalType, remark: string, sheetKey?: string) {
    const send = this.onTable ? assignOrder : reassignOrder;
    const r = await send({
      orderId: this.model.id,
      type: target.type,
      extraValue: target.id,
      reassignmentType: reason.value,
      reason: remark,
    });
    if (r.kind !== 'ok') return;
    if (sheetKey !== undefined) Nav.remove(sheetKey, true);
    this.closeWith(true);
  }

  /** Hands the order to the crowd-delivery service "蜂鸟". */
  dispatchOthers() {
    DialogUtil.showDialog({
      title: '提示',
      content: `确定要将${this.model.title ?? ''}派给蜂鸟?`,
      onConfirm: () => void this.closeOnSuccess(dispatchExternal(this.model.id)),
    });
  }

  /**
   * Sends the order back to the dispatch table; the box in the dialog says whether it may go to a
   * vehicle automatically again.
   */
  backAutoDispatch() {
    let notAutoDispatchTo = false;
    DialogUtil.showDialog({
      title: `确认要将 ${this.model.title ?? ''} 派回台面？`,
      contentWidget: createElement(SquareSelectWidget, {
        label: '不再自动派给车',
        onChanged: (v: boolean) => (notAutoDispatchTo = v),
      }),
      onConfirm: () => void this.closeOnSuccess(reSchedule(this.model.id, notAutoDispatchTo ? 1 : 0)),
    });
  }

  private async closeOnSuccess(sent: Promise<ApiDone>) {
    if ((await sent).kind === 'ok') this.closeWith(true);
  }

  /** Closes this page with a result, wherever it now is on the stack. */
  private closeWith(result: boolean) {
    this.page.close(result);
  }
}
