import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import {
  availableTransferOperators,
  availableTransferVehicles,
  changeTransferTask,
  type TransferTaskChange,
} from '../../../api/transfers';
import { TransferObject } from '../../../data/models/transfer_object';
import { TransferTask } from '../../../data/models/vehicle_state_model';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { Pages } from '../../../pages';

/** The two tabs, in order. */
export const TransferTab = { operator: 0, vehicle: 1 } as const;
export const TRANSFER_TAB_LABELS = ['骑手', '车辆'] as const;

/**
 * "修改转移任务": gives a vehicle's pending transfer task another operator (tab "骑手") or another
 * target vehicle (tab "车辆"). Only the tab shown counts; the request keeps the task's other value.
 */
export class TransferTaskModifyController extends Controller {
  /** Absent when the page was opened without one: then nothing can be changed. */
  transferTask: TransferTask | undefined;
  tabIndex: number = TransferTab.operator;
  butlerList: TransferObject[] = [];
  vehicleList: TransferObject[] = [];
  /** Records without id: nothing chosen. */
  selectedOperator = new TransferObject();
  selectedVehicle = new TransferObject();
  /** This page: its task, and its close, which a late answer aims at this page and nothing under it. */
  private readonly page = Pages.own('transferTaskModify');

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      butlerList: observableRef,
      vehicleList: observableRef,
      selectedOperator: observableRef,
      selectedVehicle: observableRef,
      onPageChanged: action,
      chooseOperator: action,
      chooseVehicle: action,
    });
  }

  override onInit(): void {
    void this.fetchAvailableOperators();
    this.transferTask = this.page.args.transferTask;
  }

  async fetchAvailableOperators(): Promise<void> {
    const res = await availableTransferOperators();
    if (res.kind !== 'ok' || this.isClosed) return;
    action(() => (this.butlerList = res.value))();
  }

  async fetchAvailableVehicles(): Promise<void> {
    const res = await availableTransferVehicles(TransferObject);
    if (res.kind !== 'ok' || this.isClosed) return;
    action(() => (this.vehicleList = res.value))();
  }

  /** The tab shown changed (a swipe or a tap on its label): its list loads again; choices stay. */
  onPageChanged(index: number): void {
    this.tabIndex = index;
    if (index === TransferTab.vehicle) void this.fetchAvailableVehicles();
    else void this.fetchAvailableOperators();
  }

  chooseOperator(o: TransferObject) {
    this.selectedOperator = o;
  }

  chooseVehicle(v: TransferObject) {
    this.selectedVehicle = v;
  }

  /**
   * The change the tab shown asks for, or nothing: without its choice, or without a task whose
   * vehicles and operator the request must carry, there is nothing to send.
   */
  get change(): { title: string; content: string; fields: TransferTaskChange } | undefined {
    const t = this.transferTask;
    const from = t?.fromVehicleId;
    if (t === undefined || from === undefined) return undefined;
    if (this.tabIndex === TransferTab.vehicle) {
      const to = this.selectedVehicle.id;
      if (to === undefined || t.operationId === undefined) return undefined;
      return {
        title: '修改转移车辆',
        content: `确认要订单转移任务目标车辆更改为${this.selectedVehicle.name ?? ''}`,
        fields: { from, to, operator: t.operationId },
      };
    }
    const operator = this.selectedOperator.id;
    if (operator === undefined || t.toVehicleId === undefined) return undefined;
    return {
      title: '修改转移任务操作人',
      content: `确认要转移任务修改给${this.selectedOperator.name ?? ''}`,
      fields: { from, to: t.toVehicleId, operator },
    };
  }

  /** "确认": asks, then changes the task; closes with true once the backend took it. */
  confirm(): void {
    const change = this.change;
    if (!change) return;
    DialogUtil.showDialog({
      title: change.title,
      content: change.content,
      onConfirm: () => void this.send(change.fields),
    });
  }

  private async send(fields: TransferTaskChange): Promise<void> {
    const res = await changeTransferTask(fields);
    if (res.kind !== 'ok' || this.isClosed) return;
    this.page.close(true);
  }
}
