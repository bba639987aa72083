import { action, makeObservable, observable, type IObservableValue } from 'mobx';
import type { RiderModel } from '../data/models/rider_model';

/**
 * The app's one record per staff member, by id. The staff lists hand these very records to the
 * detail pages; a change made there goes through `update`, which writes it into the record and
 * redraws every view that reads it (the list row and the staff card alike) without a reload.
 * Records keep their identity across list loads: a fresh list is merged into them in place.
 *
 * Also knows which people have a limit or employment change on its way, so that a second tap
 * waits for the answer of the first and no request carries a stale value.
 */
export class StaffRecords {
  private readonly byId = new Map<number, RiderModel>();
  /** Bumped on every change of a record: the readers of a record redraw on it. */
  private readonly revisions = new WeakMap<RiderModel, IObservableValue<number>>();
  /** People (by their record) with a change on its way. */
  private readonly pending = observable.set<RiderModel>();

  constructor() {
    makeObservable<StaffRecords, 'bump'>(this, { bump: action, setPending: action, merge: action, clear: action });
  }

  /** The one record of a person: the store's for a known id, else the given one. */
  canonical(r: RiderModel): RiderModel {
    return (r.id !== undefined ? this.byId.get(r.id) : undefined) ?? r;
  }

  /** A fresh list as the store's records: a known person's record takes the new fields in place. */
  merge(list: readonly RiderModel[]): RiderModel[] {
    return list.map((fresh) => {
      if (fresh.id === undefined) return fresh;
      const known = this.byId.get(fresh.id);
      if (!known) {
        this.byId.set(fresh.id, fresh);
        return fresh;
      }
      if (known !== fresh) {
        Object.assign(known, fresh);
        this.bump(known);
      }
      return known;
    });
  }

  /**
   * Writes `patch` into the person's record (and into `r` itself, when a page holds another object
   * of the same person) and redraws every reader of either.
   */
  update(r: RiderModel, patch: Partial<RiderModel>): void {
    const own = this.canonical(r);
    for (const target of own === r ? [r] : [r, own]) {
      Object.assign(target, patch);
      this.bump(target);
    }
  }

  /** Read by a view that draws the record: it redraws whenever the record changes. */
  revision(r: RiderModel): number {
    return this.box(r).get();
  }

  /** Whether a limit or employment change of this person is on its way. */
  isPending(r: RiderModel): boolean {
    return this.pending.has(this.canonical(r));
  }

  setPending(r: RiderModel, on: boolean): void {
    const own = this.canonical(r);
    if (on) this.pending.add(own);
    else this.pending.delete(own);
  }

  /** Forgets every record: the sign-in they were read in has ended (and tests). */
  clear(): void {
    this.byId.clear();
    this.pending.clear();
  }

  private box(r: RiderModel): IObservableValue<number> {
    let b = this.revisions.get(r);
    if (!b) {
      b = observable.box(0);
      this.revisions.set(r, b);
    }
    return b;
  }

  private bump(r: RiderModel) {
    const b = this.box(r);
    b.set(b.get() + 1);
  }
}

/** The app's staff records. */
export const staffStore = new StaffRecords();
