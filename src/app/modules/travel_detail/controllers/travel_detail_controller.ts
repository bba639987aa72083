import { action, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import { Controller } from '../../../../core/controller';
import {
  createMarker,
  latLng,
  type AMapController,
  type LatLng,
  type Marker,
  type Polyline,
} from '../../../../platform/map';
import { historyRecordDetail } from '../../../api/travel_detail';
import { Location } from '../../../data/models/location';
import { Record as TripRecord } from '../../../data/models/travel_history_rs';
import { PlanInfo, TravelInfoRs, Vehicle, type StationInfo } from '../../../data/models/travel_info_rs';
import type { JsonValue } from '../../../data/models/json_reader';
import { TravelTimeLineViewModel } from '../../../data/view_models/travel_time_line_view_model';
import { DateUtil } from '../../../utils/date_util';
import { NumDisplayUtil } from '../../../utils/num_display_util';
import { CustomMarkerViewModel, MapImageUtil } from '../../../utils/map_image_util';
import { texturedLine } from '../../../controllers/route_line';
import { MapUtil } from '../../../utils/map_util';
import { Pages } from '../../../pages';

const ORANGE_500 = 0xffff9800;
const DEPART_GREEN = 0xff0dc56e;
const BUBBLE_SHADOW = 0xff999999;

/** A trip time (epoch seconds) as the timeline shows it. */
const timeText = (sec: number) => DateUtil.formatDateMs(sec * 1000);

/*
 * A value that cannot be shown (a time beyond the calendar, a distance of 1e308, a negative
 * duration) reads as an absent one, as each row's rule has it.
 */

/** "3.50Km" above 0 km; nothing otherwise. */
function distanceText(km: number | undefined): string | undefined {
  return NumDisplayUtil.isShowable(km) && km > 0 ? `${km.toFixed(2)}Km` : undefined;
}

/** The drive time from one second on; nothing otherwise. */
function driveText(seconds: number | undefined): string | undefined {
  return DateUtil.isShowableDuration(seconds) && seconds >= 1 ? DateUtil.formatDurationInSeconds(seconds) : undefined;
}

/** A time shown only when present and not 0. */
function when(prefix: string, sec: number | undefined): string | undefined {
  const shown = DateUtil.shownSeconds(sec);
  return shown ? `${prefix}${timeText(shown)}` : undefined;
}

/** The set-up delay, when both times are present. */
function delayText(departTime: number | undefined, createTime: number | undefined): string | undefined {
  const depart = DateUtil.shownSeconds(departTime);
  const created = DateUtil.shownSeconds(createTime);
  if (depart === undefined || created === undefined) return undefined;
  const delay = depart - created;
  return DateUtil.isShowableDuration(delay) ? DateUtil.formatDurationInSeconds(delay) : undefined;
}

/** The trip's timeline: set-up, departure, each stop, and how it ended. */
export function buildTimeLine(plan: PlanInfo): TravelTimeLineViewModel[] {
  const start = plan.startInfo;
  const rows: TravelTimeLineViewModel[] = [];
  const delay = delayText(start?.departTime, plan.createTime);
  rows.push(
    new TravelTimeLineViewModel('设置行程', {
      isFirst: true,
      leftText1: delay,
      rightText1: `时间${timeText(DateUtil.shownSeconds(plan.createTime) ?? 0)}`,
      rightText1_extra: plan.departType ?? '',
    }),
  );
  if (start && start.id !== undefined) {
    rows.push(
      new TravelTimeLineViewModel(start.name ?? '', {
        leftText1: distanceText(start.distanceKm),
        leftText2: driveText(start.driveSeconds),
        rightText1: when('出发 ', start.departTime),
      }),
    );
  }
  for (const s of plan.travelStations) {
    rows.push(
      new TravelTimeLineViewModel(s.name ?? '', {
        leftText1: distanceText(s.distanceKm),
        leftText2: driveText(s.driveSeconds),
        rightText1: when('到达 ', s.arriveTime),
        rightText2: when('出发 ', s.departTime),
        rightText2_extra: s.departType,
        smsUsers: s.smsUsers,
      }),
    );
  }
  if (plan.cancelTime === undefined) {
    rows.push(new TravelTimeLineViewModel('完成行程', { isLast: true }));
  } else {
    rows.push(new TravelTimeLineViewModel('取消行程', { isLast: true, rightText1: when('取消 ', plan.cancelTime) }));
  }
  return rows;
}

/** One segment's {"lat", "lng"} objects as map coordinates; an entry that holds no two numbers is left out. */
export function createPoints(segment: JsonValue): LatLng[] {
  if (!Array.isArray(segment)) return [];
  const out: LatLng[] = [];
  for (const p of segment) {
    if (!p || typeof p !== 'object' || Array.isArray(p)) continue;
    const { lat, lng } = p as { lat?: unknown; lng?: unknown };
    if (typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)) {
      out.push(latLng(lat, lng));
    }
  }
  return out;
}

