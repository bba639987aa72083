/*
 * Turns map polylines into SVG shapes on one overlay that lets touches through. Each visible line
 * is expanded to its drawn points, projected to the screen with the camera position passed in, and
 * joined into one point string. A line is stroked with its texture, by way of an SVG pattern, when
 * that has a picture, and otherwise with its colour.
 */
import { memo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, Image as SvgImage, Pattern, Polyline as SvgPolyline } from 'react-native-svg';
import type { MapCamera, ViewSize } from './camera';
import { linePoints } from './geo';
import { resolveIcon } from './icon';
import type { CameraPosition, Polyline } from './types';

/* The map's lines: solid, dashed, dotted and textured polylines on one drawing over the ground. */

function dashOf(l: Polyline): string | undefined {
  // A dash this short shows only its round caps, which make a dot as wide as the line. At width 6
  // the pattern is 0.1 on and 12 off, so dots sit about 12 apart.
  if (l.dashLineType === 'circle') return `0.1 ${l.width * 2}`;
  // At width 6 this gives dashes of 12 with gaps of 6.
  if (l.dashLineType === 'square') return `${l.width * 2} ${l.width}`;
  return undefined;
}

/** The lines; `pos` and `size` are the camera's, so that the layer redraws when they change. */
export const PolylineLayer = memo(function PolylineLayer({
  polylines,
  camera,
  pos,
  size,
  instance,
  ratio,
}: {
  polylines: readonly Polyline[];
  camera: MapCamera;
  pos: CameraPosition;
  size: ViewSize;
  instance: number;
  ratio: number;
}) {
  // A line needs two points to show. Lower zIndex is drawn first, so higher lines cover it.
  const lines = [...polylines].filter((l) => l.visible && l.points.length > 1).sort((a, b) => a.zIndex - b.zIndex);
  if (lines.length === 0) return null;
  return (
    <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height} pointerEvents="none">
      {lines.map((l) => {
        const points = linePoints(l.points, l.geodesic)
          .map((p) => camera.toScreen(p, pos))
          .map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`)
          .join(' ');
        // A default descriptor resolves to no source, and the line then falls back to its colour.
        const texture = l.customTexture ? resolveIcon(l.customTexture, ratio) : undefined;
        // Pattern ids are shared by a whole web page, so the map's number keeps two maps with the
        // same line id apart.
        const patternId = `map${instance}-tex-${l.id}`;
        const circle = l.dashLineType === 'circle';
        return (
          <LineShape
            key={l.id}
            id={l.id}
            points={points}
            width={l.width}
            stroke={texture?.source ? `url(#${patternId})` : argbCss(l.color)}
            opacity={l.alpha}
            dash={dashOf(l)}
            cap={circle ? 'round' : l.capType}
            join={l.joinType}
            pattern={
              texture?.source ? (
                <Defs>
                  <Pattern id={patternId} patternUnits="userSpaceOnUse" width={l.width} height={l.width}>
                    <SvgImage
                      href={texture.source}
                      x={0}
                      y={0}
                      width={l.width}
                      height={l.width}
                      preserveAspectRatio="none"
                    />
                  </Pattern>
                </Defs>
              ) : null
            }
          />
        );
      })}
    </Svg>
  );
});

function LineShape(p: {
  id: string;
  points: string;
  width: number;
  stroke: string;
  opacity: number;
  dash: string | undefined;
  cap: 'butt' | 'round' | 'square';
  join: 'miter' | 'round' | 'bevel';
  pattern: ReactElement | null;
}) {
  return (
    <>
      {p.pattern}
      <SvgPolyline
        testID={`map-polyline-${p.id}`}
        points={p.points}
        fill="none"
        stroke={p.stroke}
        strokeWidth={p.width}
        strokeOpacity={p.opacity}
        strokeDasharray={p.dash}
        strokeLinecap={p.cap}
        strokeLinejoin={p.join}
      />
    </>
  );
}

/** 0xAARRGGBB as a CSS colour. */
export function argbCss(v: number): string {
  // The unsigned shift keeps the alpha byte right when the top bit is set: 0x801E88E5 becomes
  // rgba(30,136,229,0.502).
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff},${(v >>> 8) & 0xff},${v & 0xff},${a.toFixed(3)})`;
}
