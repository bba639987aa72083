import { finishDispatch, switchStaffType, updateStaffConfig, type StaffConfig, type StaffUserType } from '../api/staff';
import type { RiderModel } from '../data/models/rider_model';
import { staffStore } from '../services/staff_store';
import { CommonUtil } from '../utils/common_util';
import { DialogUtil } from '../widgets/sheets/dialog_util';
import type { StaffCardActions } from '../widgets/staff_card';
import type { ReportedPosition, ReportedSize } from '../widgets/widget_reporter';

/** The role sheet's entries; entry i is the backend's `userType` i + 1. */
export const ROLE_SHEET = ['骑手', '装货', '管家'] as const;
/** The role as the confirmation names it, by `userType`. */
export const ROLE_WORDS: Readonly<Record<StaffUserType, string>> = { 1: '骑手', 2: '装货人员', 3: '管家' };
/** The employment sheet: "全职" (index 0) and "兼职" (index 1). */
export const EMPLOYMENT_SHEET = ['全职', '兼职'] as const;

/** "确认将" + name + "身份转为" + role + "么?". */
export function roleQuestion(name: string | undefined, userType: StaffUserType): string {
  return `确认将${name ?? ''}身份转为${ROLE_WORDS[userType]}么?`;
}

/**
 * What a staff card and the staff detail pages do to one person: role, employment, the two limits
 * and the dispatch window. Each change is written into the person's record in the staff store, so
 * the list row and the card follow without a reload. While a limit or employment change of the
 * person is on its way, the steppers and the employment switch do nothing: the next request then
 * starts from the answered value, never from a stale one.
 *
 * `person` gives the page's record; `onRoleSwitched` closes the page (with true) after a switch.
 */
export class StaffActions implements StaffCardActions {
  constructor(
    private readonly person: () => RiderModel,
    private readonly onRoleSwitched: () => void,
  ) {}

  /** The role sheet; the reported place of the button does not matter, the sheet opens at the bottom. */
  showRoleDrop(_position?: ReportedPosition, _size?: ReportedSize): void {
    DialogUtil.showCommonSheet(ROLE_SHEET, (i) => this.switchRole((i + 1) as StaffUserType));
  }

  /** Asks, then switches the role; the person's present role is offered and sent like any other. */
  switchRole(userType: StaffUserType): void {
    DialogUtil.showDialog({
      title: '提示',
      content: roleQuestion(this.person().name, userType),
      cancelBtnTitle: '取消',
      confirmBtnTitle: '确认',
      onConfirm: () => void this.sendRole(userType),
    });
  }

  private async sendRole(userType: StaffUserType) {
    const r = await switchStaffType(this.person().id, userType);
    if (r.kind !== 'ok') return;
    CommonUtil.showToast('转换成功');
    this.onRoleSwitched();
  }

  /** The employment sheet; a choice is sent at once, with the current order limit. */
  switchUserType(): void {
    if (this.pending) return;
    DialogUtil.showCommonSheet(EMPLOYMENT_SHEET, (i) => {
      const isPartTime = i === 1;
      void this.sendConfig({ maxOrderCount: this.orderLimit, isPartTime }, { isPartTime });
    });
  }

  addMaxTakeCount(): Promise<void> {
    const v = this.orderLimit + 1;
    return this.sendConfig({ maxOrderCount: v }, { maxOrderCount: v });
  }

  reduceMaxTakeCount(): Promise<void> {
    const v = this.orderLimit - 1;
    return this.sendConfig({ maxOrderCount: v }, { maxOrderCount: v });
  }

  addMaxTransferCount(): Promise<void> {
    const v = this.transferLimit + 1;
    return this.sendConfig({ maxOrderCount: this.orderLimit, maxTransferCount: v }, { maxTransferCount: v });
  }

  reduceTransferCount(): Promise<void> {
    const v = this.transferLimit - 1;
    return this.sendConfig({ maxOrderCount: this.orderLimit, maxTransferCount: v }, { maxTransferCount: v });
  }

  /** "确定停止给" + name + "派单?"; on success the window is over: the panel and the row follow. */
  finishDispatch(): void {
    DialogUtil.showDialog({
      title: '提示',
      content: `确定停止给${this.person().name ?? ''}派单?`,
      cancelBtnTitle: '取消',
      confirmBtnTitle: '确认',
      onConfirm: () => void this.sendFinishDispatch(),
    });
  }

  private async sendFinishDispatch() {
    const person = this.person();
    const r = await finishDispatch(person.id);
    if (r.kind === 'ok') staffStore.update(person, { waitingEndTime: 0 });
  }

  /** Whether a limit or employment change of this person is on its way. */
  get pending(): boolean {
    return staffStore.isPending(this.person());
  }

  private get orderLimit(): number {
    return this.person().maxOrderCount ?? 0;
  }

  private get transferLimit(): number {
    return this.person().maxTransferCount ?? 0;
  }

  private async sendConfig(sent: StaffConfig, patch: Partial<RiderModel>): Promise<void> {
    const person = this.person();
    if (staffStore.isPending(person)) return;
    staffStore.setPending(person, true);
    try {
      const r = await updateStaffConfig(person.id, sent);
      if (r.kind === 'ok') staffStore.update(person, patch);
    } finally {
      staffStore.setPending(person, false);
    }
  }
}