function bubble(circleColor: number, circleText: string, markerText: string): CustomMarkerViewModel {
  return Object.assign(new CustomMarkerViewModel(), {
    circleColor,
    circleText,
    markerText,
    shadowColor: BUBBLE_SHADOW,
  });
}

/** The bubbles: "站1", "站2", ... per stop in order, then "始" for the departure point. */
export function bubbleModels(plan: PlanInfo): CustomMarkerViewModel[] {
  return [
    ...plan.travelStations.map((s, i) => bubble(ORANGE_500, `站${i + 1}`, s.name ?? '')),
    bubble(DEPART_GREEN, '始', plan.startInfo?.name ?? ''),
  ];
}

const at = (s: StationInfo | undefined) => MapUtil.latLngOf(s?.lat, s?.lon);

/** One trip in detail: its route and bubbles on the map, and the timeline in the sheet. */
export class TravelDetailController extends Controller {
  private readonly page = Pages.own('travelDetail');
  record = new TripRecord();
  mapController: AMapController | undefined;
  markers: readonly Marker[] = [];
  readonly polylines = observable.map<string, Polyline>(undefined, { deep: false });
  travelInfo = new TravelInfoRs();
  planInfo = new PlanInfo();
  readonly timeLineList: IObservableArray<TravelTimeLineViewModel> = observable.array([], { deep: false });
  vehicle = new Vehicle();
  /** The share of the page the sheet covers, 0 to 1, written by the page as it is dragged. */
  sheetExtent = 0;
  /** The trip is fetched once for the life of the page. */
  private asked = false;

  constructor() {
    super();
    makeObservable<TravelDetailController, 'apply'>(this, {
      markers: observableRef,
      vehicle: observableRef,
      sheetExtent: observable,
      setSheetExtent: action,
      apply: action,
    });
  }

  override onInit(): void {
    this.record = this.page.args.record ?? new TripRecord();
  }

  /** The map exists: the one request of the page. */
  onMapCreated(controller: AMapController): void {
    this.mapController = controller;
    if (this.asked) return;
    this.asked = true;
    void this.getData();
  }

  setSheetExtent(extent: number): void {
    this.sheetExtent = extent;
  }

  /** Above 95 % of the page the sheet's top corners are square. */
  get sheetCornerRadius(): number {
    return this.sheetExtent > 0.95 ? 0 : 20;
  }

  async getData(): Promise<void> {
    const r = await historyRecordDetail(this.record.id);
    if (r.kind !== 'ok' || this.isClosed) return;
    this.apply(r.value);
    void this.addMarkers();
    const start = this.planInfo.startInfo;
    MapUtil.updateCameraAboveSheet(this.mapController, new Location({ lat: start?.lat ?? 0, lng: start?.lon ?? 0 }));
  }

  private apply(info: TravelInfoRs): void {
    this.travelInfo = info;
    this.planInfo = info.planInfo;
    if (info.vehicle) this.vehicle = info.vehicle;
    this.timeLineList.replace(buildTimeLine(this.planInfo));
    const lines = new Map<string, Polyline>();
    for (const [i, segment] of (info.points ?? []).entries()) {
      const line = texturedLine(createPoints(segment), { id: `segment-${i}` });
      lines.set(line.id, line);
    }
    this.polylines.replace(lines);
  }

  /** The bubbles appear once their pictures are drawn; the departure's stands above the stops'. */
  private async addMarkers(): Promise<void> {
    const plan = this.planInfo;
    const pngs = await MapImageUtil.getImagesWithConfig(bubbleModels(plan));
    if (this.isClosed || plan !== this.planInfo) return;
    const icons = pngs.map((png) => MapUtil.makeMarkerIcon(png));
    const depart = createMarker({
      id: 'depart',
      position: at(plan.startInfo),
      anchor: { x: 0.5, y: 1.0 },
      icon: icons[icons.length - 1],
      infoWindowEnable: false,
      zIndex: 999,
    });
    const stops = plan.travelStations.map((s, i) =>
      createMarker({
        id: `stop-${i}`,
        position: at(s),
        anchor: { x: 0.5, y: 1.0 },
        icon: icons[i],
        infoWindowEnable: false,
      }),
    );
    action(() => (this.markers = [depart, ...stops]))();
  }
}
