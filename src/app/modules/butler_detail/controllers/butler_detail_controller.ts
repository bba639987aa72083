import { PixelRatio } from 'react-native';
import { makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { createMarker, createPolyline, latLng, type Anchor, type LatLng } from '../../../../platform/map';
import { renderNumberedMarker } from '../../../../platform/marker_bitmap';
import { missionPlan, userDetail } from '../../../api/staff';
import type { Location } from '../../../data/models/location';
import type { MissionPlan } from '../../../data/models/mission_plan';
import { RiderModel } from '../../../data/models/rider_model';
import { UserDetail } from '../../../data/models/user_detail';
import { Pages } from '../../../pages';
import { MapUtil } from '../../../utils/map_util';
import { assetSource, type AssetPath } from '../../../theme/app_assets';
import { StaffActions } from '../../../controllers/staff_actions';
import { StaffMapPageController } from '../../../controllers/staff_map_page';
import {
  getDistance,
  markerBackground,
  midpoint,
  renderDistanceLabel,
  stopPosition,
} from '../../../controllers/staff_map_marks';

/** The route up to the first pick-up. */
const ROUTE_COLOR = 0xff8eb0f5;
/** The butler-to-first-stop line: the theme's primary colour. */
const CONNECTOR_COLOR = 0xff0855f2;
const STATION_BACKGROUND: AssetPath = 'assets/public/red_marker_bg.png';

const CENTRE: Anchor = { x: 0.5, y: 0.5 };
const BOTTOM_MIDDLE: Anchor = { x: 0.5, y: 1 };

/** The text and its place on a square marker of `size` points at pixel ratio r, in device pixels. */
export function markerTextLayout(
  number: number,
  size: number,
  r: number,
  { unit, fontSize = 14 }: { unit?: string; fontSize?: number } = {},
) {
  const side = size * r;
  const font = fontSize * r;
  // One digit starts a quarter in (less the font with a unit); more digits start at the left edge.
  const x = number >= 10 ? 0.2 : unit ? 0.25 * (side - font) : 0.25 * side;
  return {
    sizePx: Math.trunc(side),
    text: `${number}${unit ?? ''}`,
    fontSizePx: font,
    x,
    y: 0.1 * side,
    layoutWidth: side,
  };
}

/** Index of the first pick-up, or -1: the route, the leg labels and the order markers end there. */
export function firstPick(plan: readonly MissionPlan[]): number {
  return plan.findIndex((s) => s.missionPlanType === 'PICK');
}

/** The stops after pick-up `i` up to the next pick-up (or the end): the count on its station marker. */
export function stationCount(plan: readonly MissionPlan[], i: number): number {
  const next = plan.findIndex((s, j) => j > i && s.missionPlanType === 'PICK');
  return Math.max(0, (next < 0 ? plan.length : next) - i - 1);
}

/** A stop's number on its order marker: its place among all deliveries of the plan, 0 for another kind. */
export function deliveryNumber(plan: readonly MissionPlan[], i: number): number {
  if (plan[i]?.missionPlanType !== 'DELIVERY') return 0;
  return plan.slice(0, i + 1).filter((s) => s.missionPlanType === 'DELIVERY').length;
}

/**
 * "管家详情": the butler's position and plan on the map (the route to the next pick-up, the
 * stations with their order counts, numbered deliveries, leg distances) under the staff card.
 * The card's changes go into the butler's record in the staff store, so the butlers tab's row
 * follows; only a role switch closes the page, with true.
 */
export class ButlerDetailController extends StaffMapPageController {
  private readonly page = Pages.own('butlerDetail');
  readonly butler: IObservableValue<RiderModel> = observable.box(
    Object.assign(new RiderModel(), { isPartTime: false }),
    { deep: false },
  );
  plan: readonly MissionPlan[] = [];
  /** The last detail answer: the card shows its community count. */
  userDetail: UserDetail = new UserDetail();
  /** The position of the last detail answer; the map, when it comes later, still moves to it. */
  butlerLocation: Location | undefined;
  readonly actions = new StaffActions(
    () => this.butler.get(),
    () => this.page.close(true),
  );

  constructor() {
    super();
    makeObservable(this, { plan: observableRef, userDetail: observableRef });
  }

  protected get knownLocation(): Location | undefined {
    return this.butlerLocation;
  }

  override onInit(): void {
    // Absent only when the page is reached by its route name.
    const b = this.page.args.butler;
    if (b) runInAction(() => this.butler.set(b));
  }

  // ----- load --------------------------------------------------------------------------------

  /**
   * The detail with the position, then the plan; at opening and by the refresh button. Each load
   * starts from an empty map; of the card only the community count follows the answer.
   */
  async fetchDetail(): Promise<void> {
    const butler = this.butler.get();
    const r = await userDetail(butler.id);
    if (r.kind !== 'ok' || this.isClosed) return;
    const gen = ++this.generation;
    const loc = r.value.location;
    const at = loc?.lat !== undefined && loc.lng !== undefined ? latLng(loc.lat, loc.lng) : undefined;
    runInAction(() => {
      this.polylines.clear();
      this.userDetail = r.value.detail;
      this.butlerLocation = at ? loc : undefined;
      this.markers = at
        ? [
            createMarker({
              id: 'butler',
              position: at,
              icon: MapUtil.assetIcon('assets/public/location_icon.png'),
              anchor: CENTRE,
              infoWindow: { title: '管家位置' },
            }),
          ]
        : [];
    });
    if (!at) return;
    this.updateCamera(loc);
    const p = await missionPlan(butler.id);
    if (p.kind !== 'ok' || this.isClosed || gen !== this.generation) return;
    const plan = p.value;
    const k = firstPick(plan);
    runInAction(() => {
      this.plan = plan;
      const route = createPolyline({
        id: 'route',
        points: (k < 0 ? plan : plan.slice(0, k + 1)).map(stopPosition).filter((x): x is LatLng => x !== undefined),
        width: 7,
        color: ROUTE_COLOR,
      });
      this.polylines.set(route.id, route);
    });
    void this.addMarkers(gen);
    const firstAt = stopPosition(plan[0]);
    if (firstAt) {
      runInAction(() => {
        const line = createPolyline({ id: 'connector', points: [at, firstAt], width: 7, color: CONNECTOR_COLOR });
        this.polylines.set(line.id, line);
      });
      void this.addLabel('first-leg', plan[0]!.distance ?? 0, midpoint(at, firstAt), CENTRE, gen);
    }
  }

  // ----- markers -----------------------------------------------------------------------------

  /**
   * One task per stop, all started together: before the first pick-up a stop gets its leg label and
   * then its order marker; every pick-up gets its station marker; the stops after the first pick-up
   * get nothing else.
   */
  addMarkers(gen = this.generation): Promise<void> {
    const plan = this.plan;
    const k = firstPick(plan);
    const task = async (stop: MissionPlan, i: number) => {
      if (k >= 0 && i < k) await this.addDistanceMarker(i, stop, gen);
      if (stop.missionPlanType === 'PICK') await this.addStationMarker(i, stop, gen);
      else if (k < 0 || i < k) await this.addOrderMarker(i, stop, gen);
    };
    return Promise.all(plan.map(task)).then(() => undefined);
  }

  /** A station: the count of the stops up to the next pick-up, followed by "单", on the red background. */
  async addStationMarker(i: number, stop: MissionPlan, gen = this.generation): Promise<void> {
    if (!stopPosition(stop)) return;
    const png = await this.drawn(`station ${i}`, () =>
      this._generate(stationCount(this.plan, i), STATION_BACKGROUND, 35, { unit: '单', fontSize: 15 }),
    );
    if (png) this.addMarker(png, stop, `station-${i}`, { gen });
  }

  /** A delivery: its number on the background of how its order was dispatched; a tap opens the order. */
  async addOrderMarker(i: number, stop: MissionPlan, gen = this.generation): Promise<void> {
    if (!stopPosition(stop)) return;
    const png = await this.drawn(`order ${i}`, () =>
      this._generate(deliveryNumber(this.plan, i), markerBackground(stop.scheduleType), 25),
    );
    if (png) this.addMarker(png, stop, `order-${i}`, { jumpOrder: true, gen });
  }

  /** A marker at the stop, its title in the info window; with `jumpOrder` a tap opens the stop's order. */
  addMarker(
    png: Uint8Array,
    stop: MissionPlan,
    id: string,
    { jumpOrder = false, gen = this.generation }: { jumpOrder?: boolean; gen?: number } = {},
  ): void {
    const at = stopPosition(stop);
    if (!at) return;
    const orderId = stop.orderId;
    this.addToMap(
      createMarker({
        id,
        position: at,
        icon: MapUtil.makeMarkerIcon(png),
        anchor: BOTTOM_MIDDLE,
        infoWindow: { title: stop.title ?? '' },
        ...(jumpOrder ? { onTap: () => void this.onTapOrderMarker(orderId) } : {}),
      }),
      gen,
    );
  }

  /** The label of the leg from stop i to stop i + 1, with the distance of stop i + 1. */
  async addDistanceMarker(i: number, stop: MissionPlan, gen = this.generation): Promise<void> {
    const next = this.plan[i + 1];
    const from = stopPosition(stop);
    const to = stopPosition(next);
    if (!next || !from || !to) return;
    await this.addLabel(`leg-${i}`, next.distance ?? 0, midpoint(from, to), BOTTOM_MIDDLE, gen);
  }

  /** The square bitmap: the background with the number (and unit) in white over it, as PNG. */
  _generate(
    number: number,
    background: AssetPath,
    size: number,
    options: { unit?: string; fontSize?: number } = {},
  ): Promise<Uint8Array> {
    return renderNumberedMarker({
      source: assetSource(background),
      color: '#FFFFFF',
      ...markerTextLayout(number, size, PixelRatio.get(), options),
    });
  }

  private async addLabel(id: string, metres: number, at: LatLng, anchor: Anchor, gen: number): Promise<void> {
    const text = getDistance(metres);
    const png = await this.drawn(id, () => renderDistanceLabel(text));
    if (!png) return;
    this.addToMap(
      createMarker({
        id,
        position: at,
        icon: MapUtil.makeMarkerIcon(png),
        anchor,
        infoWindowEnable: false,
        infoWindow: { title: text },
      }),
      gen,
    );
  }

  /** A bitmap, or nothing when it could not be drawn: the map goes on without that one. */
  private async drawn(what: string, draw: () => Promise<Uint8Array>): Promise<Uint8Array | undefined> {
    try {
      return await draw();
    } catch (e) {
      console.debug(`${what} not drawn: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  // ----- map ---------------------------------------------------------------------------------

  /** "进入": the butler's communities; their page changes nothing here. */
  goCommunities(): void {
    void Pages.open('communities', { butler: this.butler.get() });
  }
}
