import { Controller } from '../../../../core/controller';
import type { TravelStation } from '../../../data/models/travel_station';
import { Pages } from '../../../pages';

/** The stations one card of the plan editor can take; closes with the one tapped. */
export class TravelStationSelectController extends Controller {
  private readonly page = Pages.own('travelStationSelect');
  allStations: readonly TravelStation[] = [];

  override onInit(): void {
    this.allStations = this.page.args.allStations ?? [];
  }

  /** Closes with the record itself; the editor makes its card's own copy. */
  choose(station: TravelStation): void {
    this.page.close(station);
  }
}
