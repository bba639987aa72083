import { PixelRatio } from 'react-native';
import { runInAction } from 'mobx';
import { latLng, type LatLng, type Marker } from '../../platform/map';
import { orderDetail } from '../api/orders';
import { Pages } from '../pages';
import { renderPng } from '../../platform/offscreen';
import { NumDisplayUtil } from '../utils/num_display_util';
import type { MissionPlan } from '../data/models/mission_plan';

/* What the rider and butler maps draw alike: marker backgrounds, leg labels, stop numbers. */

/** Deep orange 500: the distance labels. */
const LABEL_COLOR = 0xffff5722;

export type MarkerBackground =
  'assets/public/orange_marker_bg.png' | 'assets/public/green_marker_bg.png' | 'assets/public/blue_marker_bg.png';

/** A stop's marker background by how its order was dispatched: 2, 3 manual, 4 a transfer, else automatic. */
export function markerBackground(scheduleType: number | undefined): MarkerBackground {
  if (scheduleType === 2 || scheduleType === 3) return 'assets/public/orange_marker_bg.png';
  if (scheduleType === 4) return 'assets/public/green_marker_bg.png';
  return 'assets/public/blue_marker_bg.png';
}

/** A leg's label: blank for 0 m, metres with one decimal below 1000, else kilometres with one decimal. */
export function getDistance(m: number): string {
  // A distance that cannot be shown reads as none, like 0.
  if (m === 0 || !NumDisplayUtil.isShowable(m)) return '';
  if (m >= 1000) return `${(m / 1000).toFixed(1)}km`;
  return `${m.toFixed(1)}m`;
}

/** A leg's distance label: the text in deep orange, centred in 125 by 22 points, as PNG at the pixel ratio. */
export function renderDistanceLabel(text: string): Promise<Uint8Array> {
  const r = PixelRatio.get();
  return renderPng({
    widthPx: Math.trunc(125 * r),
    heightPx: Math.trunc(22 * r),
    paint: (c) =>
      c.drawText(text, Math.trunc(6 * r), Math.trunc(2 * r), {
        fontSize: Math.trunc(14 * r),
        fontWeight: 600,
        color: LABEL_COLOR,
        width: Math.trunc(125 * r),
        align: 'center',
      }),
  });
}

/**
 * Where a stop's number goes on its 25-point bitmap at pixel ratio r, in device pixels: 7 points in
 * for 1 to 9, 4 device pixels (unscaled) for 10 and more, 2 points down.
 */
export function numberLayout(n: number, r: number) {
  return {
    sizePx: Math.trunc(25 * r),
    fontSizePx: Math.trunc(14 * r),
    x: n < 10 ? Math.trunc(7 * r) : 4,
    y: Math.trunc(2 * r),
    layoutWidth: Math.trunc(25 * r),
  };
}

/** The midpoint of two points: the mean of the latitudes and of the longitudes. */
export function midpoint(a: LatLng, b: LatLng): LatLng {
  return latLng((a.latitude + b.latitude) / 2, (a.longitude + b.longitude) / 2);
}

/** A stop's position; a stop the backend sent without one has none and is left off the map. */
export function stopPosition(s: MissionPlan | undefined): LatLng | undefined {
  return s?.lat === undefined || s.lon === undefined ? undefined : latLng(s.lat, s.lon);
}

/** Markers ready within this time go onto the map together. */
const MARKER_FRAME_MS = 16;

/**
 * The staff maps' markers whose bitmaps are ready, put onto the map once a frame: a plan of a
 * hundred stops then redraws the map a few times, not two hundred. A marker of a load older than
 * `current()` (a refresh, or the page's close) is dropped, whether it comes before or after the frame.
 */
export class MarkerBatch {
  private readonly ready: { m: Marker; gen: number }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly current: () => number | undefined,
    private readonly add: (markers: Marker[]) => void,
  ) {}

  push(m: Marker, gen: number): void {
    if (gen !== this.current()) return;
    this.ready.push({ m, gen });
    this.timer ??= setTimeout(() => this.flush(), MARKER_FRAME_MS);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.ready.length = 0;
  }

  private flush() {
    this.timer = undefined;
    const gen = this.current();
    const fresh = this.ready.splice(0).filter((r) => r.gen === gen);
    if (fresh.length > 0) runInAction(() => this.add(fresh.map((r) => r.m)));
  }
}

/** The order behind a stop marker, loaded and opened in full; nothing when the load fails or the page went. */
export async function openStopOrder(orderId: number | undefined, isClosed: () => boolean): Promise<void> {
  if (orderId === undefined) return;
  const r = await orderDetail(orderId);
  if (r.kind !== 'ok' || isClosed()) return;
  await Pages.open('orderDetail', { taskModel: r.value.task, orderDetail: r.value.detail });
}
