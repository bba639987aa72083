import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import { getStations } from '../../../api/notices';
import { Stations } from '../../../data/models/travel_plan_result';
import { Pages } from '../../../pages';

/**
 * "选择站点": ticks any number of the stations a notice setting can cover. It works on its own list,
 * so the opener's list changes only when the user confirms. Stations are the same when their ids are.
 */
export class SelectStationPageController extends Controller {
  readonly stationList: IObservableArray<Stations> = observable.array([], { deep: false });
  readonly selectedStations: IObservableArray<Stations> = observable.array([], { deep: false });
  private readonly page = Pages.own('selectStationPage');

  constructor() {
    super();
    makeObservable(this, { toggle: action });
  }

  override onInit(): void {
    const given = this.page.args.selectedStations;
    if (given) action(() => this.selectedStations.replace(given))();
  }

  override onReady(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const r = await getStations();
    if (r.kind !== 'ok' || this.isClosed) return;
    action(() => this.stationList.replace(r.value))();
  }

  isSelected(station: Stations): boolean {
    return this.selectedStations.some((s) => s.id === station.id);
  }

  /** Unticks the first station with the row's id, or ticks the row's station at the end. */
  toggle(station: Stations): void {
    const i = this.selectedStations.findIndex((s) => s.id === station.id);
    if (i >= 0) this.selectedStations.splice(i, 1);
    else this.selectedStations.push(station);
  }

  /** "确认": closes with the ticked stations. */
  confirm(): void {
    this.page.close(this.selectedStations.slice());
  }
}
