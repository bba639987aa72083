import { existsSync } from 'node:fs';
import { GlobalFonts, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { mapLayout, type Area, type Layout, type Place, type Point, type Road } from './layout';

/**
 * Draws the simulator's map tiles: 256-point Web Mercator tiles addressed by zoom, x and y, as PNGs
 * of twice that many pixels, so that they are sharp on a phone's screen. What a tile shows depends on
 * the zoom alone, never on the tile, so neighbouring tiles and zoom levels meet without seams: a
 * label that crosses a tile's edge is drawn by both tiles at the same place.
 */

export const TILE_POINTS = 256;
/** Pixels per point of the tiles drawn. */
export const TILE_SCALE = 2;
export const MIN_TILE_ZOOM = 0;
export const MAX_TILE_ZOOM = 20;

/** Font files tried for the names, Debian's CJK fonts first; without one the tiles draw no names. */
const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Medium.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
  '/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf',
];
const FONT = 'SimMapSans';

let fontState: boolean | undefined;

/** Whether names can be drawn: a font with Chinese glyphs was found (SIM_TILE_FONT names another file). */
export function hasLabelFont(): boolean {
  if (fontState !== undefined) return fontState;
  const files = [process.env.SIM_TILE_FONT, ...FONT_FILES].filter((f): f is string => !!f && existsSync(f));
  fontState = false;
  for (const f of files) {
    if (GlobalFonts.registerFromPath(f, FONT)) {
      fontState = true;
      break;
    }
  }
  return fontState;
}

const COLORS = {
  land: '#F2EFE9',
  residential: '#EAE4DA',
  building: '#DCD3C9',
  buildingEdge: '#CEC4B8',
  park: '#CBE6BE',
  water: '#AAD3EF',
  major: '#FFE49A',
  majorCase: '#E2B85A',
  street: '#FFFFFF',
  streetCase: '#D3CCC0',
  lane: '#FFFFFF',
  laneCase: '#DDD7CC',
  roadText: '#4A4A4A',
  majorText: '#5C4A1E',
  community: '#7A6650',
  station: '#0855F2',
  stop: '#2E7D32',
  parkText: '#3C7A33',
  waterText: '#2F6E9E',
  halo: 'rgba(255,255,255,0.92)',
};

/** A value by zoom, linear between the zooms given; below the first it is 0 (not drawn). */
function byZoom(z: number, stops: readonly (readonly [number, number])[]): number {
  const first = stops[0]!;
  if (z < first[0]) return 0;
  for (let i = 1; i < stops.length; i++) {
    const [z1, v1] = stops[i]!;
    const [z0, v0] = stops[i - 1]!;
    if (z <= z1) return v0 + ((v1 - v0) * (z - z0)) / (z1 - z0);
  }
  return stops[stops.length - 1]![1];
}

/** Road widths in points by zoom: the fill; the casing adds a point each side. */
const WIDTH: Record<Road['kind'], readonly (readonly [number, number])[]> = {
  major: [
    [0, 1],
    [12, 2],
    [14, 5],
    [15, 8],
    [16, 12],
    [17, 18],
    [18, 28],
    [19, 40],
    [20, 56],
  ],
  street: [
    [13, 1],
    [14, 2.5],
    [15, 4.5],
    [16, 7],
    [17, 11],
    [18, 17],
    [19, 26],
    [20, 38],
  ],
  lane: [
    [15, 1.5],
    [16, 3],
    [17, 5],
    [18, 8],
    [19, 12],
    [20, 18],
  ],
};

/** Name sizes in points by zoom; 0: no names. */
const ROAD_TEXT: Record<'major' | 'street', readonly (readonly [number, number])[]> = {
  major: [
    [13, 10],
    [15, 12],
    [17, 14],
  ],
  street: [
    [15, 10],
    [16, 11],
    [18, 13],
  ],
};

