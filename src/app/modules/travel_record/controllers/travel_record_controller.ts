import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { getHistoryRecords } from '../../../api/travel_records';
import { TravelHistoryRs, type Record as TripRecord } from '../../../data/models/travel_history_rs';
import { Vehicle } from '../../../data/models/travel_info_rs';
import { DateUtil } from '../../../utils/date_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { PagedLoader } from '../../../controllers/paged_loader';
import { Pages, type TravelRecordFilter } from '../../../pages';
import { tenantVehicleList } from '../../../controllers/tenant_vehicle_list';

export const PAGE_SIZE = 20;

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** The filter page's result when it is one; anything else changes nothing. */
export function readFilterResult(v: unknown): TravelRecordFilter | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const m = v as { [key: string]: unknown };
  const { startT, endT, selectedVehicle, sStatus } = m;
  if (typeof startT !== 'string' || !DAY_TEXT.test(startT)) return undefined;
  if (typeof endT !== 'string' || !DAY_TEXT.test(endT)) return undefined;
  if (!(selectedVehicle instanceof Vehicle)) return undefined;
  if (typeof sStatus !== 'number' || !Number.isInteger(sStatus)) return undefined;
  return { startT, endT, selectedVehicle, sStatus };
}

/** "行程记录": a month of the tenant's trips, page by page, with the range's totals. */
export class TravelRecordController extends Controller {
  private readonly paging = new PagedLoader<TripRecord>(PAGE_SIZE, () => this.isClosed);
  /** The last answer read; the header shows its totals. */
  historyRs = new TravelHistoryRs();
  /** Whether an answer was read: until then the list shows no "nothing this month". */
  answered = false;
  readonly records: IObservableArray<TripRecord> = this.paging.items;
  readonly refreshController = this.paging.refreshController;
  /** The vehicle filter; one without an id means every vehicle. */
  selectedVehicle = new Vehicle();
  /** -1 every state, 0 in progress, 1 completed, 2 cancelled. */
  sStatus = -1;
  startT: string;
  endT: string;

  constructor() {
    super();
    const today = new Date();
    this.startT = DateUtil.firstDayOfMonth(today);
    this.endT = DateUtil.lastDayOfMonth(today);
    makeObservable(this, {
      historyRs: observableRef,
      answered: observable,
      selectedVehicle: observableRef,
      sStatus: observable,
      startT: observable,
      endT: observable,
      setFilter: action,
    });
  }

  /** The page to ask for next, counted from 0. */
  get pageNo(): number {
    return this.paging.pageNo;
  }

  override onInit(): void {
    void this.getData({ useLoading: true });
  }

  /**
   * A request from page 0 (`isPullRefresh`) replaces the list; a load-more asks for `pageNo` and
   * appends it. Resolves, once the answer is dealt with, whether more can come.
   */
  getData({ isPullRefresh = true, useLoading = false }: { isPullRefresh?: boolean; useLoading?: boolean } = {}) {
    return this.paging.load(
      isPullRefresh,
      async (page) => {
        const r = await getHistoryRecords({
          vehicleId: this.selectedVehicle.id,
          startDate: this.startT,
          endDate: this.endT,
          pageNo: page,
          pageSize: PAGE_SIZE,
          status: this.sStatus,
          useLoading,
        });
        return r.kind === 'ok' ? r.value : undefined;
      },
      (rs: TravelHistoryRs) => {
        this.historyRs = rs;
        this.answered = true;
        return rs.records;
      },
    );
  }

  refresh(): Promise<boolean> {
    return this.getData({ isPullRefresh: true });
  }

  loadMore(): Promise<boolean> {
    return this.getData({ isPullRefresh: false });
  }

  /** The header's month, "yyyy-MM" of the first day asked for. */
  get monthText(): string {
    return DateUtil.formatDateStr(this.startT);
  }

  /** Opens the month wheels on today; a confirmed month replaces the range and loads it from page 0. */
  selectByMonth(now = new Date()): void {
    DialogUtil.showMonthPicker(
      (value) => {
        this.setFilter({ startT: DateUtil.firstDayOfMonth(value), endT: DateUtil.lastDayOfMonth(value) });
        void this.getData();
      },
      { now },
    );
  }

  setFilter(f: Partial<TravelRecordFilter>): void {
    if (f.startT !== undefined) this.startT = f.startT;
    if (f.endT !== undefined) this.endT = f.endT;
    if (f.selectedVehicle !== undefined) this.selectedVehicle = f.selectedVehicle;
    if (f.sStatus !== undefined) this.sStatus = f.sStatus;
  }

  /** The filter page; a result replaces the filter and loads from page 0, closing without one changes nothing. */
  async goFilter(): Promise<void> {
    const result = readFilterResult(
      await Pages.open(
        'travelRecordFilter',
        {
          startT: this.startT,
          endT: this.endT,
          selectedVehicle: this.selectedVehicle,
          sStatus: this.sStatus,
          vehicles: tenantVehicleList.vehicles,
        },
        { transition: 'slideUp' },
      ),
    );
    if (!result || this.isClosed) return;
    this.setFilter(result);
    await this.getData();
  }

  goDetail(record: TripRecord): void {
    void Pages.open('travelDetail', { record });
  }
}
