import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { dayLabel } from '../../../controllers/day_label';
import { shopArranges } from '../../../api/shifts';
import type { ArrangeItem, ArrangedUser } from '../../../data/models/arrange_item';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { DateUtil } from '../../../utils/date_util';
import { NumDisplayUtil } from '../../../utils/num_display_util';
import { Pages } from '../../../pages';

/** "排班考勤": the shifts of one day and the people on them. */
export class ArrangementListController extends Controller {
  selectedDate: Date = new Date();
  readonly arranges: IObservableArray<ArrangeItem> = observable.array([], { deep: false });
  dateLabel = '今日';
  /**
   * The day the shown shifts belong to, and its label: they change with a successful load only,
   * so that after a failed one the headers and the attendance pages still follow the list shown.
   */
  listDate: Date = this.selectedDate;
  listLabel = '今日';
  /** Raised by every load, so that an answer overtaken by a newer load is dropped. */
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, {
      selectedDate: observableRef,
      dateLabel: observable,
      listDate: observableRef,
      listLabel: observable,
      onSelectedDay: action,
    });
  }

  override onInit(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const generation = ++this.generation;
    const day = this.selectedDate;
    const label = this.dateLabel;
    const r = await shopArranges(day);
    if (r.kind !== 'ok' || this.isClosed || generation !== this.generation) return;
    action(() => {
      this.arranges.replace(r.value);
      this.listDate = day;
      this.listLabel = label;
    })();
  }

  /** The calendar icon: a picked day loads. */
  onSelectedDay(): void {
    DialogUtil.showDateSelectOne(this.selectedDate, (day) =>
      action(() => {
        this.selectedDate = day;
        this.dateLabel = dayLabel(day);
        void this.fetchData();
      })(),
    );
  }

  /** The hours of a shift's header, "08:00-14:00", or why there are none. */
  hoursOf(item: ArrangeItem): string {
    if (item.arrangeId !== undefined) return `${item.beginAt ?? ''}-${item.endAt ?? ''}`;
    return item.innerShopArrangeEnabled ? '暂无排班' : '未开启排班';
  }

  /** "在线  2时15分", or "休息" for nobody online on a day without a shift. */
  onlineText(item: ArrangeItem, user: ArrangedUser): string {
    // A time that cannot be shown counts as a missing one, 0.
    const seconds = DateUtil.isShowableDuration(user.onlineSecondsOfDay) ? user.onlineSecondsOfDay : 0;
    if (seconds !== 0 || item.arrangeId !== undefined) return `在线 ${NumDisplayUtil.durationSecondDisPlay(seconds)}`;
    return '休息';
  }

  /** Whether a person's row opens the attendance page: only with an account's whole-number id. */
  canOpen(user: ArrangedUser): boolean {
    return Number.isSafeInteger(user.userId);
  }

  /** Opens the person's attendance for the day shown; the list is not reloaded after it. */
  openAttendance(user: ArrangedUser): void {
    const userId = user.userId;
    if (userId === undefined || !this.canOpen(user)) return;
    void Pages.open('attendanceRecord', { userId, selectedDate: this.listDate });
  }
}
