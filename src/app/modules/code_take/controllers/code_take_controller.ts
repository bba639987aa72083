import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { packageOrder, takeOrder } from '../../../api/scan';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { Pages } from '../../../pages';

/** The number of digits typed: the last six of the order number. */
export const CODE_LENGTH = 6;

/** The keypad's delete key. */
export const DELETE_KEY = -1;

/**
 * "手动输入": takes (mode 0) or packs (any other mode) an order from the last six digits of its
 * number. The sixth digit sends them, once; while that request is on its way no key does anything,
 * and a digit with six standing adds nothing and sends nothing, so no key takes or packs twice.
 */
export class CodeTakeController extends Controller {
  modeIndex = 0;
  readonly codes: IObservableArray<number> = observable.array<number>([], { deep: false });
  /** A request is on its way. */
  submitting = false;
  /** This page: its mode, and its close after "返回". */
  private readonly page = Pages.own('codeTake');

  constructor() {
    super();
    makeObservable(this, { submitting: observable, keyboardClick: action });
  }

  override onInit(): void {
    const mode: unknown = this.page.args.modeIndex;
    this.modeIndex = typeof mode === 'number' && Number.isInteger(mode) ? mode : 0;
  }

  get isTake(): boolean {
    return this.modeIndex === 0;
  }

  /** One key: a digit 0 to 9, or `DELETE_KEY`. */
  keyboardClick(k: number): void {
    if (this.submitting) return;
    if (Number.isInteger(k) && k >= 0 && k <= 9) {
      if (this.codes.length >= CODE_LENGTH) return;
      this.codes.push(k);
      if (this.codes.length === CODE_LENGTH) void this.dealWithCode(this.codes.join(''));
    } else if (k === DELETE_KEY && this.codes.length > 0) {
      this.codes.pop();
    }
  }

  /** Sends the six digits; the digits stay, whatever the outcome. */
  async dealWithCode(code: string): Promise<void> {
    action(() => (this.submitting = true))();
    if (!this.isTake) {
      const res = await packageOrder(code);
      action(() => (this.submitting = false))();
      const title = res.kind === 'ok' ? res.value.title : res.kind === 'unreadable' ? '' : undefined;
      if (title === undefined || this.isClosed) return;
      DialogUtil.showDialog({ title: '扫码成功', content: title, showCancel: false, confirmBtnTitle: '确认并继续' });
      return;
    }
    const res = await takeOrder(code, false);
    action(() => (this.submitting = false))();
    if (res.kind !== 'ok' || this.isClosed) return;
    let leave = false;
    await DialogUtil.showDialogUntilClosed({
      title: '提示',
      content: '取货成功',
      cancelBtnTitle: '继续扫码',
      confirmBtnTitle: '返回',
      onConfirm: () => (leave = true),
    });
    // "返回": back to the scan page, which is ready for the next code.
    if (leave && !this.isClosed) this.page.close();
  }
}
