import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { getRecentLines, preSaveTravelPlan, saveTravelPlan, type TravelPlanBody } from '../../../api/travel_plans';
import { CurrentPlan } from '../../../data/models/current_plan';
import type { NotifyUser } from '../../../data/models/notify_user';
import type { RecentLine } from '../../../data/models/recent_line';
import { TravelStation } from '../../../data/models/travel_station';
import { VehicleModel } from '../../../data/models/vehicle_model';
import { Pages } from '../../../pages';
import { CommonUtil } from '../../../utils/common_util';
import { DateUtil } from '../../../utils/date_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';

/** From "添加收货点" to the station picker of the new card. */
export const ADD_STATION_PICKER_DELAY_MS = 100;

export const SAFETY_QUESTION = '确定车辆前方无障碍物阻挡';

/**
 * The card's own copy of a stop: what is typed or chosen on one card changes no other card, nor
 * the plan, recent line or station list it came from.
 */
export function copyStation(s: TravelStation): TravelStation {
  return Object.assign(new TravelStation(), s, { smsUsers: [...s.smsUsers] });
}

/**
 * The quantity a field's text gives: a whole non-negative number; the empty text clears it (null
 * in the body); any other text keeps `current`.
 */
export function quantityOf(text: string, current: number | undefined): number | undefined {
  if (text === '') return undefined;
  if (!/^\d+$/.test(text)) return current;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : current;
}

/**
 * Where a dragged card lands: `newIndex` counts the card's old place, as the list reports it.
 * Gives the list after the move, or undefined when the card is finished and stays.
 */