/** A position in world points at zoom z: the world is 256 × 2^z points wide. */
export function worldPoint(q: Point, z: number): { x: number; y: number } {
  const size = TILE_POINTS * 2 ** z;
  const lat = (Math.max(-85.05112878, Math.min(85.05112878, q.lat)) * Math.PI) / 180;
  return {
    x: ((q.lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

/** The position of a world point at zoom z. */
function pointOf(x: number, y: number, z: number): Point {
  const size = TILE_POINTS * 2 ** z;
  const lng = (x / size) * 360 - 180;
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return { lat, lng };
}

interface Label {
  text: string;
  x: number;
  y: number;
  size: number;
  color: string;
  /** Radians clockwise; vertical names stand their characters one above the other instead. */
  angle: number;
  vertical: boolean;
  bold?: boolean;
}

/** Where the names of roads go at zoom z: mid-block, a good way apart, the same for every tile. */
function roadLabels(layout: Layout, z: number): Label[] {
  const out: Label[] = [];
  const named = layout.roads.filter((r) => r.kind !== 'lane' && r.name);
  for (const road of named) {
    const size = byZoom(z, ROAD_TEXT[road.kind as 'major' | 'street']);
    if (size <= 0) continue;
    const pts = road.points.map((q) => worldPoint(q, z));
    const a = pts[0]!;
    const b = pts[pts.length - 1]!;
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len <= 0) continue;
    // The crossings with the other named roads split the road into blocks.
    const cuts = [0, len];
    for (const other of named) {
      if (other === road) continue;
      const c = other.points.map((q) => worldPoint(q, z));
      const t = crossing(a, b, c[0]!, c[c.length - 1]!);
      if (t !== undefined) cuts.push(t * len);
    }
    cuts.sort((x, y) => x - y);
    const need = road.name.length * size + 30;
    const spacing = Math.max(420, need * 3);
    let last = -Infinity;
    for (let i = 1; i < cuts.length; i++) {
      const from = cuts[i - 1]!;
      const to = cuts[i]!;
      if (to - from < need) continue;
      // A long block takes several names, evenly spread.
      const n = Math.max(1, Math.floor((to - from) / spacing));
      for (let k = 0; k < n; k++) {
        const at = from + ((k + 0.5) * (to - from)) / n;
        if (at - last < spacing) continue;
        last = at;
        const f = at / len;
        const angle = Math.atan2(b.y - a.y, b.x - a.x);
        const vertical = Math.abs(Math.abs(angle) - Math.PI / 2) < 0.2;
        out.push({
          text: road.name,
          x: a.x + (b.x - a.x) * f,
          y: a.y + (b.y - a.y) * f,
          size,
          color: road.kind === 'major' ? COLORS.majorText : COLORS.roadText,
          // Read left to right, never upside down.
          angle: angle > Math.PI / 2 ? angle - Math.PI : angle < -Math.PI / 2 ? angle + Math.PI : angle,
          vertical,
        });
      }
    }
  }
  return out;
}

/** Where segment ab meets segment cd, as a fraction of ab; undefined when they do not meet. */
function crossing(
  a: { x: number; y: number },
  b: { x: number; y: number },
  c: { x: number; y: number },
  d: { x: number; y: number },
): number | undefined {
  const r = { x: b.x - a.x, y: b.y - a.y };
  const s = { x: d.x - c.x, y: d.y - c.y };
  const den = r.x * s.y - r.y * s.x;
  if (Math.abs(den) < 1e-9) return undefined;
  const t = ((c.x - a.x) * s.y - (c.y - a.y) * s.x) / den;
  const u = ((c.x - a.x) * r.y - (c.y - a.y) * r.x) / den;
  return t >= 0 && t <= 1 && u >= 0 && u <= 1 ? t : undefined;
}

function placeLabels(layout: Layout, z: number): Label[] {
  const out: Label[] = [];
  const add = (place: Place, size: number, color: string, dy: number, bold = false) => {
    const w = worldPoint(place.at, z);
    out.push({ text: place.name, x: w.x, y: w.y + dy, size, color, angle: 0, vertical: false, bold });
  };
  for (const place of layout.places) {
    if (place.kind === 'station' && z >= 13) add(place, z >= 16 ? 14 : 12, COLORS.station, z >= 15 ? 17 : 14, true);
    // Communities are named in the middle of their grounds, north-west of their corner.
    if (place.kind === 'community' && z >= 14) {
      const centre = { ...place, at: { lat: place.at.lat + 0.00095, lng: place.at.lng - 0.00095 } };
      add(centre, z >= 16 ? 13 : 11, COLORS.community, 0);
    }
    if (place.kind === 'stop' && z >= 17) add(place, 11, COLORS.stop, 12);
  }
  for (const area of layout.areas) {
    if (area.kind === 'residential' || z < 15) continue;
    const lat = area.ring.reduce((s, q) => s + q.lat, 0) / area.ring.length;
    const lng = area.ring.reduce((s, q) => s + q.lng, 0) / area.ring.length;
    const w = worldPoint({ lat, lng }, z);
    const color = area.kind === 'park' ? COLORS.parkText : COLORS.waterText;
    out.push({ text: area.name, x: w.x, y: w.y, size: 12, color, angle: 0, vertical: false });
  }
  return out;
}

const labelCache = new Map<number, Label[]>();

function labelsAt(layout: Layout, z: number): Label[] {
  let l = labelCache.get(z);
  if (!l) {
    l = [...roadLabels(layout, z), ...placeLabels(layout, z)];
    labelCache.set(z, l);
  }
  return l;
}

function ringPath(g: SKRSContext2D, ring: readonly Point[], z: number, ox: number, oy: number) {
  g.beginPath();
  ring.forEach((q, i) => {
    const w = worldPoint(q, z);
    if (i === 0) g.moveTo(w.x - ox, w.y - oy);
    else g.lineTo(w.x - ox, w.y - oy);
  });
  g.closePath();
}

function roadPath(g: SKRSContext2D, road: Road, z: number, ox: number, oy: number) {
  g.beginPath();
  road.points.forEach((q, i) => {
    const w = worldPoint(q, z);
    if (i === 0) g.moveTo(w.x - ox, w.y - oy);
    else g.lineTo(w.x - ox, w.y - oy);
  });
}

/** Whether a box of world points [x0, x1] × [y0, y1] reaches into the tile at (ox, oy). */
function touches(x0: number, y0: number, x1: number, y1: number, ox: number, oy: number, margin: number) {
  return x1 >= ox - margin && x0 <= ox + TILE_POINTS + margin && y1 >= oy - margin && y0 <= oy + TILE_POINTS + margin;
}

function boxOf(points: readonly Point[], z: number) {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const q of points) {
    const w = worldPoint(q, z);
    x0 = Math.min(x0, w.x);
    y0 = Math.min(y0, w.y);
    x1 = Math.max(x1, w.x);
    y1 = Math.max(y1, w.y);
  }
  return { x0, y0, x1, y1 };
}

function drawLabel(g: SKRSContext2D, l: Label, ox: number, oy: number) {
  g.save();
  g.translate(l.x - ox, l.y - oy);
  g.font = `${l.bold ? 'bold ' : ''}${l.size}px ${FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  g.lineWidth = 3;
  g.strokeStyle = COLORS.halo;
  g.fillStyle = l.color;
  const chars = [...l.text];
  if (l.vertical) {
    const top = (-(chars.length - 1) * l.size) / 2;
    chars.forEach((c, i) => {
      g.strokeText(c, 0, top + i * l.size);
      g.fillText(c, 0, top + i * l.size);
    });
  } else {
    g.rotate(l.angle);
    g.strokeText(l.text, 0, 0);
    g.fillText(l.text, 0, 0);
  }
  g.restore();
}

/** The station's mark: a blue square with a white bar, like a depot sign. */
function drawStation(g: SKRSContext2D, at: Point, z: number, ox: number, oy: number) {
  const w = worldPoint(at, z);
  const r = z >= 15 ? 7 : 5;
  g.fillStyle = COLORS.station;
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = 1.5;
  g.beginPath();
  g.rect(w.x - ox - r, w.y - oy - r, 2 * r, 2 * r);
  g.fill();
  g.stroke();
  g.fillStyle = '#FFFFFF';
  g.fillRect(w.x - ox - r * 0.55, w.y - oy - r * 0.15, r * 1.1, r * 0.3);
}

function drawStop(g: SKRSContext2D, at: Point, z: number, ox: number, oy: number) {
  const w = worldPoint(at, z);
  g.fillStyle = COLORS.stop;
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = 1.5;
  g.beginPath();
  g.arc(w.x - ox, w.y - oy, 4, 0, Math.PI * 2);
  g.fill();
  g.stroke();
}

/** Whether the tile lies wholly outside the mapped box (plain land). */
export function isPlainTile(z: number, x: number, y: number, layout: Layout = mapLayout()): boolean {
  const b = layout.bounds;
  const nw = worldPoint({ lat: b.north, lng: b.west }, z);
  const se = worldPoint({ lat: b.south, lng: b.east }, z);
  return !touches(nw.x, nw.y, se.x, se.y, x * TILE_POINTS, y * TILE_POINTS, 0);
}

/** The tile's picture as PNG bytes; the encoding runs off the event loop. */
export function drawTile(z: number, x: number, y: number): Promise<Buffer> {
  const layout = mapLayout();
  const canvas = createCanvas(TILE_POINTS * TILE_SCALE, TILE_POINTS * TILE_SCALE);
  const g = canvas.getContext('2d');
  g.scale(TILE_SCALE, TILE_SCALE);
  g.fillStyle = COLORS.land;
  g.fillRect(0, 0, TILE_POINTS, TILE_POINTS);
  if (isPlainTile(z, x, y, layout)) return canvas.encode('png');
  const ox = x * TILE_POINTS;
  const oy = y * TILE_POINTS;
  const areas = (list: readonly Area[], fill: (a: Area) => string | undefined, edge?: string) => {
    for (const a of list) {
      const colour = fill(a);
      if (!colour) continue;
      const bx = boxOf(a.ring, z);
      if (!touches(bx.x0, bx.y0, bx.x1, bx.y1, ox, oy, 1)) continue;
      ringPath(g, a.ring, z, ox, oy);
      g.fillStyle = colour;
      g.fill();
      if (edge) {
        g.strokeStyle = edge;
        g.lineWidth = 0.75;
        g.stroke();
      }
    }
  };
  areas(layout.areas, (a) =>
    a.kind === 'park' ? COLORS.park : a.kind === 'water' ? COLORS.water : z >= 14 ? COLORS.residential : undefined,
  );
  if (z >= 16) {
    // Thousands of footprints: only those within the tile's own degrees (and a little) are projected.
    const nw = pointOf(ox - 2, oy - 2, z);
    const se = pointOf(ox + TILE_POINTS + 2, oy + TILE_POINTS + 2, z);
    const near = layout.buildings.filter((b) =>
      b.ring.some((q) => q.lat <= nw.lat && q.lat >= se.lat && q.lng >= nw.lng && q.lng <= se.lng),
    );
    areas(near, () => COLORS.building, COLORS.buildingEdge);
  }

  // Casings of every kind first, then fills, so that crossings join.
  const kinds: Road['kind'][] = ['lane', 'street', 'major'];
  const visible = layout.roads.filter((r) => {
    const w = byZoom(z, WIDTH[r.kind]);
    if (w <= 0) return false;
    const bx = boxOf(r.points, z);
    return touches(bx.x0, bx.y0, bx.x1, bx.y1, ox, oy, w + 2);
  });
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const pass of ['case', 'fill'] as const) {
    for (const kind of kinds) {
      const w = byZoom(z, WIDTH[kind]);
      for (const r of visible.filter((v) => v.kind === kind)) {
        roadPath(g, r, z, ox, oy);
        if (pass === 'case') {
          if (w < 2) continue;
          g.strokeStyle = kind === 'major' ? COLORS.majorCase : kind === 'street' ? COLORS.streetCase : COLORS.laneCase;
          g.lineWidth = w + 2;
        } else {
          g.strokeStyle =
            kind === 'major' ? COLORS.major : kind === 'street' ? COLORS.street : w < 2 ? COLORS.laneCase : COLORS.lane;
          g.lineWidth = w;
        }
        g.stroke();
      }
    }
  }

  for (const place of layout.places) {
    if (place.kind === 'station' && z >= 12) drawStation(g, place.at, z, ox, oy);
    if (place.kind === 'stop' && z >= 16) drawStop(g, place.at, z, ox, oy);
  }
  if (hasLabelFont()) {
    for (const l of labelsAt(layout, z)) {
      const reach = [...l.text].length * l.size + 8;
      if (touches(l.x - reach, l.y - reach, l.x + reach, l.y + reach, ox, oy, 0)) drawLabel(g, l, ox, oy);
    }
  }
  return canvas.encode('png');
}
