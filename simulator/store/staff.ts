/**
 * The station's people and vehicles as the backend lists them: one shared store that every path
 * offering someone (dispatch, butler and rider pickers, transfer tasks) reads, so that a working
 * state changed for one of them holds for all.
 *
 * Use:
 *   const staff = staffStore(ctx.state);   // one per simulator, made from the seed on first use
 *   staff.person(302);                     // { row, kind: 'butler' } or undefined
 *   staff.vehicle(1001);                   // the vehicle row or undefined
 *   staff.atWork(staff.riders);            // those not resting, in the store's order
 *
 * Rows are the JSON the lists answer with (`RiderModel` and `VehicleModel` JSON), changed in place.
 */
import type { SimState } from '../state';
import { buildStationSeed, type StationSeed } from '../seed/station';

export type StaffRow = StationSeed['riders'][number];
export type VehicleRow = StationSeed['vehicles'][number];
export type StaffKind = 'rider' | 'loader' | 'butler';

/** Working state "休息中". */
export const RESTING = 0;

export class StaffStore {
  readonly riders: StaffRow[];
  readonly loaders: StaffRow[];
  readonly butlers: StaffRow[];
  readonly vehicles: VehicleRow[];

  constructor(seed: StationSeed) {
    this.riders = structuredClone(seed.riders);
    this.loaders = structuredClone(seed.loaders);
    this.butlers = structuredClone(seed.butlers);
    this.vehicles = structuredClone(seed.vehicles);
  }

  /** A staff member by user id, with the list it belongs to. */
  person(id: number): { row: StaffRow; kind: StaffKind } | undefined {
    const lists: [StaffKind, StaffRow[]][] = [
      ['rider', this.riders],
      ['loader', this.loaders],
      ['butler', this.butlers],
    ];
    for (const [kind, list] of lists) {
      const row = list.find((p) => p.id === id);
      if (row) return { row, kind };
    }
    return undefined;
  }

  vehicle(id: number): VehicleRow | undefined {
    return this.vehicles.find((v) => v.id === id);
  }

  vehicleByName(name: string): VehicleRow | undefined {
    return this.vehicles.find((v) => v.name === name);
  }

  /** The entries not resting, in the store's order. */
  atWork<T extends { workingState: number }>(list: readonly T[]): T[] {
    return list.filter((x) => x.workingState !== RESTING);
  }
}

/** The simulator's one staff store, made from the seed of the simulator's start time on first use. */
export function staffStore(state: SimState): StaffStore {
  return state.module('staff.store', () => new StaffStore(buildStationSeed(state.now())));
}