export function reorderStations(
  list: readonly TravelStation[],
  oldIndex: number,
  newIndex: number,
): TravelStation[] | undefined {
  const moved = list[oldIndex];
  if (!moved || moved.isFinish) return undefined;
  const to = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...list];
  next.splice(oldIndex, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

/** "HH:mm" of a return time in epoch seconds; the empty text for none. */
export function returnLabelOf(autoRtnTime: number): string {
  return autoRtnTime < 1 ? '' : DateUtil.formatDateMs(autoRtnTime * 1000, { format: 'HH:mm' });
}

/** The recipients text of a stop: one line per person, or none. */
export function recipientLines(users: readonly NotifyUser[]): string[] {
  return users.map((u) => `${u.name ?? ''} ${u.phone ?? ''} - ${u.notifyTypeText ?? ''}`);
}

/**
 * The travel plan editor: the stops of a trip as cards, the return to the shop with its recipients
 * and time, recent lines to reuse, and the start through the backend's pre-check (new plans) and a
 * safety confirmation.
 */
export class VehicleTaskEditController extends Controller {
  private readonly page = Pages.own('vehicleTaskEdit');
  currentPlan = new CurrentPlan();
  readonly currentTravelStations: IObservableArray<TravelStation> = observable.array([], { deep: false });
  allStations: TravelStation[] = [];
  shopStation = new TravelStation();
  vehicle = new VehicleModel();
  returnToShop = true;
  autoReturnLabel = '';
  readonly recentLines: IObservableArray<RecentLine> = observable.array([], { deep: false });
  /** Fixed when the page opens. */
  isNewPlan = true;
  private addTimer: ReturnType<typeof setTimeout> | undefined;
  /** A pre-check or save on its way: a second "发车" meanwhile would start the vehicle twice. */
  private sending = false;

  constructor() {
    super();
    makeObservable(this, {
      shopStation: observableRef,
      returnToShop: observable,
      autoReturnLabel: observable,
      selectHistory: action,
      addStation2CurrentTravelStations: action,
      deleteStation: action,
      toggleReturn: action,
      onReorder: action,
    });
  }

  override onInit(): void {
    const a = this.page.args;
    this.allStations = [...(a.allStations ?? [])];
    this.currentPlan = a.currentPlan ?? new CurrentPlan();
    this.currentPlan.autoRtnFirstTime = a.autoRtnFirstTime ?? -1;
    this.isNewPlan = this.currentPlan.id === undefined;
    this.shopStation = copyStation(a.shopStation ?? new TravelStation());
    this.autoReturnLabel = returnLabelOf(this.currentPlan.autoRtnTime);
    const quick = a.quickTravelStation ?? new TravelStation();
    this.vehicle = a.vehicle ?? new VehicleModel();
    void this.loadRecentLines();
    const stops = this.currentPlan.travelStations;
    if (stops.length < 2) {
      this.currentTravelStations.replace([copyStation(quick)]);
      return;
    }
    let cards = stops;
    const last = stops[stops.length - 1]!;
    if (last.id === this.shopStation.id) {
      cards = stops.slice(0, -1);
      this.returnToShop = true;
    } else {
      this.returnToShop = false;
    }
    this.currentTravelStations.replace(cards.map(copyStation));
  }

  override onClose(): void {
    if (this.addTimer !== undefined) clearTimeout(this.addTimer);
    this.addTimer = undefined;
  }

  async loadRecentLines(): Promise<void> {
    const r = await getRecentLines();
    if (r.kind !== 'ok' || r.value === undefined || this.isClosed) return;
    const lines = r.value;
    runInAction(() => this.recentLines.replace(lines));
  }

  selectHistory(line: RecentLine): void {
    const list = (line.stations ?? []).map(copyStation);
    if (this.shopStation.name !== undefined) {
      const last = list[list.length - 1];
      if (last && last.id === this.shopStation.id) {
        this.returnToShop = true;
        this.shopStation = Object.assign(copyStation(this.shopStation), { smsUsers: [...last.smsUsers] });
        list.pop();
      } else {
        this.returnToShop = false;
      }
    }
    this.autoReturnLabel = '';
    this.currentTravelStations.replace(list);
  }

  addStation2CurrentTravelStations(): void {
    this.currentTravelStations.push(new TravelStation());
    if (this.addTimer !== undefined) clearTimeout(this.addTimer);
    this.addTimer = setTimeout(() => {
      this.addTimer = undefined;
      if (!this.isClosed) void this.selectStation(this.currentTravelStations.length - 1);
    }, ADD_STATION_PICKER_DELAY_MS);
  }

  async selectStation(index: number): Promise<void> {
    const chosen = await Pages.open(
      'travelStationSelect',
      { allStations: this.allStations },
      { transition: 'slideUp' },
    );
    if (!(chosen instanceof TravelStation) || this.isClosed) return;
    const card = this.currentTravelStations[index];
    if (!card || chosen.id === card.id) return;
    if (card.cnt !== undefined) CommonUtil.showToast('站点变更, 请重新填写数量');
    runInAction(() => {
      this.currentTravelStations[index] = copyStation(chosen);
    });
  }

  /** Drops the card itself, at its own place; a finished stop stays. */
  deleteStation(station: TravelStation): void {
    if (station.isFinish) {
      CommonUtil.showToast('已经完成的站点不允许变更');
      return;
    }
    const i = this.currentTravelStations.indexOf(station);
    if (i >= 0) this.currentTravelStations.splice(i, 1);
  }

  /** The reorderable list's drop; a finished stop does not move. */
  onReorder(oldIndex: number, newIndex: number): void {
    const next = reorderStations(this.currentTravelStations, oldIndex, newIndex);
    if (!next) {
      if (this.currentTravelStations[oldIndex]?.isFinish) CommonUtil.showToast('已经完成的站点不允许调整顺序', 'top');
      return;
    }
    this.currentTravelStations.replace(next);
  }

  /** Typing stores the quantity without redrawing the cards, so the field keeps its focus. */
  onNumTextChange(text: string, index: number): void {
    const s = this.currentTravelStations[index];
    if (s) s.cnt = quantityOf(text, s.cnt);
  }

  async selectNotifyUser(station: TravelStation, { isSelectBackShop = false }: { isSelectBackShop?: boolean } = {}) {
    const chosen = await Pages.open('notifyUserSelect', {
      selectedStationId: station.id ?? -1,
      selectedUsers: station.smsUsers,
    });
    if (!Array.isArray(chosen) || this.isClosed) return;
    runInAction(() => {
      if (isSelectBackShop) {
        this.shopStation = Object.assign(copyStation(this.shopStation), { smsUsers: [...chosen] });
        return;
      }
      const i = this.currentTravelStations.indexOf(station);
      if (i >= 0) this.currentTravelStations[i] = Object.assign(copyStation(station), { smsUsers: [...chosen] });
    });
  }

  toggleReturn(): void {
    this.returnToShop = !this.returnToShop;
  }

  async showTimePickerDialog(): Promise<void> {
    if (!this.isNewPlan && !(this.currentPlan.autoRtnTime > 0)) {
      CommonUtil.showToast('当前状态不能修改');
      return;
    }
    // A first time that cannot be shown reads as none: the sheet offers times from now.
    const first = DateUtil.shownSeconds(this.currentPlan.autoRtnFirstTime) ?? -1;
    const picked = await DialogUtil.showTimePicker({
      selectedTime: this.autoReturnLabel,
      firstReturnTime: first > 0 ? DateUtil.getDateTimeByMs(first * 1000) : undefined,
      isNewPlan: this.isNewPlan,
    });
    if (picked === undefined || this.isClosed) return;
    runInAction(() => {
      this.autoReturnLabel = picked;
    });
  }

  /** The body of both posts, keys in this order; the shop goes last only when it has an id. */
  planBody(): TravelPlanBody {
    const stations = this.currentTravelStations.map((s) => s.toJson());
    if (this.returnToShop && this.shopStation.id !== undefined) stations.push(this.shopStation.toJson());
    return {
      vehicleId: this.vehicle.id ?? null,
      travelStations: stations,
      id: this.currentPlan.id ?? null,
      autoStart: true,
      autoRtnHourMinute: this.autoReturnLabel,
    };
  }

  /** "发车". */
  async startTravelPlan(): Promise<void> {
    if (this.currentTravelStations.some((s) => s.id === undefined)) {
      CommonUtil.showToast('请补充完整');
      return;
    }
    if (this.sending) return;
    const body = this.planBody();
    if (!this.isNewPlan) {
      this.savePlan(body);
      return;
    }
    CommonUtil.showLoading();
    this.sending = true;
    let r;
    try {
      r = await preSaveTravelPlan(body);
    } finally {
      this.sending = false;
      CommonUtil.dismissLoading();
    }
    if (r.kind !== 'ok' || this.isClosed) return;
    const { failMsg, allowForceStart } = r.value;
    if (failMsg === undefined) {
      this.savePlan(body);
      return;
    }
    DialogUtil.showDialog({
      title: failMsg,
      showCancel: allowForceStart,
      confirmBtnTitle: allowForceStart ? '强制发车' : '确认',
      autoBack: false,
      onConfirm: () => {
        DialogUtil.goBack();
        if (allowForceStart) this.savePlan(body);
      },
    });
  }

  /** The safety question, then the save; a saved plan closes the editor. */
  savePlan(body: TravelPlanBody): void {
    DialogUtil.showDialog({
      title: SAFETY_QUESTION,
      cancelBtnTitle: '取消',
      confirmBtnTitle: '确认',
      onConfirm: () => void this.postSave(body),
    });
  }

  private async postSave(body: TravelPlanBody) {
    if (this.sending) return;
    this.sending = true;
    let r;
    try {
      r = await saveTravelPlan(body);
    } finally {
      this.sending = false;
    }
    CommonUtil.dismissLoading();
    if (r.kind === 'ok' && !this.isClosed) this.page.close();
  }
}
