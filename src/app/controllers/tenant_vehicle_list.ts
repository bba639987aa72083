import type { VehicleModel } from '../data/models/vehicle_model';

/**
 * The tenant's vehicles as the vehicle tab of the tenant shell last loaded them, for the pages
 * opened from the shell that offer them to choose from (the travel-record filter, which gets them
 * as a page argument). Empty while no vehicle tab is open.
 */
class TenantVehicleList {
  private owner: object | undefined;
  private list: readonly VehicleModel[] = [];

  get vehicles(): readonly VehicleModel[] {
    return this.list;
  }

  /** The vehicle tab `owner` now shows `list`. */
  set(owner: object, list: readonly VehicleModel[]): void {
    this.owner = owner;
    this.list = list;
  }

  /** `owner` closed: its list goes with it, unless another tab has shown one since. */
  drop(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = undefined;
    this.list = [];
  }
}

export const tenantVehicleList = new TenantVehicleList();
