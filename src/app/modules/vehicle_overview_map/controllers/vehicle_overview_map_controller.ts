import { makeObservable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../core/controller';
import {
  CameraUpdate,
  cameraPosition,
  createMarker,
  type AMapController,
  type AMapLocation,
  type Marker,
} from '../../../../platform/map';
import { tenantVehicles } from '../../../api/tenant_vehicle';
import type { Location } from '../../../data/models/location';
import type { VehicleModel } from '../../../data/models/vehicle_model';
import { MapUtil, type MapAsset } from '../../../utils/map_util';

/** A vehicle's marker picture by its working state; every other state draws the state-0 picture. */
export const markerIcons: Readonly<Record<number, MapAsset>> = {
  0: 'assets/images/vehicle_marker.png',
  1: 'assets/images/v_marker_free.png',
  4: 'assets/images/v_marker_delivering.png',
  5: 'assets/images/v_marker_return.png',
};

export function markerIconOf(workingState: number | undefined): MapAsset {
  return markerIcons[workingState ?? 0] ?? markerIcons[0]!;
}

/** One marker per vehicle, centred on its position (0, 0 without one), titled with its name. */
export function vehicleMarkers(vehicles: readonly VehicleModel[]): Marker[] {
  return vehicles.map((v, i) =>
    createMarker({
      id: `vehicle-${v.id ?? `i${i}`}`,
      position: MapUtil.latLngOf(v.location?.lat, v.location?.lng),
      anchor: { x: 0.5, y: 0.5 },
      icon: MapUtil.assetIcon(markerIconOf(v.workingState)),
      infoWindow: { title: v.name ?? '' },
    }),
  );
}

/** All of the tenant's vehicles on one map, with the user's own position. */
export class VehicleOverviewMapController extends Controller {
  mapController: AMapController | undefined;
  vehicles: readonly VehicleModel[] = [];
  markers: readonly Marker[] = [];

  constructor() {
    super();
    makeObservable(this, { vehicles: observableRef, markers: observableRef });
  }

  /** The first load waits for the map. */
  onMapCreated(controller: AMapController): void {
    this.mapController = controller;
    void this.getData({ useLoading: true });
  }

  /** Loads and redraws; every answer that arrives replaces the vehicles and moves the camera to the first. */
  async getData({ useLoading = true }: { useLoading?: boolean } = {}): Promise<void> {
    const r = await tenantVehicles({ useLoading });
    if (r.kind !== 'ok' || this.isClosed) return;
    const vehicles = r.value;
    runInAction(() => {
      this.vehicles = vehicles;
      this.markers = vehicleMarkers(vehicles);
    });
    const first = vehicles[0];
    if (first?.location) this.updateCamera(first.location);
  }

  updateCamera(location: Location): void {
    if (!this.mapController) return;
    void this.mapController.moveCamera(
      CameraUpdate.newCameraPosition(cameraPosition(MapUtil.latLngOf(location.lat, location.lng), 12)),
      { animated: true },
    );
  }

  onLocationChanged(_location: AMapLocation): void {}

  override onClose(): void {
    this.mapController?.dispose();
  }
}
