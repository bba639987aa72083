import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createMarker, latLng, type BitmapDescriptor, type Marker, type Polyline } from '../../../../platform/map';
import type { TenantVehicleInfo } from '../../../api/tenant_vehicle';
import { texturedLine } from '../../../controllers/route_line';
import { CustomMarkerViewModel, MapImageUtil } from '../../../utils/map_image_util';
import { MapUtil } from '../../../utils/map_util';

/** The vehicle marker's rotation (degrees counterclockwise) for a heading in radians. */
export function vehicleRotation(heading: number): number {
  return -((heading * 180) / Math.PI) - 90;
}

/** The "发" bubble of every departure point: an orange badge on a transparent bubble, no text. */
function departBubble(): CustomMarkerViewModel {
  return Object.assign(new CustomMarkerViewModel(), {
    circleColor: 0xffff9800,
    circleText: '发',
    backgroundColor: 0x00000000,
  });
}

/** The tenant vehicle page's map: the vehicle, its plan's target, the departure points and the route. */
export class TenantVehicleMap {
  markers: readonly Marker[] = [];
  readonly polylines = observable.map<string, Polyline>(undefined, { deep: false });
  /** Marker redraws wait for bubble pictures; only the newest one is shown. */
  private markerGeneration = 0;
  private departIcon: Promise<BitmapDescriptor> | undefined;

  constructor(private readonly isClosed: () => boolean) {
    makeObservable(this, { markers: observableRef });
  }

  /** Everything from one reply. */
  redraw(info: TenantVehicleInfo): void {
    void this.redrawMarkers(info);
    this.redrawPolylines(info);
  }

  private departIcons(): Promise<BitmapDescriptor> {
    // Every departure bubble is the same picture: drawn once and reused by later redraws.
    this.departIcon ??= MapImageUtil.getImagesWithConfig([departBubble()]).then(([png]) =>
      MapUtil.makeMarkerIcon(png!),
    );
    return this.departIcon.catch((e: unknown) => {
      this.departIcon = undefined;
      throw e;
    });
  }

  /** The vehicle, the plan's target and the departure points, as markers in that order. */
  private async redrawMarkers(info: TenantVehicleInfo): Promise<void> {
    const generation = ++this.markerGeneration;
    let bubble: BitmapDescriptor | undefined;
    if (info.departPoints.length > 0) {
      try {
        bubble = await this.departIcons();
      } catch {
        // Without the picture the departure points are left out this time.
      }
    }
    if (generation !== this.markerGeneration || this.isClosed()) return;
    const list: Marker[] = [];
    const v = info.vehicle;
    if (v.location?.lat !== undefined && v.location.lng !== undefined) {
      list.push(
        createMarker({
          id: 'vehicle',
          position: latLng(v.location.lat, v.location.lng),
          icon: MapUtil.assetIcon('assets/images/vehicle_marker.png'),
          anchor: { x: 0.5, y: 0.5 },
          rotation: vehicleRotation(v.heading ?? 0),
          zIndex: 999,
          infoWindow: { title: v.name ?? '' },
        }),
      );
    }
    const target = info.currentPlan.currentTarget;
    // A plan read without a target holds an empty one: no marker for it.
    if (target?.id !== undefined) {
      try {
        list.push(
          createMarker({
            id: 'target',
            position: MapUtil.latLngOf(target.lat, target.lon),
            icon: MapUtil.assetIcon('assets/images/station_icon.png'),
            anchor: { x: 0.5, y: 1 },
            infoWindow: { title: target.name ?? '' },
          }),
        );
      } catch {
        // A target that cannot be drawn is left out; the other markers still show.
      }
    }
    if (bubble) {
      info.departPoints.forEach((p, i) =>
        list.push(
          createMarker({
            id: `depart-${i}`,
            position: MapUtil.latLngOf(p.lat, p.lon),
            icon: bubble,
            anchor: { x: 0.5, y: 0.5 },
            infoWindowEnable: false,
          }),
        ),
      );
    }
    runInAction(() => {
      this.markers = list;
    });
  }

  /** One textured line per segment of the plan's route; none without a plan. */
  private redrawPolylines(info: TenantVehicleInfo) {
    runInAction(() => {
      this.polylines.clear();
      if (info.currentPlan.id === undefined) return;
      for (const segment of info.route) {
        const line = texturedLine(segment.map((p) => latLng(p.lat!, p.lng!)));
        this.polylines.set(line.id, line);
      }
    });
  }
}
