import { action, makeObservable, observableRef } from 'mobx';
import { GetxController } from '../../../../core/controller';
import { Get } from '../../../../core/get';
import { Nav } from '../../../../core/nav';
import { assignAvailableButlers, assignButler } from '../../../api/butlers';
import { RiderModel } from '../../../data/models/rider_model';
import { TaskModel } from '../../../data/models/task_model';

/** Argument keys of the butler and rider pickers. */
export const PickerArgs = { model: 'model' } as const;

/** The order a picker works on: the argument "model", or an order without data. */
export function pickerOrder(): TaskModel {
  const a = Nav.arguments;
  const model =
    typeof a === 'object' && a !== null && !Array.isArray(a)
      ? (a as Record<string, unknown>)[PickerArgs.model]
      : undefined;
  return model instanceof TaskModel ? model : new TaskModel();
}

/** Closes the page of `routeKey` with `result`, wherever it now is on the stack. */
export function closePage(routeKey: string | undefined, result: unknown) {
  if (routeKey !== undefined) Nav.remove(routeKey, result);
  else Nav.back(result);
}

/** "选择管家": hands one order carried by a vehicle to another butler; closes with true once done. */
export class SelectButlerController extends GetxController {
  butlerList: RiderModel[] = [];
  /** A record without id: no butler chosen. */
  selectedButler = new RiderModel();
  model = new TaskModel();
  /** Until the answer comes, another tap sends nothing. */
  private assigning = false;
  private routeKey: string | undefined;

  constructor() {
    super();
    makeObservable(this, { butlerList: observableRef, selectedButler: observableRef, chooseButler: action });
  }

  override onInit(): void {
    this.routeKey = Get.currentBuildingRoute;
    this.model = pickerOrder();
  }

  override onReady(): void {
    void this.fetchData();
  }

  /**
   * Only with an order to hand over and a butler to take it. An order without id has nothing the
   * backend could assign: the button stays grey rather than send an assignment of nothing.
   */
  get canConfirm(): boolean {
    return this.selectedButler.id !== undefined && this.model.id !== undefined;
  }

  chooseButler(b: RiderModel) {
    this.selectedButler = b;
  }

  /** The butlers on offer; a failure keeps the list as it was. */
  async fetchData(): Promise<void> {
    const res = await assignAvailableButlers();
    if (res.kind !== 'ok' || this.isClosed) return;
    action(() => (this.butlerList = res.value))();
  }

  /** Hands the order to the chosen butler; no reason, no dialog, no toast of its own. */
  async rebindButler(): Promise<void> {
    const orderId = this.model.id;
    const butlerId = this.selectedButler.id;
    if (orderId === undefined || butlerId === undefined || this.assigning) return;
    this.assigning = true;
    try {
      const res = await assignButler(orderId, butlerId);
      if (res.kind === 'ok' && !this.isClosed) closePage(this.routeKey, true);
    } finally {
      this.assigning = false;
    }
  }
}
