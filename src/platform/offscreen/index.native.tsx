import { useEffect, useRef, useState, type ReactElement } from 'react';
import { PixelRatio, Text, View } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';
import { captureRef } from 'react-native-view-shot';
import type { PaintCanvas, ParagraphStyle, PathOp, RenderJob } from './canvas';
import { ASCENT_RATIO, cssColor, LINE_HEIGHT_RATIO } from './canvas';
import type { OffscreenApi } from './types';

export type { PaintCanvas, PathOp, RenderJob } from './canvas';

/**
 * Off-screen drawing on the phone: a host view in the app root lays each job out beyond the
 * screen's edge, as SVG in device pixels, and captures it to PNG; text is measured the same way.
 */

type Job =
  | { id: number; kind: 'measure'; text: string; fontSize: number; done(width: number): void }
  | { id: number; kind: 'render'; job: RenderJob; done(png: Uint8Array): void; fail(e: unknown): void };

let seq = 0;
let jobs: Job[] = [];
let hostUpdate: ((jobs: Job[]) => void) | undefined;

function submit(job: Job) {
  if (!hostUpdate) throw new Error('the off-screen host is not mounted');
  jobs = [...jobs, job];
  hostUpdate(jobs);
}

function finish(id: number) {
  jobs = jobs.filter((j) => j.id !== id);
  hostUpdate?.(jobs);
}

function pathData(ops: PathOp[]): string {
  return ops.map((op) => (op[0] === 'Z' ? 'Z' : `${op[0]}${op.slice(1).join(' ')}`)).join(' ');
}

/** Records a painter's drawing as SVG elements. */
class SvgCanvas implements PaintCanvas {
  readonly items: ReactElement[] = [];

  fillPath(ops: PathOp[], color: number, blurSigma?: number) {
    const c = cssColor(color);
    const k = this.items.length;
    // A solid blur: the shape itself plus a soft edge of about the blur's reach.
    this.items.push(
      blurSigma ? (
        <Path key={k} d={pathData(ops)} fill={c} stroke={c} strokeWidth={blurSigma * 2} strokeLinejoin="round" />
      ) : (
        <Path key={k} d={pathData(ops)} fill={c} />
      ),
    );
  }

  fillCircle(cx: number, cy: number, radius: number, color: number) {
    this.items.push(<Circle key={this.items.length} cx={cx} cy={cy} r={radius} fill={cssColor(color)} />);
  }

  drawText(text: string, x: number, y: number, s: ParagraphStyle) {
    const centred = s.align === 'center' && s.width !== undefined;
    this.items.push(
      <SvgText
        key={this.items.length}
        x={centred ? x + s.width! / 2 : x}
        y={y + s.fontSize * ASCENT_RATIO}
        fontSize={s.fontSize}
        fontWeight={s.fontWeight}
        fill={cssColor(s.color)}
        textAnchor={centred ? 'middle' : 'start'}
      >
        {text}
      </SvgText>,
    );
  }

  lineHeight(fontSize: number) {
    return fontSize * LINE_HEIGHT_RATIO;
  }
}

function decodeBase64(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function RenderSlot({ job }: { job: Extract<Job, { kind: 'render' }> }) {
  const ref = useRef<View>(null);
  const [svg] = useState(() => {
    const canvas = new SvgCanvas();
    job.job.paint(canvas);
    return canvas.items;
  });
  const { widthPx, heightPx } = job.job;
  const onLayout = () => {
    captureRef(ref, { format: 'png', result: 'base64', width: widthPx, height: heightPx }).then(
      (b64) => job.done(decodeBase64(b64)),
      (e: unknown) => job.fail(e),
    );
  };
  // Laid out in logical units at the screen's pixel ratio, the view holds the drawing pixel for pixel.
  const ratio = PixelRatio.get();
  return (
    <View ref={ref} collapsable={false} onLayout={onLayout} testID={`offscreen-render-${job.id}`}>
      <Svg width={widthPx / ratio} height={heightPx / ratio} viewBox={`0 0 ${widthPx} ${heightPx}`}>
        {svg}
      </Svg>
    </View>
  );
}

/** The host of off-screen jobs; mount it once in the app root. */
export function OffscreenHost() {
  const [list, setList] = useState<Job[]>(jobs);
  useEffect(() => {
    hostUpdate = setList;
    return () => {
      if (hostUpdate === setList) hostUpdate = undefined;
    };
  }, []);
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: -100000, top: 0 }}>
      {list.map((j) =>
        j.kind === 'measure' ? (
          <Text
            key={j.id}
            numberOfLines={1}
            style={{ position: 'absolute', fontSize: j.fontSize, color: '#333333' }}
            onTextLayout={(e) => j.done(e.nativeEvent.lines[0]?.width ?? 0)}
          >
            {j.text}
          </Text>
        ) : (
          <RenderSlot key={j.id} job={j} />
        ),
      )}
    </View>
  );
}

/** Width of one line of text at `fontSize` logical pixels, as the platform lays it out. */
export function measureText(text: string, fontSize: number): Promise<number> {
  if (text === '') return Promise.resolve(0);
  return new Promise((resolve, reject) => {
    const id = ++seq;
    try {
      submit({
        id,
        kind: 'measure',
        text,
        fontSize,
        done: (w) => {
          finish(id);
          resolve(w);
        },
      });
    } catch (e) {
      reject(e);
    }
  });
}

export function renderPng(job: RenderJob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const id = ++seq;
    try {
      submit({
        id,
        kind: 'render',
        job,
        done: (png) => {
          finish(id);
          resolve(png);
        },
        fail: (e) => {
          finish(id);
          reject(e);
        },
      });
    } catch (e) {
      reject(e);
    }
  });
}

// Held to the facility's contract, which the other platform's file keeps too.
measureText satisfies OffscreenApi['measureText'];
renderPng satisfies OffscreenApi['renderPng'];
OffscreenHost satisfies OffscreenApi['OffscreenHost'];
