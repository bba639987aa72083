import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { abnormalCancel, cancelExternal, orderDetail, selfTaken } from '../../../api/orders';
import type { ApiDone } from '../../../api/result';
import { PARCEL_ORIGIN_TYPE } from '../../../data/backend_values';
import { OrderDetail } from '../../../data/models/order_detail';
import { TaskModel } from '../../../data/models/task_model';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { CommonUtil } from '../../../utils/common_util';
import { DateUtil } from '../../../utils/date_util';
import { Pages } from '../../../pages';

/** Task statuses in which the order can be dispatched or reassigned. */
const DISPATCHABLE: readonly number[] = [0, 1, 5, 6, 10, 11];

/** Someone named in a row, and the number that dials that same person (none: no dialling). */
export interface RowPerson {
  name: string;
  mobile?: string;
}

/**
 * An epoch-second time of the records; 0 is what the backend sends for "not yet", and a time that
 * cannot be shown reads as none too.
 */
export function timeOf(v: number | undefined): number | undefined {
  const shown = DateUtil.shownSeconds(v);
  return shown === 0 ? undefined : shown;
}

/**
 * The first of the candidates that has a name. Its name and its number go together, so that a row
 * never shows one person and dials another.
 */
function personOf(...candidates: [string | undefined, string | undefined][]): RowPerson | undefined {
  for (const [name, mobile] of candidates) {
    if (name) return { name, mobile: mobile || undefined };
  }
  return undefined;
}

/** One order in full. Opened with the order and, when the opener already loaded it, its detail. */
export class OrderDetailController extends Controller {
  taskModel = new TaskModel();
  detail = new OrderDetail();
  showRepair = false;
  abnormal = false;
  cancelThird = false;
  /** Only the first goods line is shown while true. */
  goodsFolded = true;
  /** This page: its arguments, and its close, which a late answer aims at this page and nothing above or under it. */
  private readonly page = Pages.own('orderDetail');

  constructor() {
    super();
    makeObservable(this, {
      detail: observableRef,
      taskModel: observableRef,
      goodsFolded: observable,
      toggleGoods: action,
    });
  }

  override onInit(): void {
    const args = this.page.args;
    const task = args.taskModel;
    const given = args.orderDetail ?? args.detailModel;
    this.showRepair = args.showRepair === true;
    this.abnormal = args.abnormal === true;
    this.cancelThird = args.cancelThird === true;
    action(() => {
      // Absent only when the page is reached by its route name.
      if (task) this.taskModel = task;
      if (given) this.detail = given;
    })();
    if (!given) void this.getDetailData();
  }

  /** Loads the order and its detail from one answer; a failure keeps what the page shows. */
  async getDetailData(): Promise<void> {
    if (this.taskModel.id === undefined) return;
    const r = await orderDetail(this.taskModel.id);
    if (r.kind !== 'ok' || this.isClosed) return;
    action(() => {
      this.taskModel = r.value.task;
      this.detail = r.value.detail;
    })();
  }

  toggleGoods() {
    this.goodsFolded = !this.goodsFolded;
  }

  get isParcel(): boolean {
    return this.taskModel.originType === PARCEL_ORIGIN_TYPE;
  }

  // ---- who did what: each row names one person and dials that same person

  /** Picked up by the rider, else by the loader. */
  get takePerson(): RowPerson | undefined {
    const d = this.detail;
    return personOf([d.riderName, d.riderMobile], [d.loaderName, d.loaderMobile]);
  }

  get loadPerson(): RowPerson | undefined {
    return personOf([this.detail.loaderName, this.detail.loaderMobile]);
  }

  get relayPerson(): RowPerson | undefined {
    return personOf([this.detail.butlerName, this.detail.butlerMobile]);
  }

  /** Delivered (or cancelled) by the rider, else by the butler. */
  get finishPerson(): RowPerson | undefined {
    const d = this.detail;
    return personOf([d.riderName, d.riderMobile], [d.butlerName, d.butlerMobile]);
  }

  // ---- the action bar

  get showCancelThird(): boolean {
    return this.cancelThird && !this.isParcel;
  }

  get showCorrectLocation(): boolean {
    return !this.isParcel && this.detail.isAddressModifyAble === true;
  }

  get showDispatch(): boolean {
    const status = this.detail.taskStatus;
    return (
      status !== undefined &&
      DISPATCHABLE.includes(status) &&
      timeOf(this.detail.orderFinishTime) === undefined &&
      !this.isParcel
    );
  }

  /** "派单" on the dispatch table (0) and for a position abnormality (6), else "改派". */
  get dispatchText(): string {
    return this.detail.taskStatus === 0 || this.detail.taskStatus === 6 ? '派单' : '改派';
  }

  get showCancelOrder(): boolean {
    return this.abnormal && this.detail.originType === 4 && !this.isParcel;
  }

  get showSelfPick(): boolean {
    return !this.abnormal && this.showRepair && !this.isParcel;
  }

  selfPickFinish() {
    this.confirmAndPost('确认商品已经被用户自提?', selfTaken);
  }

  cancelOrder() {
    this.confirmAndPost(`确认取消${this.taskModel.title ?? ''}?`, abnormalCancel);
  }

  cancelThirdAssign() {
    this.confirmAndPost('确认取消分配给第三方?', cancelExternal);
  }

  private confirmAndPost(content: string, send: (orderId: number | undefined) => Promise<ApiDone>) {
    DialogUtil.showDialog({
      title: '提示',
      content,
      onConfirm: () => void this.postAndClose(send),
    });
  }

  private async postAndClose(send: (orderId: number | undefined) => Promise<ApiDone>) {
    const r = await send(this.taskModel.id);
    if (r.kind !== 'ok') return;
    CommonUtil.showToast('操作完成');
    this.closeWith(true);
  }

  /** Opens the dispatch page (with a controller of its own); its success changed the order, so this page closes too. */
  async dispatchOrder(): Promise<void> {
    const result = await Pages.open('dispatchOrder', { model: this.taskModel });
    if (result === true) this.closeWith(true);
  }

  /** Opens the location correction; a correction reloads the order. */
  async goCorrectLocationMap(): Promise<void> {
    const location = this.detail.finalLocation;
    if (!location) return;
    const result = await Pages.open('correctLocation', { location, taskModel: this.taskModel });
    if (result === true && !this.isClosed) await this.getDetailData();
  }

  goLocationMap() {
    const d = this.detail;
    if (!d.location) return;
    void Pages.open('orderLocationMap', {
      location: d.location,
      finishedLocation: d.finishedLocation,
      finalLocation: d.finalLocation,
    });
  }

  goDeliveryLog() {
    void Pages.open('deliveryDetail', { model: this.taskModel });
  }

  /** Opens the photo viewer at the first entry of `images` equal to the tapped address. */
  openPhoto(images: readonly string[], url: string) {
    void Pages.open('slidePhoto', { images: [...images], index: Math.max(0, images.indexOf(url)) });
  }

  /** Closes this page with a result, wherever it now is on the stack. */
  private closeWith(result: boolean) {
    this.page.close(result);
  }
}
