import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../core/controller';
import { assignAvailableButlers, assignButler } from '../../../api/butlers';
import { RiderModel } from '../../../data/models/rider_model';
import { TaskModel } from '../../../data/models/task_model';
import { Pages } from '../../../pages';

/** "选择管家": hands one order carried by a vehicle to another butler; closes with true once done. */
export class SelectButlerController extends Controller {
  butlerList: RiderModel[] = [];
  /** A record without id: no butler chosen. */
  selectedButler = new RiderModel();
  model = new TaskModel();
  /** Until the answer comes, another tap sends nothing. */
  private assigning = false;
  /** This page: its order, and its close, which a late answer aims at this page and nothing under it. */
  private readonly page = Pages.own('selectButler');

  constructor() {
    super();
    makeObservable(this, { butlerList: observableRef, selectedButler: observableRef, chooseButler: action });
  }

  override onInit(): void {
    // Absent only when the page is reached by its route name.
    const { model } = this.page.args;
    if (model) this.model = model;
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
      if (res.kind === 'ok' && !this.isClosed) this.page.close(true);
    } finally {
      this.assigning = false;
    }
  }
}
