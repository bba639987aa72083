import { act, render } from '@testing-library/react-native';
import { AppLifecycle } from '../../lifecycle';
import { ScannerController, ScannerView, emitDetection, installCameraTestHook, type Detection } from '..';
import { formatOf } from '../feed';

// The phone's camera, as far as the layer uses it: the preview's props are kept for the test to drive.
const camera: { props?: Record<string, any> } = {};
jest.mock('expo-camera', () => ({
  __esModule: true,
  CameraView: (p: Record<string, unknown>) => {
    camera.props = p;
    return null;
  },
  // Permission is already granted, so whether the phone view runs depends only on `active` and the
  // foreground state.
  useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
}));

type Native = typeof import('../index.native');

describe('the stand-in scanner', () => {
  function mount(active = true) {
    const seen: Detection[] = [];
    const controller = new ScannerController();
    // Built once per mount, so `onDetect` keeps its identity across rerenders and only a change of
    // `active` or foreground makes the view resubscribe.
    const props = { controller, onDetect: (d: Detection) => seen.push(d), active };
    const ui = render(<ScannerView {...props} />);
    return { seen, controller, ui, setActive: (a: boolean) => ui.rerender(<ScannerView {...props} active={a} />) };
  }

  it('reads what the feed brings while active and in the foreground, and reports its torch once it runs', () => {
    const { seen, controller, setActive, ui } = mount(false);
    // The view is inactive and has no listener on the feed; the feed keeps no backlog, so A is
    // lost for good.
    emitDetection({ data: 'A', type: 'code128' });
    expect(controller.torchState).toBeUndefined();
    setActive(true);
    expect(controller.torchState).toBe('off');
    emitDetection({ data: 'B', type: 'ean13' });
    act(() => AppLifecycle.emit('paused'));
    emitDetection({ data: 'C', type: 'code128' });
    act(() => AppLifecycle.emit('resumed'));
    emitDetection({ data: 'D', type: 'qr' });
    ui.unmount();
    emitDetection({ data: 'E', type: 'code128' });
    expect(seen).toEqual([
      { data: 'B', type: 'ean13' },
      { data: 'D', type: 'qr' },
    ]);
    // The controller outlives the view and still holds `off`, so the toggle flips both fields;
    // with an undefined state only `torchEnabled` would change.
    controller.toggleTorch();
    expect([controller.torchEnabled, controller.torchState]).toEqual([true, 'on']);
  });

  it('lets the browser test driver hold a code in front of it', () => {
    const { seen, ui } = mount();
    installCameraTestHook();
    const hook = (globalThis as { __cameraScanner?: { detect(d: string, t?: string): void } }).__cameraScanner!;
    hook.detect('WJ1');
    hook.detect('https://q', 'QR_CODE');
    expect(seen).toEqual([
      { data: 'WJ1', type: 'code128' },
      { data: 'https://q', type: 'qr' },
    ]);
    ui.unmount();
  });

  // Names are lower-cased before the `org.iso.` prefix is stripped and dashes become underscores,
  // so `org.iso.QRCode` passes through `qrcode` to `qr`.
  it.each([
    ['qr', 'qr'],
    ['org.iso.QRCode', 'qr'],
    ['code128', 'code128'],
    ['EAN13', 'ean13'],
    ['upc-a', 'upc_a'],
    ['', 'unknown'],
    ['plessey', 'unknown'],
  ])('names the format %j as %j', (name, want) => {
    expect(formatOf(name)).toBe(want);
  });
});

describe('the phone camera', () => {
  const native = jest.requireActual<Native>('../index.native.tsx');
  const box = (x: number, y: number) => ({ origin: { x, y }, size: { width: 40, height: 20 } });
  // Spans 100 to 400 on both axes and is tested against a box's centre: `box(200, 200)` has its
  // centre at (220, 210), inside, and `box(10, 10)` at (30, 20), outside.
  const window = { x: 100, y: 100, width: 300, height: 300 };

  it.each([
    ['inside the window', box(200, 200), true],
    ['outside it', box(10, 10), false],
    ['without a box', undefined, true],
  ])('reads a code %s', (_what, bounds, counted) => {
    const d = native.detectionOf({ type: 'code128', data: 'X', cornerPoints: [], bounds } as never, window);
    expect(d).toEqual(counted ? { data: 'X', type: 'code128' } : undefined);
  });

  it('runs the back camera with the torch asked for, and drops it when covered', () => {
    const seen: Detection[] = [];
    const controller = new native.ScannerController();
    const props = { controller, onDetect: (d: Detection) => seen.push(d), active: true, scanWindow: window };
    const ui = render(<native.ScannerView {...props} />);
    expect(camera.props).toMatchObject({ facing: 'back', enableTorch: false });
    act(() => camera.props!.onCameraReady());
    expect(controller.torchState).toBe('off');
    act(() => controller.toggleTorch());
    expect(camera.props!.enableTorch).toBe(true);
    act(() => camera.props!.onBarcodeScanned({ type: 'qr', data: 'Q', cornerPoints: [], bounds: box(150, 150) }));
    expect(seen).toEqual([{ data: 'Q', type: 'qr' }]);
    // Cleared first because the mock refills it on every render; still undefined after the
    // rerender, it proves the preview is no longer mounted.
    camera.props = undefined;
    ui.rerender(<native.ScannerView {...props} active={false} />);
    expect(camera.props).toBeUndefined();
    ui.unmount();
  });
});
