import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from 'react-native';
import { reaction } from 'mobx';
import { performance } from 'node:perf_hooks';
import { Nav } from '../src/core/nav';
import { View } from '../src/core/view';
import { emitDetection } from '../src/platform/camera_scanner';
import { CodeScanView } from '../src/app/modules/code_scan/views/code_scan_view';
import { watchApi } from '../test/app/api_calls';
import { ok } from '../test/app/api_results';
import { report } from './report';

const RATE = 30;
const SECONDS = 60;
const ANSWER_MS = 300;
const GOAL_MS = 0.05;

class Home extends View {
  render() {
    return <Text>home</Text>;
  }
}

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Feeds `codes(i)` at 30 detections a second for 60 s of fake time into the scan page's camera
 * layer; each result dialog is closed as soon as it opens. Times only the handling of each
 * detection (the scanner's callback to its return), not the fake clock's own work.
 */
async function feed(codes: (i: number) => string) {
  let requests = 0;
  // The backend layer answers every take after 300 ms; the camera layer is the stand-in one.
  watchApi((name) => {
    if (name === 'shopScanConfig') return Promise.resolve(ok({ packagingEnabled: true }));
    if (name !== 'takeOrder') throw new Error(`the scan page called ${name}`);
    requests++;
    return new Promise((r) => setTimeout(() => r(ok(undefined)), ANSWER_MS));
  });
  Nav.replaceAll(Home);
  void Nav.push(CodeScanView);
  const view = Nav.stack.at(-1)!.view!;
  const ui = render(<SafeAreaProvider initialMetrics={METRICS}>{view.render()}</SafeAreaProvider>);
  const closer = reaction(
    () => Nav.stack.at(-1),
    (top) => {
      if (top?.kind === 'dialog') Nav.back();
    },
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  const n = RATE * SECONDS;
  const times = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const data = codes(i);
    await act(async () => {
      const t = performance.now();
      emitDetection({ data, type: 'code128' });
      times[i] = performance.now() - t;
      await jest.advanceTimersByTimeAsync(1000 / RATE);
    });
  }
  closer();
  ui.unmount();
  const sorted = [...times].sort((a, b) => a - b);
  const mean = sorted.reduce((a, b) => a + b, 0) / n;
  return { mean, p99: sorted[Math.floor(n * 0.99)]!, requests, detections: n };
}

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2024, 4, 1), doNotFake: ['performance', 'hrtime'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('handles detections at 30 a second: one barcode held for 60 s, then five in turn', async () => {
  const one = await feed(() => 'WJ202405010001');
  const five = await feed((i) => `WJ20240501000${(i % 5) + 1}`);
  const line = (r: Awaited<ReturnType<typeof feed>>) =>
    `${(r.mean * 1000).toFixed(1)} µs mean, ${(r.p99 * 1000).toFixed(1)} µs p99 (goal < ${GOAL_MS * 1000} µs); ` +
    `${r.requests} takes of ${r.detections} detections`;
  report({
    'scan: one barcode 60 s at 30/s': line(one),
    'scan: five barcodes in turn 60 s at 30/s': line(five),
  });
  // Held in view, a code goes again once its 2000 ms are over; five in turn, one per answer.
  expect(one.requests).toBeGreaterThanOrEqual(28);
  expect(one.requests).toBeLessThanOrEqual(31);
  expect(five.requests).toBeGreaterThan(150);
  expect(one.mean).toBeLessThan(GOAL_MS);
  expect(five.mean).toBeLessThan(GOAL_MS);
});
