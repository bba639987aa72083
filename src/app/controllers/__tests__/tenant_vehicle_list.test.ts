/*
 * Checks the ownership rule of the shared vehicle list: the last `set` wins, and `drop` empties it
 * only for that owner.
 */
import { VehicleModel } from '../../data/models/vehicle_model';
import { tenantVehicleList } from '../tenant_vehicle_list';

describe('the tenant vehicle list', () => {
  it('holds the list of the tab that loaded last, and goes empty when that tab closes, not an older one', () => {
    // Two empty objects stand for the tabs: alike in content, so only identity tells the owners
    // apart.
    const [older, newer] = [{}, {}];
    const a = [new VehicleModel()];
    const b = [new VehicleModel(), new VehicleModel()];
    tenantVehicleList.set(older, a);
    tenantVehicleList.set(newer, b);
    tenantVehicleList.drop(older);
    expect(tenantVehicleList.vehicles).toBe(b);
    tenantVehicleList.drop(newer);
    expect(tenantVehicleList.vehicles).toEqual([]);
  });
});
