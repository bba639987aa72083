/*
 * Follows a map marker from its model to a PNG, and separately checks the drawing calls behind it
 * and the event bus. `genImage` works through the mounted `OffscreenHost`, which waits for text
 * and layout events that no real screen sends here; `layOut` fires them by hand, so a test must
 * start the image, call `layOut`, and only then await the result. The mocked capture returns just
 * enough of a PNG to carry its size. The painter tests need no host: they record the calls made on
 * a canvas.
 */
import { PixelRatio } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OffscreenHost, type PaintCanvas, type PathOp } from '../../../platform/offscreen';
import { CustomMarkerViewModel, MapImageUtil, PainBubblePainter } from '../map_image_util';
import { EventBus, OverTimeEvent } from '../event_bus';

// The capture of a laid-out view: a PNG header of the size asked for (enough to read its size).
jest.mock('react-native-view-shot', () => ({
  __esModule: true,
  captureRef: jest.fn(async (_ref: unknown, o: { width: number; height: number }) => {
    const b = new Uint8Array(24);
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    const v = new DataView(b.buffer);
    // Width belongs at offset 16 and height at 20, high byte first, which is the default of
    // `DataView`. `pngSize` reads the same two places.
    v.setUint32(16, o.width);
    v.setUint32(20, o.height);
    return btoa(String.fromCharCode(...b));
  }),
}));

const pngSize = (png: Uint8Array) => {
  // The offset and length are passed on because a `Uint8Array` may be a window into a larger
  // buffer.
  const v = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return [v.getUint32(16), v.getUint32(20)];
};

function marker(fields: Partial<CustomMarkerViewModel>): CustomMarkerViewModel {
  // `fields` comes last, so a test can override the default badge colour and text.
  return Object.assign(new CustomMarkerViewModel(), { circleColor: 0xff0855f2, circleText: '始', ...fields });
}

/** Lays out what the host holds: text lines of the given widths, then every drawing. */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * The order matters: the first flush lets the host mount what was queued, the widths then settle
 * each drawing's size, and the second flush mounts the sized drawings that receive the layout
 * event. `getByText` fails on duplicates, so each text in `widths` must appear exactly once.
 */
async function layOut(widths: Record<string, number>) {
  await flush();
  for (const [text, width] of Object.entries(widths)) {
    await act(async () => fireEvent(screen.getByText(text), 'textLayout', { nativeEvent: { lines: [{ width }] } }));
  }
  await flush();
  for (const node of screen.queryAllByTestId(/^offscreen-render-/)) {
    await act(async () => fireEvent(node, 'layout', { nativeEvent: { layout: { width: 1, height: 1, x: 0, y: 0 } } }));
  }
}

describe('MapImageUtil', () => {
  beforeEach(() => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    render(<OffscreenHost />);
  });

  it('draws a 40-pixel label at pixel ratio 3 into a 276 by 171 PNG', async () => {
    // The image is the label plus 52 wide and 57 high, times the ratio: (40 + 52) × 3 = 276 and 57
    // × 3 = 171.
    const png = MapImageUtil.genImage(marker({ markerText: '望京花园' }));
    await layOut({ 望京花园: 40 });
    expect(pngSize(await png)).toEqual([276, 171]);
  });

  it('draws a marker without text or colour as a white bubble of 52 by 57 (times the ratio)', async () => {
    const png = MapImageUtil.genImage(marker({}));
    await flush();
    // Looks for filled shapes only, and before `layOut` lets the drawing finish.
    const fills = screen.UNSAFE_root.findAll((n) => n.props.d !== undefined && n.props.stroke === undefined);
    expect(fills.map((n) => n.props.fill)).toContain('rgba(255,255,255,1)');
    await layOut({});
    expect(pngSize(await png)).toEqual([156, 171]);
  });

  it('yields the images in the order of the list, whatever order they finish in', async () => {
    const all = MapImageUtil.getImagesWithConfig([
      marker({ markerText: 'aa' }),
      marker({ circleText: '1' }),
      marker({ markerText: 'b' }),
    ]);
    // 'b' is measured before 'aa', against the order of the list. The three widths differ, so each
    // size identifies its marker: (20 + 52) × 3 = 216, 52 × 3 = 156, (10 + 52) × 3 = 186.
    await layOut({ b: 10, aa: 20 });
    expect((await all).map(pngSize)).toEqual([
      [216, 171],
      [156, 171],
      [186, 171],
    ]);
  });

  it('yields nothing for no markers', async () => {
    expect(await MapImageUtil.getImagesWithConfig([])).toEqual([]);
  });
});

