import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { orderHistory, shopRanking, type OrderFigures } from '../../../api/statistics';
import type { OnTimeRate } from '../../../data/models/on_time_rate';
import type { RankingModel } from '../../../data/models/ranking_model';
import { fullFeatureEnabled } from '../../../global';
import { TimeCenterService } from '../../../services/time_center_service';
import { CommonUtil } from '../../../utils/common_util';
import { DateUtil } from '../../../utils/date_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { Pages } from '../../../pages';

/** The period tab that stands for a range of days; it has no ranking. */
export const CUSTOM_PERIOD = 3;
/** The board whose names lose their first three characters when long ("车送榜": vehicles). */
export const VEHICLE_BOARD = 3;

/** A day of the range as sent: "yyyy-MM-dd" of the local date. */
export function dayOf(d: Date): string {
  return DateUtil.formatDate(d, 'yyyy-MM-dd');
}

/** A ranking row's name: "无名氏" without one; on the vehicle board a name over 6 characters loses its first three. */
export function rankingName(name: string | undefined, vehicleBoard: boolean): string {
  if (!name) return '无名氏';
  const chars = [...name];
  return vehicleBoard && chars.length > 6 ? chars.slice(3).join('') : name;
}

/** "配送统计": the station's figures of a period and the staff rankings of that period. */
export class RankingDataController extends Controller {
  periodIndex = 0;
  readonly periodTitles: readonly string[] = fullFeatureEnabled
    ? ['今日', '本月', '上月', '其他时间']
    : ['今日', '本月'];
  readonly rankTitles: readonly string[] = fullFeatureEnabled ? ['配送榜', '装货榜', '接力榜', '车送榜'] : ['配送榜'];
  rankIndex = 0;
  finishedCount = 0;
  deliveredCount = 0;
  overtimeCount = 0;
  canceledCount = 0;
  externalElemeCount = 0;
  selfTakenCount = 0;
  readonly rankings: IObservableArray<RankingModel> = observable.array([], { deep: false });
  onTimeRates: OnTimeRate[] = [];
  /** The custom range; both days are today until one is picked. */
  startDate: Date;
  endDate: Date;
  /** Raised by every request of figures, and of a ranking: an answer to an earlier one is dropped. */
  private figuresAsked = 0;
  private rankingAsked = 0;

  constructor() {
    super();
    const now = new Date(locator.tryFind(TimeCenterService)?.currentTimeMs || Date.now());
    this.startDate = now;
    this.endDate = now;
    makeObservable<RankingDataController, 'applyFigures' | 'clearFigures'>(this, {
      periodIndex: observable,
      rankIndex: observable,
      finishedCount: observable,
      deliveredCount: observable,
      overtimeCount: observable,
      canceledCount: observable,
      externalElemeCount: observable,
      selfTakenCount: observable,
      onTimeRates: observableRef,
      startDate: observableRef,
      endDate: observableRef,
      applyFigures: action,
      clearFigures: action,
      onPeriodChanged: action,
      onTapRankTitle: action,
      onPageChanged: action,
    });
  }

  override onInit(): void {
    CommonUtil.showLoading();
    void Promise.allSettled([this.loadOrdersWithPeriod(0), this.fetchRankingWithPeriod(0, 0)]).then(() =>
      CommonUtil.dismissLoading(),
    );
  }

  /** The figures of a period (0 today, 1 this month, 2 last month); they read 0 until the answer. */
  async loadOrdersWithPeriod(index: number, useLoading = false): Promise<void> {
    this.clearFigures();
    const asked = ++this.figuresAsked;
    const r = await orderHistory(index + 1, { useLoading });
    if (r.kind === 'ok' && this.isCurrentFigures(asked, index)) this.applyFigures(r.value);
  }

  /** The figures of the custom range of days, each "yyyy-MM-dd", under the overlay. */
  async loadOrdersWith(startDay: string, endDay: string): Promise<void> {
    const index = this.periodIndex;
    const asked = ++this.figuresAsked;
    const r = await orderHistory(index + 1, {
      range: { startTime: `${startDay} 00:00:00`, endTime: `${endDay} 23:59:59` },
    });
    if (r.kind === 'ok' && this.isCurrentFigures(asked, index)) this.applyFigures(r.value);
  }

