import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '../../../../core/controller';

/** The tenant shell: which tab shows. It leaves the system bars as they are. */
export class TenantModeTabController extends GetxController {
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, select: action });
  }

  select(index: number) {
    if (index !== this.currentIndex) this.currentIndex = index;
  }
}