describe('PainBubblePainter', () => {
  /** A canvas that records what is drawn. */
  function recorder() {
    const calls: unknown[][] = [];
    const canvas: PaintCanvas = {
      // Naming the three parameters keeps every entry four items long, with `undefined` where no
      // blur is given; the check on the second path counts on that.
      fillPath: (ops, color, blur) => void calls.push(['path', ops, color, blur]),
      fillCircle: (...a) => void calls.push(['circle', ...a]),
      drawText: (...a) => void calls.push(['text', ...a]),
      // A fixed factor makes the label's vertical position predictable without real font metrics.
      lineHeight: (size) => size * 1.17,
    };
    return { calls, canvas };
  }

  it('draws shadow, bubble, badge, badge text and label in device pixels', () => {
    const { calls, canvas } = recorder();
    // The bubble is inset by one unit on each side: W = (92 - 2) × 3 = 270. The tip is at x = 3 +
    // 270 / 2 = 138 and y = 57 × 3 - 3 = 168.
    new PainBubblePainter(0xffffffff, 0x0a999999, '始', 0xff0855f2, '站').paint(canvas, { width: 92, height: 57 }, 3);
    // W = 270, H = 135, r = 30, o = 3: the pointer's tip sits at the bottom centre.
    const path = calls[0]![1] as PathOp[];
    expect(path[0]).toEqual(['M', 3, 33]);
    expect(path[7]).toEqual(['L', 138, 168]);
    // Later calls paint over earlier ones, so the blurred shadow must come first and the texts
    // last.
    expect(calls.map((c) => c[0])).toEqual(['path', 'path', 'circle', 'text', 'text']);
    expect(calls[0]!.slice(2)).toEqual([0x0a999999, 3]);
    expect(calls[1]!.slice(2)).toEqual([0xffffffff, undefined]);
    // The badge's left edge is at 20 device pixels whatever the ratio: 20 + 45 = 65 here, 20 + 30
    // = 50 at ratio 2.
    expect(calls[2]).toEqual(['circle', 65, 67.5, 45, 0xff0855f2]);
    expect(calls[3]).toEqual(['text', '始', 20, 38, { fontSize: 45, color: 0xffffffff, width: 90, align: 'center' }]);
    // The label starts at 40 × 3 = 120 and is centred by its rounded-up line height: 48 × 1.17 =
    // 56.16 becomes 57, so y = (135 - 57) / 2 = 39.
    expect(calls[4]).toEqual([
      'text',
      '站',
      120,
      (135 - Math.ceil(48 * 1.17)) / 2,
      { fontSize: 48, color: 0xff333333, maxWidth: 270 },
    ]);
  });

  it('draws a 50-wide bubble for an empty label, with the badge at its left and the outline closed', () => {
    const { calls, canvas } = recorder();
    // MapImageUtil's size for an empty label: (0 + 52) × 57; W = 100, H = 90, r = 20, o = 2.
    new PainBubblePainter(0xffffffff, 0x0a999999, '始', 0xff0855f2, '').paint(canvas, { width: 52, height: 57 }, 2);
    const path = calls[0]![1] as PathOp[];
    expect(path).toHaveLength(12);
    // The right side ends where the lower corner begins: x = 2 + 100, y = 2 + 90 - 20 = 72.
    expect(path[4]).toEqual(['L', 102, 72]);
    expect(path[7]).toEqual(['L', 52, 112]);
    expect(path.at(-1)).toEqual(['Z']);
    // An empty label is still drawn, so the number of calls does not depend on the text.
    expect(calls.map((c) => c[0])).toEqual(['path', 'path', 'circle', 'text', 'text']);
    expect(calls[2]).toEqual(['circle', 50, 45, 30, 0xff0855f2]);
    expect(calls[4]!.slice(1, 3)).toEqual(['', 80]);
  });
});

describe('EventBus', () => {
  it('holds a listener subscribed twice twice, and unsubscribing removes one entry', () => {
    // Entries are matched by identity, so the same function object must be used to subscribe and
    // to unsubscribe.
    const f = () => undefined;
    EventBus.subscribe(OverTimeEvent, f);
    EventBus.subscribe(OverTimeEvent, f);
    EventBus.unsubscribe(OverTimeEvent, f);
    expect(EventBus.listenerCount(OverTimeEvent)).toBe(1);
    EventBus.unsubscribe(OverTimeEvent, f);
    // One call more than there are entries: the count stays at 0.
    EventBus.unsubscribe(OverTimeEvent, f);
    expect(EventBus.listenerCount(OverTimeEvent)).toBe(0);
  });

  it('ignores an unsubscribe for a type that has no list', () => {
    // A class declared here cannot have been subscribed to before, so the bus holds no list for
    // it.
    class Other {}
    expect(() => EventBus.unsubscribe(Other, () => undefined)).not.toThrow();
  });
});
