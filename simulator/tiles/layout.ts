import { buildStationSeed } from '../seed/station';

/**
 * The street map of the seeded station's neighbourhood that the simulator's tiles draw: main roads
 * and side streets with their names, the station, the communities and the vehicles' stations, a park
 * and a lake. The roads are laid out by hand through the seeded communities and the station; lanes
 * are added to every seeded address that no road passes, so that each position the simulator answers
 * with (orders, staff, vehicles, stations) lies on or beside a street, where a delivery point can be
 * dragged to a corner. Coordinates are degrees in the backend's own system.
 */

export interface Point {
  readonly lat: number;
  readonly lng: number;
}

/** Main roads are wide and named from far out; streets from closer in; lanes are narrow and nameless. */
export type RoadKind = 'major' | 'street' | 'lane';

export interface Road {
  readonly id: string;
  readonly name: string;
  readonly kind: RoadKind;
  readonly points: readonly Point[];
}

export interface Area {
  readonly name: string;
  readonly kind: 'park' | 'water' | 'residential' | 'building';
  /** A closed ring. */
  readonly ring: readonly Point[];
}

export interface Place {
  readonly name: string;
  /** The station is marked from far out, communities closer in, the vehicles' stops closest. */
  readonly kind: 'station' | 'community' | 'stop';
  readonly at: Point;
}

export interface Layout {
  readonly roads: readonly Road[];
  readonly areas: readonly Area[];
  readonly places: readonly Place[];
  /** Building footprints, drawn close in. */
  readonly buildings: readonly Area[];
  /** The box the map covers; beyond it lies plain land. */
  readonly bounds: { readonly south: number; readonly west: number; readonly north: number; readonly east: number };
}

const BOUNDS = { south: 39.978, west: 116.45, north: 40.026, east: 116.502 };

const p = (lat: number, lng: number): Point => ({ lat, lng });
/** An east-west road along a latitude. */
const ew = (id: string, name: string, kind: RoadKind, lat: number, west: number, east: number): Road => ({
  id,
  name,
  kind,
  points: [p(lat, west), p(lat, east)],
});
/** A north-south road along a longitude. */
const ns = (id: string, name: string, kind: RoadKind, lng: number, south: number, north: number): Road => ({
  id,
  name,
  kind,
  points: [p(south, lng), p(north, lng)],
});

/** The station (阜通东大街 at 望京街) and the communities of the seed, each at its own position. */
const STATION = { name: '望京站', at: p(39.99632, 116.48081) };
const COMMUNITIES: readonly Place[] = [
  { name: '望京花园', kind: 'community', at: p(39.99871, 116.47102) },
  { name: '望京西园三区', kind: 'community', at: p(40.00213, 116.46655) },
  { name: '花家地北里', kind: 'community', at: p(39.98792, 116.47488) },
  { name: '南湖西里', kind: 'community', at: p(40.00864, 116.47381) },
  { name: '利泽西园', kind: 'community', at: p(40.01342, 116.46173) },
  { name: '望花路东里', kind: 'community', at: p(39.99304, 116.47843) },
  { name: '宝星园', kind: 'community', at: p(39.99118, 116.49021) },
  { name: '方舟苑', kind: 'community', at: p(40.00542, 116.48395) },
];

const W = BOUNDS.west;
const E = BOUNDS.east;
const S = BOUNDS.south;
const N = BOUNDS.north;

