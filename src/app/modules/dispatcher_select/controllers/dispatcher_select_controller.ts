import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { Nav } from '../../../../core/nav';
import { assignOrder, reassignOrder } from '../../../api/dispatch';
import { shopRiders } from '../../../api/riders';
import { DispatchTarget } from '../../../data/backend_values';
import type { AbnormalType } from '../../../data/models/abnormal_type';
import { RiderModel } from '../../../data/models/rider_model';
import { TaskModel } from '../../../data/models/task_model';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { Pages } from '../../../pages';

/** The riders' list of those at work. */
const AT_WORK = 1;

/**
 * "改派骑手": gives one order to a rider at work, with a reason and a last confirmation. The reason
 * sheet stays open under the confirmation; a success closes it and then the page, both with true.
 */
export class DispatcherSelectController extends Controller {
  riderList: RiderModel[] = [];
  /** A record without id: no rider chosen. */
  selectedRider = new RiderModel();
  model = new TaskModel();
  /** This page: its order, and its close, which a late answer aims at this page and nothing under it. */
  private readonly page = Pages.own('dispatcherSelect');

  constructor() {
    super();
    makeObservable(this, { riderList: observableRef, selectedRider: observableRef, chooseRider: action });
  }

  override onInit(): void {
    // Absent only when the page is reached by its route name.
    const { model } = this.page.args;
    if (model) this.model = model;
  }

  override onReady(): void {
    void this.fetchData();
  }

  /** Only with an order to give and a rider to take it: an order without id is never sent. */
  get canConfirm(): boolean {
    return this.selectedRider.id !== undefined && this.model.id !== undefined;
  }

  chooseRider(r: RiderModel) {
    this.selectedRider = r;
  }

  /** The riders at work, in the backend's order; a failure keeps the list as it was. */
  async fetchData(): Promise<void> {
    const res = await shopRiders(AT_WORK);
    if (res.kind !== 'ok' || this.isClosed) return;
    action(() => (this.riderList = res.value))();
  }

  /** Reason sheet, then "确定要将…派给…", then the assignment (or reassignment) to the chosen rider. */
  rebindButler(): void {
    const orderId = this.model.id;
    const rider = this.selectedRider;
    if (orderId === undefined || rider.id === undefined) return;
    const riderId = rider.id;
    const name = rider.name ?? '';
    // The sheet's key lets a success close just it.
    const sheet = DialogUtil.showReassign(
      (reason: AbnormalType, remark: string) => {
        DialogUtil.showDialog({
          title: '提示',
          content: `确定要将${this.model.title ?? ''}派给${name}`,
          onConfirm: () => void this.assign({ orderId, riderId, reason, remark, sheetKey: sheet.key }),
        });
      },
      this.model,
      name,
    );
  }

  private async assign(a: {
    orderId: number;
    riderId: number;
    reason: AbnormalType;
    remark: string;
    sheetKey: string | undefined;
  }): Promise<void> {
    const send = this.model.taskStatus === 0 ? assignOrder : reassignOrder;
    const res = await send({
      orderId: a.orderId,
      type: DispatchTarget.rider,
      extraValue: a.riderId,
      reassignmentType: a.reason.value,
      reason: a.remark,
    });
    if (res.kind !== 'ok' || this.isClosed) return;
    if (a.sheetKey !== undefined) Nav.remove(a.sheetKey, true);
    this.page.close(true);
  }
}
