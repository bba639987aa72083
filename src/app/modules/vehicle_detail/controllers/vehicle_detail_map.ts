import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  BitmapDescriptor,
  createMarker,
  createPolyline,
  latLng,
  type LatLng,
  type Marker,
  type Polyline,
} from '../../../../platform/map';
import { texturedLine } from '../../../controllers/route_line';
import type { Location } from '../../../data/models/location';
import type { RiderModel } from '../../../data/models/rider_model';
import type { Stations, TravelPlanResult } from '../../../data/models/travel_plan_result';
import type { VehicleDetailModel } from '../../../data/models/vehicle_detail_model';
import { MapUtil } from '../../../utils/map_util';
import { UIUtil } from '../../../widgets/ui_util';

/** The plan's orange dotted line through the stations still ahead. */
const DOTTED_ORANGE = 0xffff9800;

export interface StationIcon {
  asset: string;
  /** The number's colour. */
  color: string;
}

/**
 * The icon of the station at index k among the plan's stations, c the current one's index:
 * heading for the current station, grey once passed, orange numbers for those to come (all of
 * them when c is -1).
 */
export function stationIcon(k: number, c: number): StationIcon {
  if (k === c) return { asset: 'assets/images/heading_marker.png', color: '#FFFFFF' };
  if (k > c) return { asset: 'assets/images/plan_marker.png', color: '#FF7100' };
  return { asset: 'assets/images/passed_marker.png', color: '#98989A' };
}

/** What the vehicle detail draws of a plan: the vehicle, its butlers, the stations, deliveries and route. */
export interface PlanDrawing {
  plan: TravelPlanResult;
  route: readonly (readonly Location[])[];
  vehicleDetail: VehicleDetailModel;
  butlers: readonly RiderModel[];
}

/** The vehicle detail's map: its markers and lines, redrawn on every plan load. */
export class VehicleDetailMap {
  currentStationIndex = -1;
  markers: readonly Marker[] = [];
  readonly polylines = observable.map<string, Polyline>(undefined, { deep: false });
  /**
   * Counts the detail and plan loads: a station or delivery picture that finishes after a newer
   * load began is dropped, so the map only ever holds the markers of the latest plan.
   */
  private markerGeneration = 0;
  /** Numbered pictures by asset, colour, number and size: a redraw reuses them. */
  private readonly icons = new Map<string, Promise<BitmapDescriptor>>();

  constructor(
    private readonly isClosed: () => boolean,
    private readonly onButlerTap: (butler: RiderModel) => void,
  ) {
    makeObservable<VehicleDetailMap, 'addMarkers'>(this, { markers: observableRef, addMarkers: action });
  }

  /** A new load begins: the markers go, and pictures of the earlier one still on their way are dropped. */
  clearMarkers(): void {
    this.markerGeneration++;
    runInAction(() => (this.markers = []));
  }

  /** Pictures that finish after the page closed are dropped. */
  close(): void {
    this.markerGeneration++;
  }

  /** The plan's stations from the current one on (all of them with no current one). */
  createStationPoints(plan: TravelPlanResult): LatLng[] {
    return (plan.stations ?? [])
      .filter((_, i) => i >= this.currentStationIndex)
      .map((s) => MapUtil.latLngOf(s.latitude, s.longitude));
  }

  /** The plan as loaded, its first station (where it set off from) already taken off. */
  draw(d: PlanDrawing): void {
    (d.plan.stations ?? []).forEach((s, i) => {
      if (s.id !== undefined && s.id === d.plan.currentStation) this.currentStationIndex = i;
    });
    this.addPolylines(d.plan, d.route);
    this.addMarker(d);
  }

  private addPolylines(plan: TravelPlanResult, route: readonly (readonly Location[])[]) {
    runInAction(() => {
      this.polylines.clear();
      for (const piece of route) {
        const line = texturedLine(piece.map((p) => latLng(p.lat!, p.lng!)));
        this.polylines.set(line.id, line);
      }
      if ((plan.stations ?? []).length === 0) return;
      const dotted = createPolyline({
        points: this.createStationPoints(plan),
        width: 7,
        color: DOTTED_ORANGE,
        geodesic: true,
        dashLineType: 'circle',
      });
      this.polylines.set(dotted.id, dotted);
    });
  }

  private numberedIcon(asset: string, color: string, n: number, size: number): Promise<BitmapDescriptor> {
    const key = `${asset}|${color}|${n}|${size}`;
    let icon = this.icons.get(key);
    if (!icon) {
      icon = UIUtil.generate(asset, color, n, { size }).then((png) => MapUtil.makeMarkerIcon(png));
      icon.catch(() => this.icons.delete(key));
      this.icons.set(key, icon);
    }
    return icon;
  }

  /** Adds markers drawn for load `generation`, unless a newer load has begun since. */
  private addMarkers(generation: number, list: readonly Marker[]) {
    if (generation !== this.markerGeneration || this.isClosed()) return;
    this.markers = [...this.markers, ...list];
  }

  /**
   * The vehicle and the butlers at once, then each station and delivery as its numbered picture is
   * ready. The markers of an earlier plan load are replaced, never added to.
   */
  private addMarker({ plan, vehicleDetail, butlers }: PlanDrawing) {
    const generation = ++this.markerGeneration;
    runInAction(() => (this.markers = []));
    const stations: Stations[] = plan.stations ?? [];
    const c = this.currentStationIndex;
    stations.forEach((s, k) => {
      const n = k + 1;
      const icon = stationIcon(k, c);
      (s.orders ?? []).forEach((o, j) => {
        void this.numberedIcon('assets/images/delivery_icon_bg.png', '#FFFFFF', n, 25).then(
          (bitmap) =>
            this.addMarkers(generation, [
              createMarker({
                id: `delivery-${k}-${j}`,
                position: MapUtil.latLngOf(o.latitude, o.longitude),
                icon: bitmap,
                anchor: { x: 0.5, y: 1 },
                infoWindow: { title: o.title ?? '' },
              }),
            ]),
          () => undefined,
        );
      });
      void this.numberedIcon(icon.asset, icon.color, n, 30).then(
        (bitmap) =>
          this.addMarkers(generation, [
            createMarker({
              id: `station-${k}`,
              position: MapUtil.latLngOf(s.latitude, s.longitude),
              icon: bitmap,
              anchor: { x: 0.5, y: 1 },
              infoWindow: { title: s.name ?? '' },
            }),
          ]),
        () => undefined,
      );
    });
    const now: Marker[] = [];
    const at = vehicleDetail.location;
    if (at?.lat !== undefined && at.lng !== undefined) {
      now.push(
        createMarker({
          id: 'vehicle',
          position: latLng(at.lat, at.lng),
          icon: MapUtil.assetIcon('assets/images/vehicle_marker.png'),
          anchor: { x: 0.5, y: 0.5 },
          infoWindow: { title: vehicleDetail.name ?? '' },
        }),
      );
    }
    butlers.forEach((b, i) =>
      now.push(
        createMarker({
          id: `butler-${i}`,
          position: MapUtil.latLngOf(b.location?.lat, b.location?.lng),
          icon: MapUtil.assetIcon('assets/public/butler_marker.png'),
          anchor: { x: 0.5, y: 0.5 },
          infoWindow: { title: b.name ?? '' },
          onTap: () => this.onButlerTap(b),
        }),
      ),
    );
    this.addMarkers(generation, now);
  }
}