/** The roads laid out by hand: each community lies where two of them cross. */
const ROADS: readonly Road[] = [
  ew('futong', '阜通东大街', 'major', 39.99632, W, E),
  ew('huajiadi', '花家地街', 'major', 39.98792, W, E),
  ew('huguang', '湖光中街', 'major', 40.00213, W, E),
  ew('lize', '利泽中街', 'major', 40.01342, W, E),
  ew('wangjing-north', '望京北路', 'street', 40.01942, W, E),
  ew('dashanzi', '大山子南路', 'street', 39.9829, W, 116.4955),
  ew('nanhu-south', '南湖南路', 'street', 40.00864, 116.46173, 116.49021),
  ew('fangzhou', '方舟路', 'street', 40.00542, 116.47102, 116.49021),
  ew('huayuan', '花园路', 'street', 39.99871, 116.46173, 116.48081),
  ew('wanghua', '望花路', 'street', 39.99304, 116.47102, 116.49021),
  ew('baoxing', '宝星路', 'street', 39.99118, 116.48081, E),
  ns('wangjing-west', '望京西路', 'major', 116.46173, S, N),
  ns('guangshun', '广顺南大街', 'major', 116.47102, S, N),
  ns('wangjing', '望京街', 'major', 116.48081, S, N),
  ns('wangjing-east', '望京东路', 'major', 116.49021, S, N),
  ns('xiyuan', '西园路', 'street', 116.46655, 39.99632, 40.01942),
  ns('nanhu-west', '南湖西路', 'street', 116.47381, 40.00213, 40.01342),
  ns('huajiadi-north', '花家地北街', 'street', 116.47488, 39.9829, 39.99632),
  ns('wanghua-east', '望花东街', 'street', 116.47843, 39.98792, 39.99632),
  ns('fangzhouyuan', '方舟苑路', 'street', 116.48395, 39.99632, 40.01342),
  { id: 'airport', name: '机场辅路', kind: 'major', points: [p(39.978, 116.4905), p(39.9885, 116.502)] },
];

const AREAS: readonly Area[] = [
  {
    name: '望京公园',
    kind: 'park',
    ring: [p(39.99985, 116.48645), p(40.0036, 116.48645), p(40.0036, 116.4893), p(39.99985, 116.4893)],
  },
  {
    name: '南湖',
    kind: 'water',
    ring: [
      p(40.0095, 116.4754),
      p(40.0113, 116.4751),
      p(40.0123, 116.4763),
      p(40.0121, 116.4789),
      p(40.0104, 116.4796),
      p(40.0094, 116.4779),
    ],
  },
  // Each community's grounds: north-west of its corner, where its orders lie.
  ...COMMUNITIES.map((c) => ({
    name: c.name,
    kind: 'residential' as const,
    ring: [
      p(c.at.lat + 0.0002, c.at.lng - 0.0017),
      p(c.at.lat + 0.0017, c.at.lng - 0.0017),
      p(c.at.lat + 0.0017, c.at.lng - 0.0002),
      p(c.at.lat + 0.0002, c.at.lng - 0.0002),
    ],
  })),
];

/** Metres between two points, on a plane about the station: accurate to well under a metre here. */
export function metres(a: Point, b: Point): number {
  const k = Math.cos((STATION.at.lat * Math.PI) / 180);
  return Math.hypot((a.lat - b.lat) * 110574, (a.lng - b.lng) * 111320 * k);
}

/** The point of segment ab nearest to q, and its distance in metres. */
function nearestOnSegment(q: Point, a: Point, b: Point): { at: Point; distance: number } {
  const k = Math.cos((STATION.at.lat * Math.PI) / 180);
  const ax = a.lng * k;
  const bx = b.lng * k;
  const qx = q.lng * k;
  const dx = bx - ax;
  const dy = b.lat - a.lat;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((qx - ax) * dx + (q.lat - a.lat) * dy) / len));
  const at = p(a.lat + t * dy, (ax + t * dx) / k);
  return { at, distance: metres(q, at) };
}

/** The nearest point of any of `roads` to q. */
export function nearestRoad(q: Point, roads: readonly Road[]): { road: Road; at: Point; distance: number } | undefined {
  let best: { road: Road; at: Point; distance: number } | undefined;
  for (const road of roads) {
    for (let i = 1; i < road.points.length; i++) {
      const n = nearestOnSegment(q, road.points[i - 1]!, road.points[i]!);
      if (!best || n.distance < best.distance) best = { road, ...n };
    }
  }
  return best;
}

/** How far from a road a seeded address may lie before it gets a lane of its own. */
export const BESIDE_M = 25;
/** A lane runs this far past the address it serves, so that the address lies on it, not at its end. */
const LANE_BEYOND_M = 15;

/**
 * Every position the seed answers with, except the points of drawn lines (a trip's track follows
 * the vehicle, not the streets).
 */
