import { PixelRatio } from 'react-native';
import { makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { createMarker, createPolyline, latLng, type LatLng } from '../../../../platform/map';
import { renderNumberedMarker } from '../../../../platform/marker_bitmap';
import { missionPlan, offlineStaff, userDetail } from '../../../api/staff';
import type { Location } from '../../../data/models/location';
import type { MissionPlan } from '../../../data/models/mission_plan';
import { RiderModel } from '../../../data/models/rider_model';
import { Pages } from '../../../pages';
import { staffStore } from '../../../services/staff_store';
import { CommonUtil } from '../../../utils/common_util';
import { DialogUtil } from '../../../widgets/sheets/dialog_util';
import { MapUtil } from '../../../utils/map_util';
import { assetSource } from '../../../theme/app_assets';
import { StaffActions } from '../../../controllers/staff_actions';
import { StaffMapPageController } from '../../../controllers/staff_map_page';
import {
  getDistance,
  markerBackground,
  midpoint,
  numberLayout,
  renderDistanceLabel,
  stopPosition,
  type MarkerBackground,
} from '../../../controllers/staff_map_marks';

/** The plan line's colour. */
const PLAN_COLOR = 0xff8eb0f5;
/** The rider-to-first-stop line: the theme's primary colour. */
const FIRST_LEG_COLOR = 0xff0855f2;

/**
 * "骑手详情": the rider's position and current plan on the map, the dispatch window over it, and the
 * staff card in the sheet. The card's changes go into the rider's record in the staff store, so
 * the riders tab's row follows; only a role switch closes the page, with true.
 */
export class RiderDetailWithMapController extends StaffMapPageController {
  private readonly page = Pages.own('riderDetailWithMap');
  readonly rider: IObservableValue<RiderModel> = observable.box(
    Object.assign(new RiderModel(), { isPartTime: false }),
    {
      deep: false,
    },
  );
  plans: readonly MissionPlan[] = [];
  riderLocation: Location | undefined;
  readonly actions = new StaffActions(
    () => this.rider.get(),
    () => this.page.close(true),
  );
  /** Set by a forced offline: the next detail answer gives the card and the row its working state. */
  private takeWorkingState = false;

  constructor() {
    super();
    makeObservable(this, { plans: observableRef });
  }

  protected get knownLocation(): Location | undefined {
    return this.riderLocation;
  }

  override onInit(): void {
    // Absent only when the page is reached by its route name.
    const r = this.page.args.rider;
    if (r) runInAction(() => this.rider.set(r));
  }

  // ----- load --------------------------------------------------------------------------------

  /** The detail with the position, then the plan; run at opening, by the refresh button and after going offline. */
  async fetchDetail(): Promise<void> {
    const rider = this.rider.get();
    const r = await userDetail(rider.id);
    if (r.kind !== 'ok' || this.isClosed) return;
    if (this.takeWorkingState) {
      this.takeWorkingState = false;
      const d = r.value.detail;
      staffStore.update(rider, { workingState: d.workingState, workingStateTime: d.workingStateTime });
    }
    const loc = r.value.location;
    if (loc?.lat === undefined || loc.lng === undefined) return;
    const gen = ++this.generation;
    const at = latLng(loc.lat, loc.lng);
    runInAction(() => {
      this.riderLocation = loc;
      this.polylines.clear();
      this.markers = [
        createMarker({
          id: 'rider',
          position: at,
          icon: MapUtil.assetIcon('assets/public/location_icon.png'),
          anchor: { x: 0.5, y: 0.5 },
          infoWindow: { title: rider.name ?? '' },
        }),
      ];
    });
    this.updateCamera(loc);
    const p = await missionPlan(rider.id);
    if (p.kind !== 'ok' || this.isClosed || gen !== this.generation) return;
    const plans = p.value;
    runInAction(() => {
      this.plans = plans;
      const line = createPolyline({
        id: 'plan',
        points: plans.map(stopPosition).filter((x): x is LatLng => x !== undefined),
        width: 7,
        color: PLAN_COLOR,
      });
      this.polylines.set(line.id, line);
    });
    plans.forEach((stop, i) => {
      void this._addMarker(i + 1, stop, gen);
      void this.addDistanceMarker(i + 1, stop, gen);
    });
    const first = plans[0];
    const firstAt = first && stopPosition(first);
    if (first && firstAt) {
      runInAction(() => {
        const line = createPolyline({ id: 'rider-first', points: [at, firstAt], width: 7, color: FIRST_LEG_COLOR });
        this.polylines.set(line.id, line);
      });
      void this.addLabel(1, first.distance ?? 0, midpoint(at, firstAt), gen);
    }
  }

  // ----- markers -----------------------------------------------------------------------------

  /** A station stop's icon, or a numbered order marker on the background of its dispatch kind. */
  async _addMarker(n: number, stop: MissionPlan, gen = this.generation): Promise<void> {
    const at = stopPosition(stop);
    if (!at) return;
    if (stop.missionPlanType === 'PICK') {
      this.addToMap(
        createMarker({
          id: `stop-${n}`,
          position: at,
          icon: MapUtil.assetIcon('assets/images/station_icon.png'),
          anchor: { x: 0.5, y: 1 },
          infoWindow: { title: stop.title ?? '' },
        }),
        gen,
      );
      return;
    }
    let png: Uint8Array;
    try {
      png = await this._generate(n, markerBackground(stop.scheduleType));
    } catch (e) {
      console.debug(`stop ${n} not drawn: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.addMarker(png, stop, n, gen);
  }

  /** The numbered bitmap: the background with n in white over it, PNG of 25 by 25 points. */
  _generate(n: number, background: MarkerBackground): Promise<Uint8Array> {
    return renderNumberedMarker({
      source: assetSource(background),
      text: String(n),
      color: '#FFFFFF',
      ...numberLayout(n, PixelRatio.get()),
    });
  }

  /** An order marker at the stop; its tap opens the order (a stop without order opens nothing). */
  addMarker(png: Uint8Array, stop: MissionPlan, n: number, gen = this.generation): void {
    const at = stopPosition(stop);
    if (!at) return;
    const orderId = stop.orderId;
    this.addToMap(
      createMarker({
        id: `stop-${n}`,
        position: at,
        icon: MapUtil.makeMarkerIcon(png),
        anchor: { x: 0.5, y: 1 },
        infoWindow: { title: stop.title ?? '' },
        onTap: () => void this.onTapOrderMarker(orderId),
      }),
      gen,
    );
  }

  /** The label of the leg from stop n to stop n + 1, with the next stop's distance; the last stop has none. */
  async addDistanceMarker(n: number, stop: MissionPlan, gen = this.generation): Promise<void> {
    const next = this.plans[n];
    const from = stopPosition(stop);
    const to = next && stopPosition(next);
    if (!next || !from || !to) return;
    await this.addLabel(n + 1, next.distance ?? 0, midpoint(from, to), gen);
  }

  /** A distance label drawn off screen, anchored at its bottom middle; `leg` is the stop it ends at. */
  private async addLabel(leg: number, metres: number, at: LatLng, gen: number): Promise<void> {
    const text = getDistance(metres);
    let png: Uint8Array;
    try {
      png = await renderDistanceLabel(text);
    } catch (e) {
      console.debug(`leg ${leg} label not drawn: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.addToMap(
      createMarker({
        id: `leg-${leg}`,
        position: at,
        icon: MapUtil.makeMarkerIcon(png),
        anchor: { x: 0.5, y: 1 },
        infoWindowEnable: false,
        infoWindow: { title: text },
      }),
      gen,
    );
  }

  // ----- map ---------------------------------------------------------------------------------

  // ----- the rider ---------------------------------------------------------------------------

  /** "强制下线": asks, forces the rider offline, and reloads the map and the rider's working state. */
  offlineRider(): void {
    const rider = this.rider.get();
    DialogUtil.showDialog({
      title: `确定要将骑手${rider.name ?? ''} 强制下线`,
      cancelBtnTitle: '取消',
      confirmBtnTitle: '确认',
      onConfirm: () => void this.sendOffline(),
    });
  }

  private async sendOffline() {
    const r = await offlineStaff(this.rider.get().id);
    if (r.kind !== 'ok' || this.isClosed) return;
    CommonUtil.showToast('强制下线成功！');
    this.takeWorkingState = true;
    await this.fetchDetail();
  }
}
