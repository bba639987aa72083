import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { getSmsInStation } from '../../../api/travel_plans';
import type { NotifyUser } from '../../../data/models/notify_user';
import { Pages } from '../../../pages';

/**
 * Who gets the arrival notice of one stop: the people configured for the station, ticked on the
 * page's own list, filled from the stop's recipients, so that ticking changes nothing of the stop
 * until "确定".
 */
export class NotifyUserSelectController extends Controller {
  private readonly page = Pages.own('notifyUserSelect');
  selectedStationId = -1;
  readonly stationUsers: IObservableArray<NotifyUser> = observable.array([], { deep: false });
  readonly selectedUsers: IObservableArray<NotifyUser> = observable.array([], { deep: false });

  constructor() {
    super();
    makeObservable(this, { toggle: action });
  }

  override onInit(): void {
    const id = this.page.args.selectedStationId;
    this.selectedStationId = typeof id === 'number' && Number.isSafeInteger(id) ? id : -1;
    this.selectedUsers.replace([...(this.page.args.selectedUsers ?? [])]);
    void this.fetchNotifyUsers();
  }

  /** A page opened without a station lists nobody. */
  async fetchNotifyUsers(): Promise<void> {
    if (this.selectedStationId < 0) return;
    const r = await getSmsInStation(this.selectedStationId);
    if (r.kind !== 'ok' || this.isClosed) return;
    const users = r.value;
    runInAction(() => this.stationUsers.replace(users));
  }

  /** The plus icon: the notice settings, then the station's people again; the ticks stay by id. */
  async editNotifyUser(): Promise<void> {
    await Pages.open('notifyConfigList');
    if (!this.isClosed) await this.fetchNotifyUsers();
  }

  isSelected(u: NotifyUser): boolean {
    return this.selectedUsers.some((s) => s.id === u.id);
  }

  toggle(u: NotifyUser): void {
    const i = this.selectedUsers.findIndex((s) => s.id === u.id);
    if (i >= 0) this.selectedUsers.splice(i, 1);
    else this.selectedUsers.push(u);
  }

  /** "确定": the ticked people, those the station no longer lists included. */
  confirm(): void {
    this.page.close([...this.selectedUsers]);
  }
}