export function seededPositions(): Point[] {
  const seed = buildStationSeed(Date.UTC(2026, 0, 1));
  const out = new Map<string, Point>();
  const walk = (o: unknown, key: string) => {
    if (key === 'points') return;
    if (Array.isArray(o)) {
      for (const x of o) walk(x, key);
      return;
    }
    if (!o || typeof o !== 'object') return;
    const r = o as Record<string, unknown>;
    const lat = r.lat ?? r.latitude;
    const lng = r.lng ?? r.lon ?? r.longitude;
    if (typeof lat === 'number' && typeof lng === 'number') out.set(`${lat},${lng}`, p(lat, lng));
    for (const [k, v] of Object.entries(r)) walk(v, /^\d+$/.test(k) ? key : k);
  };
  walk(seed, '');
  // In a fixed order, so that the lanes come out the same on every start.
  return [...out.values()].sort((a, b) => a.lat - b.lat || a.lng - b.lng);
}

/** A lane from the nearest road to `q` and a little beyond it. */
function laneTo(q: Point, roads: readonly Road[], n: number): Road | undefined {
  const near = nearestRoad(q, roads);
  if (!near) return undefined;
  const d = near.distance;
  const f = (d + LANE_BEYOND_M) / d;
  const end = p(near.at.lat + (q.lat - near.at.lat) * f, near.at.lng + (q.lng - near.at.lng) * f);
  return { id: `lane-${n}`, name: '', kind: 'lane', points: [near.at, end] };
}

function build(): Layout {
  const roads = [...ROADS];
  const stops: Place[] = [];
  for (const q of seededPositions()) {
    if ((nearestRoad(q, roads)?.distance ?? 0) <= BESIDE_M) continue;
    const lane = laneTo(q, roads, roads.length);
    if (lane) roads.push(lane);
  }
  const seed = buildStationSeed(Date.UTC(2026, 0, 1));
  for (const s of seed.travelStations) {
    if (s.name !== STATION.name) stops.push({ name: s.name, kind: 'stop', at: p(s.lat, s.lon) });
  }
  return {
    roads,
    areas: AREAS,
    buildings: buildings(roads),
    places: [{ name: STATION.name, kind: 'station', at: STATION.at }, ...COMMUNITIES, ...stops],
    bounds: BOUNDS,
  };
}

/** Whether q lies inside the ring (even-odd rule). */
export function inside(q: Point, ring: readonly Point[]): boolean {
  let yes = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i]!;
    const b = ring[j]!;
    if (a.lat > q.lat !== b.lat > q.lat && q.lng < ((b.lng - a.lng) * (q.lat - a.lat)) / (b.lat - a.lat) + a.lng) {
      yes = !yes;
    }
  }
  return yes;
}

/** A small generator of the same numbers on every start. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Blocks of flats in rows over the land between the roads, clear of roads, the park and the lake. */
function buildings(roads: readonly Road[]): Area[] {
  const out: Area[] = [];
  const next = random(20260101);
  const open = AREAS.filter((a) => a.kind === 'park' || a.kind === 'water');
  const dLat = 0.00048;
  const dLng = 0.00062;
  for (let lat = BOUNDS.south + dLat / 2; lat < BOUNDS.north; lat += dLat) {
    for (let lng = BOUNDS.west + dLng / 2; lng < BOUNDS.east; lng += dLng) {
      const skip = next() < 0.3;
      const long = 0.00012 + next() * 0.00012;
      const deep = 0.00009 + next() * 0.00005;
      if (skip) continue;
      const ring = [
        p(lat - deep, lng - long),
        p(lat + deep, lng - long),
        p(lat + deep, lng + long),
        p(lat - deep, lng + long),
      ];
      // Clear of every road: the circle about the footprint keeps off the roads' edges.
      const reach = metres(p(lat, lng), p(lat + deep, lng + long)) + 9;
      if ((nearestRoad(p(lat, lng), roads)?.distance ?? Infinity) < reach) continue;
      if (ring.some((q) => open.some((a) => inside(q, a.ring)))) continue;
      out.push({ name: '', kind: 'building', ring });
    }
  }
  return out;
}

let layout: Layout | undefined;

/** The map, laid out once on first use. */
export function mapLayout(): Layout {
  return (layout ??= build());
}
