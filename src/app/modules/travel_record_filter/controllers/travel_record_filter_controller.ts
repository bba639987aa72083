import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { Vehicle } from '../../../data/models/travel_info_rs';
import { DateUtil } from '../../../utils/date_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { Pages, type TravelRecordFilter } from '../../../pages';

/** The status chips, by position: the status each stands for is its position minus one. */
export const STATUS_CHIPS = ['全部', '进行中', '已完成', '取消'] as const;

const DAY = 'yyyy-MM-dd';

/** "筛选": a working copy of the travel records' filter, handed back by "确定" or "重置". */
export class TravelRecordFilterController extends Controller {
  private readonly page = Pages.own('travelRecordFilter');
  startT: string;
  endT: string;
  /** One without an id means every vehicle. */
  selectedVehicle = new Vehicle();
  sStatus = -1;
  vehicles: readonly Vehicle[] = [];
  /** What the page was opened with; "重置" goes back to its days and vehicle. */
  private entry: TravelRecordFilter | undefined;

  constructor() {
    super();
    const today = new Date();
    this.startT = DateUtil.firstDayOfMonth(today);
    this.endT = DateUtil.lastDayOfMonth(today);
    makeObservable(this, {
      startT: observable,
      endT: observable,
      selectedVehicle: observableRef,
      sStatus: observable,
      vehicles: observableRef,
      setDays: action,
      tapVehicle: action,
      tapStatus: action,
      reset: action,
    });
  }

  override onInit(): void {
    const a = this.page.args;
    if (a.startT !== undefined && a.endT !== undefined && a.selectedVehicle !== undefined && a.sStatus !== undefined) {
      this.entry = { startT: a.startT, endT: a.endT, selectedVehicle: a.selectedVehicle, sStatus: a.sStatus };
      action(() => {
        this.startT = a.startT!;
        this.endT = a.endT!;
        this.selectedVehicle = a.selectedVehicle!;
        this.sStatus = a.sStatus!;
      })();
    }
    // Taken once, as the opener gave it. Without it, no vehicle chips.
    const vehicles = (a.vehicles ?? []).map((v) => new Vehicle({ id: v.id, name: v.name }));
    action(() => (this.vehicles = vehicles))();
  }

  /** The range sheet opens on today, whatever the filter holds; only the days tapped come back. */
  datePick(): void {
    DialogUtil.showDateSelect((start, end) => this.setDays(start, end));
  }

  /**
   * A start day alone is a range of that one day; no start keeps the range as it was; an end
   * before its start is taken the other way round, so the start never lies after the end.
   */
  setDays(start: Date | undefined, end: Date | undefined): void {
    if (!start) return;
    let from = start;
    let to = end ?? start;
    if (to.getTime() < from.getTime()) [from, to] = [to, from];
    this.startT = DateUtil.formatDate(from, DAY);
    this.endT = DateUtil.formatDate(to, DAY);
  }

  isSelected(v: Vehicle): boolean {
    return this.selectedVehicle.id === v.id;
  }

  /** The selected chip tapped again means every vehicle. */
  tapVehicle(v: Vehicle): void {
    this.selectedVehicle = this.isSelected(v) ? new Vehicle() : v;
  }

  tapStatus(position: number): void {
    this.sStatus = position - 1;
  }

  private get current(): TravelRecordFilter {
    return { startT: this.startT, endT: this.endT, selectedVehicle: this.selectedVehicle, sStatus: this.sStatus };
  }

  confirm(): void {
    this.page.close(this.current);
  }

  /** The entry days and vehicle with every state, handed back at once. */
  reset(): void {
    if (this.entry) {
      this.startT = this.entry.startT;
      this.endT = this.entry.endT;
      this.selectedVehicle = this.entry.selectedVehicle;
    }
    this.sStatus = -1;
    this.page.close(this.current);
  }
}
