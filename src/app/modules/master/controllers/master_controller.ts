import type { RiderModel } from '../../../data/models/rider_model';
import { Pages } from '../../../pages';
import { StaffTabController } from '../../../controllers/staff_tab_controller';

/** "管家": the station's butlers at work and at rest, ordered by working state. */
export class ButlerController extends StaffTabController {
  protected readonly kind = 'butler' as const;
  protected readonly sorted = true;

  fetchData({ isPullRefresh = true }: { isPullRefresh?: boolean } = {}): Promise<void> {
    return this.load(isPullRefresh);
  }

  goButlerDetail(butler: RiderModel): Promise<void> {
    return this.goDetail(Pages.open('butlerDetail', { butler }));
  }
}
