import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../core/controller';
import { locator } from '../../../../core/locator';
import { switchShop, userShops } from '../../../api/account';
import type { InnerShopModel } from '../../../data/models/inner_shop_model';
import type { UserModel } from '../../../data/models/user_model';
import { SocketIoService } from '../../../services/socket_io_service';
import { UserService } from '../../../services/user_service';
import { Pages } from '../../../pages';

/** The shops the backend offers the user, the marked one, and the switch. */
export class ShopSwitchController extends Controller {
  readonly shops = observable.array<InnerShopModel>([], { deep: false });
  /** The `id` of the marked shop; 0 while none is marked. */
  selectedShopId = 0;
  /** The signed-in user's record itself, changed in place by a switch. */
  private readonly user: UserModel = locator.find(UserService).currentUser;

  constructor() {
    super();
    makeObservable(this, { selectedShopId: observable, selectedShop: action });
  }

  override onInit(): void {
    void this.fetchShops();
  }

  async fetchShops(): Promise<void> {
    const r = await userShops();
    if (r.kind !== 'ok') return;
    const list = r.value;
    action(() => {
      // Marked by name, not by id: the last shop with the user's shop name wins.
      for (const shop of list)
        if (shop.name === this.user.shopName && shop.id !== undefined) this.selectedShopId = shop.id;
      this.shops.replace(list);
    })();
  }

  selectedShop(id: number) {
    this.selectedShopId = id;
  }

  /** The listed shop of that id, if any. */
  private shopOf(id: number): InnerShopModel | undefined {
    return this.shops.find((s) => s.id === id);
  }

  async switchShops(id: number): Promise<void> {
    // Nothing marked, nothing to switch to.
    const shop = this.shopOf(id);
    if (!shop) return;
    if ((await switchShop(id)).kind !== 'ok') return;
    // The counters shown so far are the other station's.
    locator.find(SocketIoService).signOut();
    this.user.shopName = shop.name;
    this.user.shopId = shop.id;
    locator.find(UserService).currentUser = this.user;
    Pages.replaceAll('splash');
  }
}
