import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { orderLogs } from '../../../api/orders';
import type { DeliveryLog } from '../../../data/models/delivery_log';
import { TaskModel } from '../../../data/models/task_model';
import { Pages } from '../../../pages';

/** The delivery log of one order, loaded once, in the backend's order. */
export class DeliveryDetailController extends Controller {
  model = new TaskModel();
  logs: DeliveryLog[] = [];

  constructor() {
    super();
    makeObservable(this, { logs: observableRef });
  }

  override onInit(): void {
    // Absent only when the page is reached by its route name.
    const { model } = Pages.own('deliveryDetail').args;
    if (model) this.model = model;
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const r = await orderLogs(this.model.id);
    if (r.kind !== 'ok' || this.isClosed) return;
    action(() => (this.logs = r.value))();
  }
}