  /** One board of a period; the answer is dropped once the page shows another period or board. */
  async fetchRankingWithPeriod(periodIndex: number, boardIndex: number): Promise<void> {
    const asked = ++this.rankingAsked;
    const r = await shopRanking(periodIndex + 1, boardIndex + 1);
    if (r.kind !== 'ok' || this.isClosed || asked !== this.rankingAsked) return;
    if (periodIndex !== this.periodIndex || boardIndex !== this.rankIndex) return;
    action(() => this.rankings.replace(r.value))();
  }

  /** A period tab, also the one shown: everything of the last period goes, then the new one loads. */
  onPeriodChanged(index: number): void {
    CommonUtil.showLoading();
    this.periodIndex = index;
    this.onTimeRates = [];
    this.rankings.clear();
    this.clearFigures();
    const loads =
      index === CUSTOM_PERIOD
        ? [this.loadOrdersWith(dayOf(this.startDate), dayOf(this.endDate))]
        : [this.loadOrdersWithPeriod(index, true), this.fetchRankingWithPeriod(index, this.rankIndex)];
    // A request that would answer a ranking of the range is not sent; one under way is dropped.
    if (index === CUSTOM_PERIOD) this.rankingAsked += 1;
    void Promise.allSettled(loads).then(() => CommonUtil.dismissLoading());
  }

  onTapRankTitle(index: number): void {
    this.rankIndex = index;
    this.onPageChanged(index);
  }

  /** A board: its rows go, and its ranking loads unless the period is the custom range. */
  onPageChanged(index: number): void {
    this.rankings.clear();
    if (this.periodIndex >= CUSTOM_PERIOD) {
      this.rankingAsked += 1;
      return;
    }
    CommonUtil.showLoading();
    void this.fetchRankingWithPeriod(this.periodIndex, index).finally(() => CommonUtil.dismissLoading());
  }

  getIndexWithTitle(title: string): number {
    return this.periodTitles.indexOf(title);
  }

  /** The range sheet on the current range; a confirmed range (one day: start and end alike) loads its figures. */
  selectDataPeriod(): void {
    DialogUtil.showDateSelect(
      (start, end) => {
        action(() => {
          this.startDate = start;
          this.endDate = end ?? start;
        })();
        void this.loadOrdersWith(dayOf(this.startDate), dayOf(this.endDate));
      },
      { startT: this.startDate, endT: this.endDate },
    );
  }

  /** The history of the period and outcome, with the range's times whatever the period. */
  gotoDetailList(periodIndex: number, status: number): void {
    void Pages.open('orderListPage', {
      period: periodIndex + 1,
      status,
      startTime: `${dayOf(this.startDate)} 00:00:00`,
      endTime: `${dayOf(this.endDate)} 23:59:59`,
    });
  }

  get rangeText(): string {
    return `${DateUtil.getStringMMdd(this.startDate)} - ${DateUtil.getStringMMdd(this.endDate)}`;
  }

  /** Only the newest request's answer, and only while its period is still shown. */
  private isCurrentFigures(asked: number, index: number): boolean {
    return !this.isClosed && asked === this.figuresAsked && index === this.periodIndex;
  }

  private clearFigures() {
    this.finishedCount = 0;
    this.deliveredCount = 0;
    this.overtimeCount = 0;
    this.canceledCount = 0;
    this.externalElemeCount = 0;
    this.selfTakenCount = 0;
  }

  private applyFigures(f: OrderFigures) {
    this.finishedCount = f.finishedCount;
    this.overtimeCount = f.overtimeCount;
    this.canceledCount = f.canceledCount;
    this.deliveredCount = f.deliveredCount;
    this.externalElemeCount = f.externalElemeCount;
    this.selfTakenCount = f.selfTakenCount;
    this.onTimeRates = f.onTimeRates;
  }
}
