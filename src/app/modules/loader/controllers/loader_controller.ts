import type { RiderModel } from '../../../data/models/rider_model';
import { Pages } from '../../../pages';
import { StaffTabController } from '../../../controllers/staff_tab_controller';

/** "装货": the station's loaders at work and at rest, every entry in the answer's order. */
export class LoaderController extends StaffTabController {
  protected readonly kind = 'loader' as const;
  protected readonly sorted = false;

  fetchData({ isPullRefresh = true }: { isPullRefresh?: boolean } = {}): Promise<void> {
    return this.load(isPullRefresh);
  }

  goLoaderDetail(loader: RiderModel): Promise<void> {
    return this.goDetail(Pages.open('loaderDetail', { loader }));
  }
}
