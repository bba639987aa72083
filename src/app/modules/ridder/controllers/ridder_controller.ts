import type { RiderModel } from '../../../data/models/rider_model';
import { Pages } from '../../../pages';
import { StaffTabController } from '../../../controllers/staff_tab_controller';

/** "骑手": the station's riders at work and at rest, ordered by working state. */
export class RiderController extends StaffTabController {
  protected readonly kind = 'rider' as const;
  protected readonly sorted = true;

  fetchRiders({ isPullRefresh = true }: { isPullRefresh?: boolean } = {}): Promise<void> {
    return this.load(isPullRefresh);
  }

  goRiderDetail(rider: RiderModel): Promise<void> {
    return this.goDetail(Pages.open('riderDetailWithMap', { rider }));
  }
}
