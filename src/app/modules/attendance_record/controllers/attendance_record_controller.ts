import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { userAttendance } from '../../../api/shifts';
import type { WorkStatusLog } from '../../../data/models/work_status_log';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { Pages } from '../../../pages';
import { dayLabel } from '../../../controllers/day_label';

/** "排班考勤" of one person: online time of the month and of a day, the day's shifts and events. */
export class AttendanceRecordController extends Controller {
  private readonly page = Pages.own('attendanceRecord');
  /** The person; only a whole-number id is asked about. */
  userId: number | undefined;
  selectedDate: Date = new Date();
  /** The day asked for, as the rows name it: it follows the pick at once, whatever the answer. */
  dateLabel = '今日';
  readonly timeline: IObservableArray<WorkStatusLog> = observable.array([], { deep: false });
  readonly arranges: IObservableArray<string> = observable.array([], { deep: false });
  onlineSecondsOfDay = 0;
  onlineSecondsOfMonth = 0;
  /** Raised by every load, so that an answer overtaken by a newer load is dropped. */
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, {
      selectedDate: observableRef,
      dateLabel: observable,
      onlineSecondsOfDay: observable,
      onlineSecondsOfMonth: observable,
      onSelectedDay: action,
    });
  }

  override onInit(): void {
    const { userId, selectedDate } = this.page.args as { userId?: unknown; selectedDate?: unknown };
    this.userId = typeof userId === 'number' && Number.isSafeInteger(userId) ? userId : undefined;
    action(() => {
      if (selectedDate instanceof Date && !Number.isNaN(selectedDate.getTime())) this.selectedDate = selectedDate;
      this.dateLabel = dayLabel(this.selectedDate);
    })();
    void this.fetchData(this.selectedDate);
  }

  async fetchData(day: Date): Promise<void> {
    // Without a whole-number id there is nobody to ask about.
    if (this.userId === undefined) return;
    const generation = ++this.generation;
    const r = await userAttendance(this.userId, day);
    if (r.kind !== 'ok' || this.isClosed || generation !== this.generation) return;
    const a = r.value;
    action(() => {
      this.onlineSecondsOfDay = a.onlineSecondsOfDay;
      this.onlineSecondsOfMonth = a.onlineSecondsOfMonth;
      this.arranges.replace(a.arranges);
      this.timeline.replace(a.timeline);
    })();
  }

  /** The calendar icon: a picked day loads; the shifts page keeps its own day. */
  onSelectedDay(): void {
    DialogUtil.showDateSelectOne(this.selectedDate, (day) =>
      action(() => {
        this.selectedDate = day;
        this.dateLabel = dayLabel(day);
        void this.fetchData(day);
      })(),
    );
  }

  /** The day's shift names joined by ",", or "暂无班次". */
  get arrangeText(): string {
    return this.arranges.length ? this.arranges.join(',') : '暂无班次';
  }
}
