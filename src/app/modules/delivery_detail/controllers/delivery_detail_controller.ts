import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { DeliveryLog } from '../../../data/models/delivery_log';
import { RecordReader, RecordReadError } from '../../../data/models/json_reader';
import { TaskModel } from '../../../data/models/task_model';
import { HttpUtil } from '../../../utils/http_util';
import { LogUtil } from '../../../services/log_util';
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
    const { model } = Pages.own('deliveryDetail').args;
    if (model instanceof TaskModel) this.model = model;
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const res = await new HttpUtil().post('/order/logs', { data: { orderId: this.model.id }, useLoading: true });
    if (res?.status !== 0 || this.isClosed) return;
    try {
      const logs = new RecordReader('OrderLogs', res).list('orderLogs', DeliveryLog.fromJson) ?? [];
      action(() => (this.logs = logs))();
    } catch (e) {
      if (!(e instanceof RecordReadError)) throw e;
      LogUtil.recordLog('record_read_error', { path: '/order/logs', error: e.message });
    }
  }
}
